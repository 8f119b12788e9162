// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../core/api/apiClient';
import { setWindowActions } from '../core/api/windowActions';
import { ErrorBoundary, RELOAD_AFTER_BACK_MS } from './ErrorBoundary';
import { DEFAULT_ERROR_DESCRIPTION, DEFAULT_ERROR_TITLE } from './ErrorPage';

/**
 * Read each time Faulty renders, so switching it off mends the component at its next render.
 */
let shouldFail = true;
let failureMessage = 'boom';

function Faulty() {
  if (shouldFail) throw new Error(failureMessage);
  return <p>page body</p>;
}

/**
 * Placed outside the boundary, so the path stays readable while the error page replaces the
 * children.
 */
function Where() {
  return <output>{useLocation().pathname}</output>;
}

const reload = vi.fn();
let post: ReturnType<typeof vi.spyOn>;

/**
 * Starts away from the root so that a move to "/" can be seen.
 */
function mount() {
  return render(
    <MemoryRouter initialEntries={['/order/12']}>
      <ErrorBoundary>
        <Faulty />
      </ErrorBoundary>
      <Where />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  shouldFail = true;
  failureMessage = 'boom';
  localStorage.clear();
  reload.mockReset();
  // Puts the spy in place of the window's reload, which jsdom does not carry out.
  setWindowActions({ reload });
  post = vi.spyOn(apiClient, 'post').mockResolvedValue({ data: { success: true, messages: [] } });
  // React logs caught render errors to the console; the stub keeps the output quiet and lets a
  // test assert on the calls.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Done here rather than in the test, so real timers return even when an assertion fails midway.
  vi.useRealTimers();
});

describe('ErrorBoundary', () => {
  it.each([
    ['its own message', 'boom', 'boom'],
    ['the fixed text when the message is empty', '', DEFAULT_ERROR_TITLE],
  ])('sends exactly one report per failure, with %s', async (_label, thrown, reported) => {
    // Must be set before mounting, since Faulty throws during the first render.
    failureMessage = thrown;
    mount();
    await act(async () => {});

    expect(screen.getByRole('heading')).toHaveTextContent(DEFAULT_ERROR_DESCRIPTION);
    // The thrown text belongs in the report; the user sees the fixed description only.
    expect(screen.queryByText('boom')).toBeNull();
    expect(post).toHaveBeenCalledTimes(1);
    const [path, body] = post.mock.calls[0];
    expect(path).toBe('/error');
    // Comparing arrays pins the order of the keys as well as their names, and an extra field would
    // fail.
    expect(Object.keys(body)).toEqual([
      'message',
      'body',
      'browser',
      'pageUrl',
      'userId',
      'supplierId',
      'side',
    ]);
    expect(body).toMatchObject({ message: reported, side: 'desktop', userId: null, supplierId: null });
    // The report has to name the component that threw.
    expect(body.body).toContain('Faulty');
    expect(body.browser).toBe(navigator.userAgent);
  });

  it('a failed report goes to the console only', async () => {
    // Rejects the first post only. The error page must stay usable, hence the check for its button
    // below.
    post.mockRejectedValueOnce(new Error('offline'));
    mount();
    await act(async () => {});
    expect(console.error).toHaveBeenCalledWith('Error in sendError:', expect.any(Error));
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeInTheDocument();
  });

  it.each([
    ['with a stored token', 'tok-1', { accessToken: 'tok-1' }],
    ['without a stored token', null, {}],
  ])('"ریست تغییرات" %s keeps only the token and reloads', async (_label, token, expected) => {
    // With a null token nothing is stored, so the expected storage is empty rather than holding an
    // empty entry.
    if (token) localStorage.setItem('accessToken', token);
    localStorage.setItem('app-settings', '{}');
    localStorage.setItem('lastShownVersionPopup', '1.21.12');
    localStorage.setItem('theme-mode', 'dark');
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'ریست تغییرات' }));
    // Spreading the storage lists whatever keys remain, so a leftover key would fail the test, not
    // just the three set above.
    expect({ ...localStorage }).toEqual(expected);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('"بازگشت" goes to the root, draws the children again and reloads 500 ms later', async () => {
    // Installed before the click, because a timer already started on the real clock could not be
    // advanced.
    vi.useFakeTimers();
    mount();
    // Switched off after mounting, so the error page appears first, and before the click, because
    // the children are drawn again at once and would otherwise throw again.
    shouldFail = false;
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(screen.getByText('page body')).toBeInTheDocument();
    // The output element has the implicit role status. The pattern is anchored because a plain "/"
    // would also match "/order/12".
    expect(screen.getByRole('status')).toHaveTextContent(/^\/$/);
    expect(reload).not.toHaveBeenCalled();
    // Advances by exactly the delay, after the line above has shown that the click alone does not
    // reload.
    act(() => vi.advanceTimersByTime(RELOAD_AFTER_BACK_MS));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
