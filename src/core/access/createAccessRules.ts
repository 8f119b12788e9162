/**
 * The any-of access rules over a user's role assignments. Pure, so the navigation and the pickers get the
 * same answers as the tests; `usePermissions` feeds it the signed-in user and the business's industry.
 */

/** The parts of a user's role assignments that the rules read. */
export interface RoleAssignmentsHolder {
  userMapRoles?: ReadonlyArray<{
    roleId: number;
    role?: {
      roleMapPermissions?: ReadonlyArray<{ permission?: { code?: string | null } | null }> | null;
    } | null;
  }> | null;
}

/** The fields of a navigation entry that the rules read. */
export interface AccessItem {
  accessPermissions?: readonly string[];
  children?: readonly AccessItem[];
  accessRoles?: readonly number[];
  notAccessRoles?: readonly number[];
  multiBranch?: boolean;
}

export interface IndustryFlags {
  multiBranchFeature?: boolean | null;
}

export interface AccessRules {
  handleRole: (item?: AccessItem | null) => boolean;
  handlePermission: (item?: AccessItem | null) => boolean;
  isAccessRoles: (roleIds: readonly number[]) => boolean;
  isAccessPermissions: (codes: readonly string[]) => boolean;
  handleMultiBranch: (item?: AccessItem | null) => boolean;
}

export function collectRoleIds(user: RoleAssignmentsHolder | null | undefined): number[] {
  return (user?.userMapRoles ?? []).map((assignment) => assignment.roleId);
}

/** Codes of all permissions of all roles, in role order; a code granted twice appears twice. */
export function collectPermissionCodes(user: RoleAssignmentsHolder | null | undefined): string[] {
  const codes: string[] = [];
  for (const assignment of user?.userMapRoles ?? []) {
    for (const entry of assignment.role?.roleMapPermissions ?? []) {
      const code = entry?.permission?.code;
      if (typeof code === 'string') codes.push(code);
    }
  }
  return codes;
}

const nonEmpty = <T>(list: readonly T[] | undefined): list is readonly T[] =>
  Array.isArray(list) && list.length > 0;

export function createAccessRules(
  user: RoleAssignmentsHolder | null | undefined,
  industry?: IndustryFlags | null,
): AccessRules {
  const roleIds = collectRoleIds(user);
  const codes = collectPermissionCodes(user);
  const heldRoles = new Set(roleIds);
  const heldCodes = new Set(codes);

  const isAccessRoles = (ids: readonly number[]) => roleIds.length > 0 && ids.some((id) => heldRoles.has(id));
  const isAccessPermissions = (list: readonly string[]) =>
    codes.length > 0 && list.some((code) => heldCodes.has(code));

  return {
    handleRole(item) {
      if (roleIds.length === 0) return false;
      if (nonEmpty(item?.accessRoles)) return item.accessRoles.some((id) => heldRoles.has(id));
      if (nonEmpty(item?.notAccessRoles)) return !item.notAccessRoles.some((id) => heldRoles.has(id));
      return true;
    },
    handlePermission(item) {
      if (codes.length === 0) return false;
      // A group without codes of its own is open when any direct child is.
      const required = nonEmpty(item?.accessPermissions)
        ? item.accessPermissions
        : (item?.children ?? []).flatMap((child) => child.accessPermissions ?? []);
      return required.length === 0 || required.some((code) => heldCodes.has(code));
    },
    isAccessRoles,
    isAccessPermissions,
    handleMultiBranch(item) {
      if (!item?.multiBranch) return true;
      return Boolean(industry?.multiBranchFeature);
    },
  };
}
