// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appendRequestLog, clearRequestLog } from '../../core/api/requestLog';
import { testTheme } from '../layout/testing/frameTestProviders';
import { createControlPressCounter } from './controlPressToggle';
import { CLEAR_BUTTON, MONITOR_TOOLTIP, NO_REQUESTS } from './monitorTexts';
import { NetworkMonitor, statusColor } from './NetworkMonitor';

describe('the Control-press toggle', () => {
  // Base event of the table below; a case spreads its override over it, so an entry such as [0]
  // alone is a fresh, non-repeating Control press at 0 ms.
  const ctrl = { key: 'Control', repeat: false };

  it.each<[string, Array<[number, Partial<typeof ctrl>?]>, boolean]>([
    ['five presses within 2000 ms', [[0], [300], [600], [900], [1200]], true],
    ['four presses', [[0], [300], [600], [900]], false],
    ['the fifth exactly 2000 ms after the first', [[0], [500], [1000], [1500], [2000]], true],
    ['the fifth 2001 ms after the first', [[0], [500], [1000], [1500], [2001]], false],
    [
      'a held key: repeats are no presses',
      [[0], [30, { repeat: true }], [60, { repeat: true }], [90, { repeat: true }], [120, { repeat: true }]],
      false,
    ],
    ['other keys between', [[0], [100, { key: 'a' }], [200], [300, { key: 'Shift' }], [400], [500]], false],
  ])('%s', (_label, presses, toggles) => {
    // A new counter for each case, because the press times live in its closure and would otherwise
    // leak into the next case.
    const count = createControlPressCounter();
    const answers = presses.map(([at, override]) => count({ ...ctrl, ...override }, at));
    // The last press decides. With presses at 0, 500, 1000, 1500 and 2001, the fifth drops the
    // first (2001 - 0 is over 2000) and leaves four, so the answer is false; at 2000 the first is
    // still kept and it is true.
    expect(answers.at(-1)).toBe(toggles);
    expect(answers.slice(0, -1).some(Boolean)).toBe(false);
  });

  it('forgets the presses once it toggles', () => {
    const count = createControlPressCounter();
    // Ten presses from 0 to 900 ms all fit one window. The fifth, at 400, empties the list, so 500
    // to 800 count as one to four and 900 toggles again; without the emptying, the sixth to tenth
    // would each answer true.
    const results = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => count(ctrl, i * 100));
    expect(results.map(Number)).toEqual([0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  });
});

describe('the network monitor', () => {
  beforeEach(() => {
    // The fake clock drives both the component's intervals and the Date.now() it stamps presses
    // with. The request log is shared by the module, so it is emptied before each test.
    vi.useFakeTimers();
    clearRequestLog();
  });
  afterEach(() => {
    // Unmounting comes first, so the intervals are cleared on the same fake clock that made them.
    cleanup();
    vi.useRealTimers();
  });

  const pressControl = (times: number) => {
    for (let i = 0; i < times; i += 1) {
      fireEvent.keyDown(window, { key: 'Control' });
      // Five presses lie 400 ms apart from first to last, well inside the window. The step is
      // wrapped in act because an interval that fires sets state.
      act(() => vi.advanceTimersByTime(100));
    }
  };
  const mount = () =>
    render(
      <ThemeProvider theme={testTheme}>
        <NetworkMonitor />
      </ThemeProvider>,
    );

  const log = (entry: Partial<Parameters<typeof appendRequestLog>[0]>) =>
    appendRequestLog({
      method: 'GET',
      url: '/x',
      baseURL: 'http://api',
      fullUrl: 'http://api/x',
      status: 200,
      duration: 12,
      success: true,
      data: null,
      ...entry,
    });

  it('five presses show the button, five more hide it and close the drawer', () => {
    mount();
    expect(screen.queryByRole('button', { name: MONITOR_TOOLTIP })).toBeNull();
    pressControl(5);
    fireEvent.click(screen.getByRole('button', { name: MONITOR_TOOLTIP }));
    expect(screen.getByText(NO_REQUESTS)).toBeInTheDocument();
    // The second five start from an empty counter, and hiding also closes the drawer.
    pressControl(5);
    expect(screen.queryByRole('button', { name: MONITOR_TOOLTIP })).toBeNull();
    expect(screen.queryByText(NO_REQUESTS)).toBeNull();
  });

  it('lists newest first, shows a failure without answer and clears the shared log', () => {
    log({ url: '/first', fullUrl: 'http://api/first' });
    log({
      method: 'POST',
      url: '/auth',
      fullUrl: 'http://api/auth',
      status: 0,
      success: false,
      duration: null,
      errorMessage: 'Network Error',
    });
    mount();
    pressControl(5);
    // The badge is filled only by its interval, never when the button appears, so a full 3000 ms
    // has to pass before the one failure is counted.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByRole('button', { name: MONITOR_TOOLTIP })).toHaveTextContent('1');
    fireEvent.click(screen.getByRole('button', { name: MONITOR_TOOLTIP }));
    const rows = document.querySelectorAll('[data-failed]');
    expect([...rows].map((r) => r.getAttribute('data-failed'))).toEqual(['true', 'false']);
    expect(rows[0]).toHaveTextContent('---');
    fireEvent.click(rows[0]);
    // Climbs from the heading to its header row and then to the pane, so the queries below leave
    // the list out.
    const details = screen.getByText('جزئیات درخواست').parentElement?.parentElement as HTMLElement;
    // The text stands twice in the pane, as the status of an entry with status 0 and as its error
    // message; the span selector picks the status.
    expect(within(details).getByText('Network Error', { selector: 'span' })).toBeInTheDocument();
    expect(within(details).getByText('Error:')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: CLEAR_BUTTON }));
    expect(screen.getByText(NO_REQUESTS)).toBeInTheDocument();
    expect(screen.queryByText('جزئیات درخواست')).toBeNull();
    log({ url: '/after', fullUrl: 'http://api/after' });
    // The open drawer learns of a new entry only at its next refresh, at most 1500 ms away.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByText('http://api/after')).toBeInTheDocument();
    expect(screen.getByText('1 requests')).toBeInTheDocument();
  });

  it('a sign-in answer shows its tokens masked', () => {
    log({
      method: 'POST',
      url: '/auth/login/password',
      data: { data: { sessions: [{ accessToken: 'eyJ.secret.sig' }] } },
    });
    mount();
    pressControl(5);
    fireEvent.click(screen.getByRole('button', { name: MONITOR_TOOLTIP }));
    fireEvent.click(document.querySelector('[data-failed]') as HTMLElement);
    // The pane prints a body as it gets it, so the masking has to happen in the request log before
    // the entry is read.
    expect(document.body).not.toHaveTextContent('eyJ.secret.sig');
    expect(screen.getByText(/"accessToken": "\*\*\*"/)).toBeInTheDocument();
  });

  it.each([
    [{ status: 0, success: false }, '#f44336'],
    [{ status: 502, success: false }, '#f44336'],
    [{ status: 404, success: false }, '#ff9800'],
    [{ status: 200, success: true }, '#4caf50'],
  ])('status colour of %j', (entry, colour) => {
    expect(statusColor(entry)).toBe(colour);
  });
});
