/*
 * Checks the user calls against a local back end: when a user list is answered from memory, how
 * its filters select, and how customers and wallets change. Whether a call caused a request is
 * judged by counting the reads the back end recorded before and after it. Kept lists live in the
 * module, so they are cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../../local-backend/testing/withLocalBackend.ts';
import { clearUsersCache, createCustomer, getUsers, type UserListQuery, updateUserWallet } from './userApi';

/**
 * The count covers everything recorded so far, which is why the tests compare differences and not
 * totals.
 */
const userReads = () => stack.backend.ctx.requests.filter((r) => r.path === '/users').length;

const stack = withLocalBackend({
  claims: {
    userId: 1,
    supplierId: 1,
    permissions: ['GET_USER', 'UPDATE_APP_USER', 'CREATE_ORDER'],
  },
});

beforeEach(() => {
  // Several tests use the same cache key, so a list kept by one could otherwise answer another
  // without a request.
  clearUsersCache();
});

describe('getUsers', () => {
  it('with a cache key reads once per distinct query', async () => {
    const before = userReads();
    const customers = await getUsers(1, 10000, { roles: 18 }, undefined, 'autocomplete');
    const again = await getUsers(1, 10000, { roles: 18 }, undefined, 'autocomplete');
    // Identity, not equality: both calls resolve from the same kept promise, so callers share one
    // object and a change made by one is seen by the other.
    expect(again).toBe(customers);
    expect(userReads() - before).toBe(1);

    // The cache key is the same but the filters differ, and the query is part of the identity, so
    // this reads again.
    const staff = await getUsers(
      1,
      10000,
      { brand_id: 'is:null', supplier_id: 1 },
      undefined,
      'autocomplete',
    );
    expect(userReads() - before).toBe(2);
    expect(staff.items.map((u) => u.id)).not.toEqual(customers.items.map((u) => u.id));
  });

  it('merges concurrent identical reads under a cache key, and keeps nothing after a failure', async () => {
    const before = userReads();
    // Both calls start before any answer is in. The first stores its pending promise at once, and
    // the second finds it there.
    const [a, b] = await Promise.all([
      getUsers(1, 50, { mobile: 'like:%0912%' }, undefined, 'autocomplete'),
      getUsers(1, 50, { mobile: 'like:%0912%' }, undefined, 'autocomplete'),
    ]);
    expect(a).toBe(b);
    expect(userReads() - before).toBe(1);

    // The back end refuses this sort. The failed promise is removed before the awaiting test
    // continues, so the repeat sends its own request: 1 merged read plus 2 failed ones make 3.
    await expect(getUsers(1, 50, {}, 'colour:asc', 'autocomplete')).rejects.toMatchObject({ success: false });
    await expect(getUsers(1, 50, {}, 'colour:asc', 'autocomplete')).rejects.toMatchObject({ success: false });
    expect(userReads() - before).toBe(3);
  });

  it('without a cache key always reads', async () => {
    const before = userReads();
    await getUsers(1, 10, { roles: 18 });
    const page = await getUsers(1, 10, { roles: 18 });
    expect(userReads() - before).toBe(2);
    // every listed user carries the back end's joined name
    const sara = page.items.find((u) => u.id === 2001);
    expect(sara?.fullName).toBe(`${sara?.firstName} ${sara?.lastName}`);
    // A user without a name is expected to have an empty string, not the lone space that joining
    // two empty parts would leave.
    expect(page.items.find((u) => u.id === 2003)?.fullName).toBe('');
  });

  it.each([
    ['customers by role', { roles: 18 }, [2001, 2002, 2003, 2004]],
    ['customers by role_id, active only', { role_id: '18', status: 'active' }, [2001, 2002, 2004]],
    ['several roles', { roles: '13,16' }, [2, 3]],
    ['a mobile search', { mobile: 'like:%0912%' }, [2, 3, 2001, 2004]],
    ['a name search', { name: 'احمد' }, [2001]],
    ['staff without a brand, self left out', { brand_id: 'is:null', roles: '2,13,16' }, [2]],
    ['self included', { brand_id: 'is:null', roles: '2,13,16', contain_self: '1' }, [1, 2]],
  ] as [string, UserListQuery, number[]][])('filters %s', async (_name, filters, expected) => {
    const page = await getUsers(1, 100, filters);
    // A limit of 100 fits every match on one page, and the comparison fixes the order of the ids
    // too. The signed-in user has id 1, which is why the last two rows differ only in that id.
    expect(page.items.map((u) => u.id)).toEqual(expected);
  });
});

describe('customers and wallets', () => {
  it('creates a customer once per mobile', async () => {
    const fields = { firstName: 'نیما', lastName: 'تست', mobile: '09125550000', status: 'active' };
    expect((await createCustomer(fields))[0]).toBeTruthy();
    // The same mobile is refused the second time, and the search below confirms that a single
    // customer was stored.
    await expect(createCustomer(fields)).rejects.toMatchObject({ success: false });
    const found = await getUsers(1, 10, { mobile: 'like:%09125550000%' });
    expect(found.items).toHaveLength(1);
  });

  it('charges a virtual wallet with an expiry and refuses to take off more than there is', async () => {
    await updateUserWallet({
      id: 2002,
      type: 'charge',
      walletType: 'virtual',
      amount: 10000,
      expirationDays: 30,
      description: 'هدیه',
    });
    // The 10000 just charged is in the virtual wallet. The real one holds 0, so taking off even 1
    // is refused: one wallet does not cover for the other.
    await expect(
      updateUserWallet({
        id: 2002,
        type: 'decharge',
        walletType: 'real',
        amount: 1,
        expirationDays: null,
        description: '',
      }),
    ).rejects.toMatchObject({ success: false });
    // Read back from the server, since the wallet call itself returns only messages; the refused
    // change must have left both balances untouched.
    const user = (await getUsers(1, 10, { id: 2002 })).items[0];
    expect(user.virtualWallet).toBe(10000);
    expect(user.realWallet).toBe(0);
  });
});
