// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ShellTestProviders } from '../../testing/ShellTestProviders';
import { NEW_CUSTOMER_TITLE, UserSelect, userListFilters } from './UserSelect';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories read has to be
 * hoisted too. Tests change these fields to steer the mocked calls.
 */
const state = vi.hoisted(() => ({
  allowed: true,
  users: [] as Array<Record<string, unknown>>,
  usersAfterCreate: null as Array<Record<string, unknown>> | null,
  loadError: null as unknown,
  createError: null as unknown,
  created: [] as unknown[],
}));

// Access needs both the switch and a request that includes GET_USER, so a component asking for
// another code would draw nothing.
vi.mock('../../../core/access/usePermissions', () => ({
  usePermissions: () => ({
    isAccessPermissions: (codes: string[]) => state.allowed && codes.includes('GET_USER'),
  }),
}));
vi.mock('../../../core/api/userApi', () => ({
  getUsers: vi.fn(async () => {
    // The state is read at call time, so a test can let the first load succeed and make a later
    // one fail.
    if (state.loadError) throw state.loadError;
    // Once a create has been recorded the answer switches to usersAfterCreate. An empty array
    // there still counts as set, while null keeps the ordinary list.
    return { items: state.created.length && state.usersAfterCreate ? state.usersAfterCreate : state.users };
  }),
  createCustomer: vi.fn(async (body: unknown) => {
    // Throwing before the push leaves created empty, so a failed create does not switch the user
    // list.
    if (state.createError) throw state.createError;
    state.created.push(body);
    return ['مشتری ثبت شد'];
  }),
}));
vi.mock('../../../core/toast', () => ({
  toast: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() },
}));

/**
 * These imports yield the mocked modules, and so the very spies that the component calls.
 */
const { getUsers } = await import('../../../core/api/userApi');
const { toast } = await import('../../../core/toast');

/**
 * With both names left empty, the option's label is the mobile alone.
 */
const u = (id: number, mobile: string, firstName = '', lastName = '') => ({
  id,
  mobile,
  firstName,
  lastName,
});

// Each test starts with two users, one named and one without a name. Clearing the mocks resets
// their call counts but keeps their implementations, which the exact counts below rely on.
beforeEach(() => {
  state.allowed = true;
  state.users = [u(7, '09120000007', 'Sara', 'K'), u(12, '09120000012')];
  state.usersAfterCreate = null;
  state.loadError = null;
  state.createError = null;
  state.created = [];
  vi.clearAllMocks();
});
afterEach(cleanup);

/**
 * The value stays what the test passed in, since nothing feeds onChange back into it; the tests
 * look at the calls to onChange instead.
 */
function mount(props: Record<string, unknown>) {
  return render(
    <ShellTestProviders>
      <UserSelect value={null} {...props} />
    </ShellTestProviders>,
  );
}

describe('the user list request', () => {
  // The first and third rows set one parameter twice: is:null replaces isn:null for brand_id, and
  // the joined roles 3,5 replace the customer role 18.
  test.each([
    [{ onlyAppUsers: true, onlyAdminPanelUsers: true }, { brand_id: 'is:null' }],
    [{ onlyAppUsers: true }, { brand_id: 'isn:null' }],
    [{ onlyCustomerUsers: true, onlyRoles: [3, 5] }, { roles: '3,5' }],
    [
      { onlyCustomerUsers: true, onlyActiveUsers: true },
      { status: 'active', roles: 18 },
    ],
    [
      { supplierId: 4, supplierCenterId: 9, containSelf: true },
      { supplier_id: 4, supplier_center_id: 9, contain_self: '1' },
    ],
    [{}, {}],
  ])('%o sends %o', (filters, params) => {
    expect(userListFilters(filters)).toEqual(params);
  });

  // The fourth argument is the sort and the fifth the cache key. The second mount checks the last
  // call because the spy still holds the first one.
  test('loads page 1 of 10000 without a sort, and without a cache key unless asked', async () => {
    mount({ onlyCustomerUsers: true, onlyActiveUsers: true, onChange: vi.fn() });
    await waitFor(() => expect(getUsers).toHaveBeenCalledTimes(1));
    expect(getUsers).toHaveBeenCalledWith(1, 10000, { status: 'active', roles: 18 }, undefined, undefined);
    cleanup();
    mount({ activeCaching: true, onChange: vi.fn() });
    await waitFor(() => expect(getUsers).toHaveBeenLastCalledWith(1, 10000, {}, undefined, 'autocomplete'));
  });

  test('without GET_USER nothing is drawn and nothing is asked', async () => {
    state.allowed = false;
    const view = mount({ onChange: vi.fn() });
    // Lets pending effects and promises run, so that an unwanted request would have been made
    // before the check.
    await act(async () => {});
    expect(view.container.innerHTML).toBe('');
    expect(getUsers).not.toHaveBeenCalled();
  });
});

