// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useNavigate } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderStoreSetup, userWith } from './testing/renderStoreSetup';
import { StoreSettingsPage } from './StoreSettingsPage';
import { T } from './storeSetupTexts';

vi.mock('./components/OrderTakingTab', () => ({ OrderTakingTab: () => <p>order-taking content</p> }));
vi.mock('./software/SoftwareTab', () => ({ SoftwareTab: () => <p>software content</p> }));

afterEach(cleanup);

/**
 * Navigates through the router, so the page stays mounted and keeps its state when the URL
 * changes. It must be rendered inside a router because of `useNavigate`.
 */
function GoTo({ to }: { to: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate(to)}>
      go {to}
    </button>
  );
}

/**
 * `codes` are the user's access codes, none by default. The link to `/setting` is rendered beside
 * the page for the test that changes the URL later.
 */
async function open(path: string, codes: string[] = []) {
  renderStoreSetup(
    <>
      <StoreSettingsPage />
      <GoTo to="/setting" />
    </>,
    { path, user: userWith(codes) },
  );
  await act(async () => {});
}

/**
 * The three flags are independent, so a case can also show that none of the texts is present.
 */
const content = () => ({
  order: !!screen.queryByText('order-taking content'),
  software: !!screen.queryByText('software content'),
  denied: !!screen.queryByText(T.NO_ACCESS),
});

describe('tabs and their access rules', () => {
  // Any one of five codes opens the order tab, while related ones such as GET_ORDER do not. The
  // software tab needs no code. An unknown tab shows neither content nor the refusal, even for a
  // user with access.
  it.each([
    ['/setting', ['UPDATE_B2C_BRAND'], { order: true, software: false, denied: false }],
    ['/setting?tab=order', ['UPDATE_B2C_BRANCH'], { order: true, software: false, denied: false }],
    ['/setting?tab=order', ['GET_SERVICE_TIME'], { order: true, software: false, denied: false }],
    ['/setting?tab=order', ['UPDATE_GRADING'], { order: true, software: false, denied: false }],
    ['/setting?tab=order', ['UPDATE_GRADING_B2C'], { order: true, software: false, denied: false }],
    [
      '/setting?tab=order',
      ['GET_ORDER', 'CREATE_SERVICE_TIME'],
      { order: false, software: false, denied: true },
    ],
    ['/setting?tab=order', [], { order: false, software: false, denied: true }],
    ['/setting?tab=software', [], { order: false, software: true, denied: false }],
    ['/setting?tab=software', ['UPDATE_GRADING'], { order: false, software: true, denied: false }],
    ['/setting?tab=nothing', ['UPDATE_GRADING'], { order: false, software: false, denied: false }],
  ])('%s with %j', async (path, codes, expected) => {
    await open(path, codes);
    expect(content()).toEqual(expected);
    // Both tabs are listed in every case, including when access is denied or the tab is unknown.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([T.TAB_ORDER, T.TAB_SOFTWARE]);
  });

  it('a URL without the tab key keeps the tab shown; a click on a tab goes to its URL', async () => {
    await open('/setting?tab=software', ['UPDATE_GRADING']);
    // Opened directly, `/setting` shows the order tab, as the first row above proves. Reached from
    // the software tab it must leave that tab in place, so the result depends on what was shown
    // before.
    fireEvent.click(screen.getByRole('button', { name: 'go /setting' }));
    await act(async () => {});
    expect(screen.getByTestId('where').textContent).toBe('/setting');
    expect(content().software).toBe(true);

    // A click also has to write the tab into the URL, which at this point has no `tab` key.
    fireEvent.click(screen.getByRole('tab', { name: T.TAB_ORDER }));
    await act(async () => {});
    expect(screen.getByTestId('where').textContent).toBe('/setting?tab=order');
    expect(content()).toEqual({ order: true, software: false, denied: false });
  });
});
