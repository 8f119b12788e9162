/*
 * Pins down how createAccessRules turns a user's role assignments, and optionally the industry of
 * the business, into yes-or-no answers about navigation items. Most cases build a small user with
 * userWith, create fresh rules from it and ask one handler about one item, so no case depends on
 * another. The tables spell out precedence: which list on an item decides when several are
 * present, and what an absent list means. The remaining cases cover the two collecting helpers and
 * the exact spelling of the permission codes.
 */
import { describe, expect, it } from 'vitest';
import { PERMISSION_CODES, ROLE_IDS } from '../roles';
import type { User } from '../types/account';
import type { Industry } from '../types/business';
import {
  type AccessItem,
  collectPermissionCodes,
  collectRoleIds,
  createAccessRules,
} from './createAccessRules';

/** A user with one role assignment per entry: [roleId, codes]. */
function userWith(...roles: Array<[number, string[]]>) {
  // Each code is wrapped the way the collectors read it, as userMapRoles, role,
  // roleMapPermissions, permission, code. The role id appears both on the assignment and on the
  // role.
  return {
    userMapRoles: roles.map(([roleId, codes]) => ({
      roleId,
      role: { id: roleId, name: 'r', roleMapPermissions: codes.map((code) => ({ permission: { code } })) },
    })),
  };
}

/**
 * The group has no codes of its own, so the answer for it has to come from its children.
 */
const couponsAndPlans: AccessItem = {
  children: [{ accessPermissions: ['GET_DISCOUNT_COUPON'] }, { accessPermissions: ['GET_PROMOTION_PLAN'] }],
};

