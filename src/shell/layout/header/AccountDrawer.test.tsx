// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toast } from '../../../core/toast';
import type { Supplier } from '../../../core/types/business';
import { renderInFrame, userWith } from '../testing/frameTestProviders';
import { AccountDrawer } from './AccountDrawer';
import { LOGOUT, LOGOUT_FAILED, MY_INFO } from './headerTexts';

// Replaces the whole toast module. Vitest hoists this call above the imports, so LogoutButton also
// receives the mock.
vi.mock('../../../core/toast', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

// The toast mocks are shared by the tests, so their recorded calls are cleared after each one.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

const supplier = { name: 'رستوران نمونه' } as Supplier;

/**
 * Mounts the button, opens the drawer and returns its root, so a test can search inside it. The
 * logout function is passed in because sign-out must go through the auth context; withSupplier =
 * false leaves the business undefined.
 */
function open(logout: () => Promise<void>, withSupplier = true) {
  renderInFrame(<AccountDrawer />, {
    user: userWith([]),
    auth: { logout },
    config: { supplier: withSupplier ? supplier : undefined },
  });
  fireEvent.click(screen.getByRole('button', { name: 'account' }));
  return screen.getByRole('presentation');
}

describe('the account drawer', () => {
  it('shows who is signed in and where, and a profile link closes it and navigates', async () => {
    const drawer = open(async () => {});
    expect(drawer).toHaveTextContent('سارا محمدی');
    expect(drawer).toHaveTextContent('0912 000 0001');
    expect(drawer).toHaveTextContent('« رستوران نمونه »');
    // The path changes at once, while the drawer leaves the document only after its closing
    // transition; hence the wait of 400 ms before the last check.
    fireEvent.click(within(drawer).getByRole('menuitem', { name: MY_INFO }));
    expect(screen.getByTestId('where')).toHaveTextContent('/profile/info');
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByRole('presentation')).toBeNull();
  });

  it('without a business it shows "-"', () => {
    // The business line is kept and filled with a dash, not left out.
    const drawer = open(async () => {}, false);
    expect(within(drawer).getByText('-')).toBeInTheDocument();
  });

  it('signs out through the session holder; a failure shows its toast', async () => {
    const logout = vi.fn().mockRejectedValue(new Error('storage'));
    // The rejected sign-out is also logged, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const drawer = open(logout);
    // The async act lets the rejected promise settle and the catch branch run before the toast is
    // checked.
    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: LOGOUT })));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(toast.error).toHaveBeenCalledWith(LOGOUT_FAILED);
  });
});