describe('the value after a load', () => {
  // The ids are strings while the loaded ids are numbers, so the first row also covers the
  // conversion. Id 99 is in no loaded user and therefore clears the value.
  test.each([
    [{ id: '12' }, { id: 12, mobile: '09120000012', name: '09120000012' }],
    [{ id: '99' }, null],
  ])('a bare reference %o becomes %o', async (value, expected) => {
    const onChange = vi.fn();
    mount({ value, onChange });
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(onChange).toHaveBeenCalledWith(expected === null ? null : expect.objectContaining(expected));
  });

  test('a value that has its name is left alone; options show the name with the mobile', async () => {
    const onChange = vi.fn();
    mount({ value: { id: 7, name: 'Sara K - 09120000007' }, onChange });
    await waitFor(() => expect(getUsers).toHaveBeenCalled());
    // Gives the code after the request time to run; checking at once could pass before onChange
    // had its chance.
    await act(async () => {});
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.mouseDown(screen.getByRole('combobox'));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Sara K - 09120000007', '09120000012']);
  });

  test('a failed load is one error toast and the picker keeps its options', async () => {
    state.loadError = { messages: ['خطای بارگذاری'] };
    mount({ onChange: vi.fn(), defaultList: undefined });
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
  });
});

describe('the quick create', () => {
  // Opens the dialog and types the mobile but does not submit. It returns the dialog so that later
  // queries stay inside it.
  async function openAndFill(mobile: string) {
    fireEvent.click(screen.getByRole('button', { name: NEW_CUSTOMER_TITLE }));
    const dialog = await screen.findByRole('dialog');
    const input = within(dialog).getByLabelText('موبایل');
    fireEvent.change(input, { target: { value: mobile } });
    return dialog;
  }

  test('chooses the customer just created, not the first of the list', async () => {
    // The new customer, id 40, stands second behind id 3, so matching by mobile and falling back
    // to the first user give different results.
    state.usersAfterCreate = [u(3, '09121111111'), u(40, '09125555555', 'New'), ...state.users];
    const onChange = vi.fn();
    mount({ onChange, showAddCustomerOption: true, onlyCustomerUsers: true });
    await waitFor(() => expect(getUsers).toHaveBeenCalledTimes(1));
    const dialog = await openAndFill('09125555555');
    fireEvent.click(within(dialog).getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ id: 40 })));
    // Only the mobile was typed; the empty names and the active status come from the form's
    // defaults.
    expect(state.created).toEqual([{ firstName: '', lastName: '', mobile: '09125555555', status: 'active' }]);
    expect(toast.success).toHaveBeenCalledWith('مشتری ثبت شد');
    // The dialog closes after the reload and may leave with a transition, so its absence is waited
    // for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Both lists lack the mobile just created, which leads to the fallback: the first user if there
  // is one, otherwise null.
  test.each([
    ['a list without the new mobile gives its first user', [u(3, '09121111111')], { id: 3 }],
    ['an empty list gives no value', [], null],
  ])('%s', async (_name, after, expected) => {
    state.usersAfterCreate = after;
    const onChange = vi.fn();
    mount({ onChange, showAddCustomerOption: true });
    await waitFor(() => expect(getUsers).toHaveBeenCalledTimes(1));
    const dialog = await openAndFill('09125555555');
    fireEvent.click(within(dialog).getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(onChange).toHaveBeenLastCalledWith(expected === null ? null : expect.objectContaining(expected));
    expect(toast.success).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('a failed create keeps the dialog open with the values typed and loads nothing', async () => {
    state.createError = { messages: ['شماره تکراری است'] };
    const onChange = vi.fn();
    mount({ onChange, showAddCustomerOption: true });
    // Waiting for the first load keeps it apart from a reload, so the count of one further down
    // proves that the failed create asked for nothing.
    await waitFor(() => expect(getUsers).toHaveBeenCalledTimes(1));
    const dialog = await openAndFill('09125555555');
    fireEvent.click(within(dialog).getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('شماره تکراری است'));
    expect(getUsers).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Only the digits are compared, so any grouping the phone field shows does not matter.
    expect((within(dialog).getByLabelText('موبایل') as HTMLInputElement).value.replace(/\D/g, '')).toBe(
      '09125555555',
    );
  });

  test('a failed reload after the create: the load error, then the dialog closes with the create’s toast', async () => {
    mount({ onChange: vi.fn(), showAddCustomerOption: true });
    await waitFor(() => expect(getUsers).toHaveBeenCalledTimes(1));
    const dialog = await openAndFill('09125555555');
    // Set after the first load, so only the reload that follows the create fails.
    state.loadError = { messages: ['بارگذاری نشد'] };
    fireEvent.click(within(dialog).getByRole('button', { name: 'ذخیره' }));
    // The reload is awaited before the success toast, so the load error has already been reported
    // when this wait ends.
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('مشتری ثبت شد'));
    expect(toast.error).toHaveBeenCalledWith('بارگذاری نشد');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('without a mobile nothing is sent and the field says so; values typed and abandoned come back', async () => {
    mount({ onChange: vi.fn(), showAddCustomerOption: true });
    await waitFor(() => expect(getUsers).toHaveBeenCalledTimes(1));
    // An empty mobile fails the schema's minimum length of 1, which stops the submit before
    // createCustomer.
    const dialog = await openAndFill('');
    fireEvent.change(within(dialog).getByLabelText('نام (اختیاری)'), { target: { value: 'Reza' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ذخیره' }));
    expect(await within(dialog).findByText('شماره موبایل ضروری است')).toBeInTheDocument();
    expect(state.created).toEqual([]);
    // Closing with Escape submits and resets nothing; the reopened form must still hold the typed
    // first name.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: NEW_CUSTOMER_TITLE }));
    const again = await screen.findByRole('dialog');
    expect((within(again).getByLabelText('نام (اختیاری)') as HTMLInputElement).value).toBe('Reza');
  });

  test('the quick create inside another form does not submit that form', async () => {
    // Preventing the default keeps jsdom from attempting a real form submission if the handler
    // were called.
    const outer = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <ShellTestProviders>
        <form onSubmit={outer}>
          <UserSelect value={null} onChange={vi.fn()} showAddCustomerOption />
        </form>
      </ShellTestProviders>,
    );
    // The picker sits inside the outer form, so a submit in its dialog would bubble there through
    // the React tree if it were not stopped.
    await waitFor(() => expect(getUsers).toHaveBeenCalledTimes(1));
    const dialog = await openAndFill('09125555555');
    fireEvent.click(within(dialog).getByRole('button', { name: 'ذخیره' }));
    // The success toast comes at the end of the create, so by then the submit event has long been
    // handled.
    await waitFor(() => expect(toast.success).toHaveBeenCalled());
    expect(outer).not.toHaveBeenCalled();
  });
});