describe('createAccessRules', () => {
  it('accepts the session user and the business industry as they are typed', () => {
    // The cast fills in for the other User fields. The typing half of this case shows only under a
    // type check, since Vitest strips types without checking them. The user holds no role, yet the
    // answer is true: the industry decides here.
    const user = { userMapRoles: [] } as unknown as User;
    const industry: Industry = { type: 'shop', multiBranchFeature: true };
    expect(createAccessRules(user, industry).handleMultiBranch({ multiBranch: true })).toBe(true);
  });

  it('collects role ids and the codes of all roles, duplicates included', () => {
    const user = userWith([2, ['GET_ORDER', 'GET_USER']], [4, ['GET_ORDER']]);
    expect(collectRoleIds(user)).toEqual([2, 4]);
    // The order follows the assignments, and GET_ORDER stays in twice because both roles grant it.
    expect(collectPermissionCodes(user)).toEqual(['GET_ORDER', 'GET_USER', 'GET_ORDER']);
    expect(collectRoleIds({})).toEqual([]);
    // An assignment whose role is null adds no codes instead of throwing.
    expect(collectPermissionCodes({ userMapRoles: [{ roleId: 3, role: null }] })).toEqual([]);
  });

  it.each([
    ['no user', undefined],
    ['a user without userMapRoles', {}],
  ])('denies everything to %s', (_, user) => {
    const rules = createAccessRules(user);
    // An empty item restricts nothing, so these refusals come from the user having no roles and no
    // codes at all.
    expect(rules.handleRole({})).toBe(false);
    expect(rules.handlePermission({})).toBe(false);
    expect(rules.isAccessRoles([1, 2, 18])).toBe(false);
    expect(rules.isAccessPermissions(['GET_ORDER'])).toBe(false);
  });

  it('gives a user with roles but no permission an empty navigation', () => {
    const rules = createAccessRules(userWith([2, []]));
    expect(rules.handleRole({})).toBe(true);
    // Even an item that asks for no code is refused until the user holds at least one, whereas a
    // role alone is enough for handleRole.
    expect(rules.handlePermission({})).toBe(false);
    expect(rules.handlePermission({ accessPermissions: ['GET_ORDER'] })).toBe(false);
  });

  // Each row gives the item, the codes held and the expected answer. An item's own codes decide
  // first, then those of its direct children; if neither lists any, it is open. In the
  // grandchildren row only GET_ORDER counts, so holding GET_USER fails, and the child without
  // codes does not open the group.
  it.each<[string, AccessItem | undefined, string[], boolean]>([
    ['an entry without codes or children', {}, ['GET_USER'], true],
    ['no item at all', undefined, ['GET_USER'], true],
    [
      'an entry listing a held code (any of)',
      { accessPermissions: ['GET_ORDER', 'GET_B2C_ORDER'] },
      ['GET_B2C_ORDER'],
      true,
    ],
    [
      'an entry listing no held code',
      { accessPermissions: ['GET_ORDER', 'GET_B2C_ORDER'] },
      ['GET_USER'],
      false,
    ],
    ['a group allowed by one child', couponsAndPlans, ['GET_PROMOTION_PLAN'], true],
    ['a group none of whose children is allowed', couponsAndPlans, ['GET_USER'], false],
    ['a group whose children list no codes', { children: [{}, { children: [] }] }, ['GET_USER'], true],
    [
      'a group: only direct children count, not grandchildren',
      {
        children: [{ children: [{ accessPermissions: ['GET_USER'] }] }, { accessPermissions: ['GET_ORDER'] }],
      },
      ['GET_USER'],
      false,
    ],
    [
      "an entry's own codes win over its children's",
      { accessPermissions: ['REPORT_SALES'], children: [{ accessPermissions: ['GET_USER'] }] },
      ['GET_USER'],
      false,
    ],
    ['codes compared case-sensitively', { accessPermissions: ['get_order'] }, ['GET_ORDER'], false],
  ])('handlePermission: %s', (_, item, held, expected) => {
    expect(createAccessRules(userWith([2, held])).handlePermission(item)).toBe(expected);
  });

  it('filters a coupon child out at its own level', () => {
    const rules = createAccessRules(userWith([2, ['GET_PROMOTION_PLAN']]));
    // A group allowed through one child says nothing about the others, so the children have to be
    // filtered separately: the plan stays and the coupon goes.
    expect(couponsAndPlans.children?.filter((child) => rules.handlePermission(child))).toEqual([
      { accessPermissions: ['GET_PROMOTION_PLAN'] },
    ]);
  });

  // A non-empty accessRoles decides alone. Otherwise a single held role from notAccessRoles is
  // enough to refuse, as with roles 2 and 1 against [1], and empty lists count as absent.
  it.each<[string, AccessItem, number[], boolean]>([
    ['accessRoles held', { accessRoles: [18] }, [18], true],
    ['accessRoles win over notAccessRoles', { accessRoles: [18], notAccessRoles: [18] }, [18], true],
    ['accessRoles not held', { accessRoles: [18] }, [1, 2], false],
    ['notAccessRoles held beside other roles', { notAccessRoles: [1] }, [2, 1], false],
    ['notAccessRoles not held', { notAccessRoles: [1] }, [2], true],
    ['no role lists', { accessRoles: [], notAccessRoles: [] }, [5], true],
  ])('handleRole: %s', (_, item, roleIds, expected) => {
    // The roles carry no codes, which shows that handleRole does not look at permissions. The
    // return type keeps each pair a tuple, as userWith requires.
    const user = userWith(...roleIds.map((id): [number, string[]] => [id, []]));
    expect(createAccessRules(user).handleRole(item)).toBe(expected);
  });

  it('counts a code granted by two roles once and matches the back end spellings', () => {
    const rules = createAccessRules(
      userWith([2, ['UPDATE_DETAILS_TICKET', 'GET_INTERNAL_BRNACH']], [3, ['UPDATE_DETAILS_TICKET']]),
    );
    // The constant's value differs from its key: it matches the held UPDATE_DETAILS_TICKET, and
    // the check further down refuses a user whose code is spelled like the key.
    expect(rules.isAccessPermissions([PERMISSION_CODES.UPDATE_APP_DETAILS_TICKET])).toBe(true);
    expect(rules.isAccessPermissions([PERMISSION_CODES.GET_INTERNAL_BRNACH])).toBe(true);
    // Codes are compared literally, so tidying the spelling of BRNACH would lock out users who
    // hold it.
    expect(rules.isAccessPermissions(['GET_INTERNAL_BRANCH'])).toBe(false);
    expect(
      createAccessRules(userWith([2, ['UPDATE_APP_DETAILS_TICKET']])).isAccessPermissions([
        PERMISSION_CODES.UPDATE_APP_DETAILS_TICKET,
      ]),
    ).toBe(false);
    // One held role out of the list is enough; CUSTOMER is not held, as the next check shows.
    expect(rules.isAccessRoles([ROLE_IDS.SUPPLIER_ADMIN, ROLE_IDS.CUSTOMER])).toBe(true);
    expect(rules.isAccessRoles([ROLE_IDS.CUSTOMER])).toBe(false);
  });

  // The industry matters only for an item marked multiBranch. For such an item a null industry and
  // a missing flag both refuse; an unmarked or absent item passes even without the feature.
  it.each([
    ['no item', undefined, { multiBranchFeature: false }, true],
    ['an unmarked item', { multiBranch: false }, null, true],
    ['a marked item without industry', { multiBranch: true }, null, false],
    ['a marked item, flag absent', { multiBranch: true }, {}, false],
    ['a marked item, feature on', { multiBranch: true }, { multiBranchFeature: true }, true],
  ])('handleMultiBranch: %s', (_, item, industry, expected) => {
    expect(createAccessRules(userWith([2, ['GET_USER']]), industry).handleMultiBranch(item)).toBe(expected);
  });
});
