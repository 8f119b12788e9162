// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getServiceTimes, reportBrandNotReady } from '../core/api/brandApi';
import { toast } from '../core/toast';
import { READINESS_NOTICE } from './findDueSlot';
import { ShiftReadinessReminder } from './ShiftReadinessReminder';

/**
 * The mock factories below are hoisted above the imports, so the state they read has to be hoisted
 * too. They return `h.auth` and `h.config` at call time, so a test changes the inputs by replacing
 * these properties and rendering again.
 */
const h = vi.hoisted(() => ({
  auth: { isAuthenticated: true },
  config: {
    supplier: { id: 9 } as { id: number } | undefined,
    currentBusinessType: 'b2c',
    branches: [{ id: 3 }] as Array<{ id: number | string }>,
  },
}));

vi.mock('../core/toast', () => ({
  toast: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() },
}));
vi.mock('../core/auth/AuthProvider', () => ({ useAuth: () => h.auth }));
vi.mock('../core/business/ConfigProvider', () => ({ useConfig: () => h.config }));
vi.mock('../core/api/brandApi', () => ({
  getServiceTimes: vi.fn(async () => ({ items: [{ timeFrom: '10:00:00', monday: true, isDeleted: false }] })),
  reportBrandNotReady: vi.fn(async () => ['وضعیت فروشگاه ثبت شد']),
}));

type Answer = (event: unknown, ready: boolean) => void;
/**
 * Callbacks the component hands to the bridge; calling one plays the user's answer to the
 * question.
 */
let answers: Answer[];
let bridge: {
  customNotification: ReturnType<typeof vi.fn>;
  onShiftReadinessResponse: ReturnType<typeof vi.fn>;
};

/**
 * The async variant lets promise callbacks run between timers, which the load needs before its
 * interval exists.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const answer = (ready: boolean) => act(async () => answers[0](null, ready));

/** Mounts at 09:45:30 on a Monday; the 10:00 slot becomes due at the check of 09:49:30. */
async function mount() {
  const view = render(<ShiftReadinessReminder />);
  // Advancing by zero settles the load: the first check runs at 09:45:30 and the minute interval
  // starts from there, so later checks fall on each half minute.
  await advance(0);
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 21, 9, 45, 30));
  h.auth = { isAuthenticated: true };
  // The cycle's effect compares `supplier` and `branches` by identity, so a plain rerender with
  // these same objects does not restart it.
  h.config = { supplier: { id: 9 }, currentBusinessType: 'b2c', branches: [{ id: 3 }] };
  answers = [];
  bridge = {
    customNotification: vi.fn(),
    onShiftReadinessResponse: vi.fn((callback: Answer) => void answers.push(callback)),
  };
  window.desktop = bridge as never;
});

afterEach(() => {
  // Unmounting comes first, so the component clears its interval while the fake timers that
  // created it are still installed.
  cleanup();
  vi.clearAllMocks();
  vi.useRealTimers();
  delete window.desktop;
});

describe('ShiftReadinessReminder', () => {
  it('asks a slot once, at the first check inside its window', async () => {
    await mount();
    expect(getServiceTimes).toHaveBeenCalledExactlyOnceWith(1, 1000, { branch_id: 3 });
    // Three minutes lead to 09:48:30, still ahead of the window; the next check, at 09:49:30, is
    // the first inside it.
    await advance(3 * 60_000);
    expect(bridge.customNotification).not.toHaveBeenCalled();
    await advance(60_000);
    expect(bridge.customNotification).toHaveBeenCalledExactlyOnceWith({
      title: 'وقت بخیر',
      message: 'آیا برای دریافت سفارشها آماده هستید؟',
      type: 'shift_readiness',
      key: 'shift-readiness',
    });
    // Checks up to 10:10:30 still fall inside the window, so only the remembered slot key keeps
    // them silent.
    await advance(30 * 60_000);
    expect(bridge.customNotification).toHaveBeenCalledTimes(1);
  });

  it('a service time without a start, listed first, does not stop the checks', async () => {
    // The first check runs before the interval is set, so an exception on one of the bad entries
    // would leave the cycle without any further checks.
    vi.mocked(getServiceTimes).mockResolvedValueOnce({
      items: [{ monday: true }, null, { timeFrom: '10:00:00', monday: true }],
    } as never);
    await mount();
    await advance(4 * 60_000);
    expect(bridge.customNotification).toHaveBeenCalledExactlyOnceWith({ ...READINESS_NOTICE });
  });

  it('a new cycle (the branches changed) does not ask the same slot again', async () => {
    const view = await mount();
    await advance(5 * 60_000);
    // A new array restarts the cycle at 09:50:30. Its immediate check finds the 10:00 slot still
    // in its window, and the set of asked keys, held in a ref, is what prevents a second question.
    h.config = { ...h.config, branches: [{ id: 3 }, { id: 4 }] };
    view.rerender(<ShiftReadinessReminder />);
    await advance(10 * 60_000);
    expect(getServiceTimes).toHaveBeenCalledTimes(2);
    expect(bridge.customNotification).toHaveBeenCalledExactlyOnceWith(READINESS_NOTICE);
  });

  it.each([
    ['no branches', [], undefined],
    ['the "all" choice', [{ id: 'all' }], undefined],
    ['an empty id', [{ id: '' }], undefined],
  ])('with %s sends no branch_id', async (_name, branches, branchId) => {
    h.config = { ...h.config, branches };
    await mount();
    expect(getServiceTimes).toHaveBeenCalledExactlyOnceWith(1, 1000, { branch_id: branchId });
  });

  // Each row breaks one condition of the effect's guard and leaves the others valid. Twenty
  // minutes reach 10:05:30, so a running cycle would have asked by then.
  it.each([
    ['a non-b2c business', { currentBusinessType: 'b2b' }, {}],
    ['no supplier', { supplier: undefined }, {}],
    ['no session', {}, { isAuthenticated: false }],
  ])('runs no cycle for %s', async (_name, config, auth) => {
    h.config = { ...h.config, ...config };
    h.auth = { ...h.auth, ...auth };
    await mount();
    await advance(20 * 60_000);
    expect(getServiceTimes).not.toHaveBeenCalled();
    expect(bridge.customNotification).not.toHaveBeenCalled();
  });

  it('"no" reports the store not ready and toasts the first message; a second answer is ignored', async () => {
    await mount();
    await advance(4 * 60_000);
    await answer(false);
    // The first answer cleared the pending key, so this one returns before it reports anything.
    await answer(false);
    expect(reportBrandNotReady).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledExactlyOnceWith('وضعیت فروشگاه ثبت شد');
  });

  it('"yes" sends nothing, and the answer closes the question', async () => {
    await mount();
    await advance(4 * 60_000);
    await answer(true);
    // The pending key is cleared before the answer's value is looked at, so "yes" uses up the
    // question as well and this later "no" has nothing to answer.
    await answer(false);
    expect(reportBrandNotReady).not.toHaveBeenCalled();
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('an answer with no question asked is ignored, and a failed report shows its error', async () => {
    vi.mocked(reportBrandNotReady).mockRejectedValueOnce({ message: 'فروشگاه یافت نشد' });
    await mount();
    // At 09:45:30 no slot is due and no key is pending, so the callback returns early.
    await answer(false);
    expect(reportBrandNotReady).not.toHaveBeenCalled();
    await advance(4 * 60_000);
    await answer(false);
    expect(toast.error).toHaveBeenCalledExactlyOnceWith('فروشگاه یافت نشد');
  });

  it('drops the load of a cycle that stopped before it finished', async () => {
    // At 10:00 the slot is due at once, so the load's own first check would ask if the stopped
    // cycle were not dropped.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 0));
    let finish: (page: unknown) => void = () => {};
    vi.mocked(getServiceTimes).mockImplementationOnce(
      () => new Promise((resolve) => (finish = resolve)) as never,
    );
    const view = render(<ShiftReadinessReminder />);
    h.config = { ...h.config, currentBusinessType: 'b2b' };
    // Leaving b2c runs the effect's cleanup, which marks the cycle stopped while its load is still
    // open. Only then is the load resolved, and the five minutes after it show that no interval
    // was started either.
    view.rerender(<ShiftReadinessReminder />);
    await act(async () => finish({ items: [{ timeFrom: '10:00:00', monday: true }] }));
    await advance(5 * 60_000);
    expect(bridge.customNotification).not.toHaveBeenCalled();
  });

  it('registers its answer callback once', async () => {
    const view = await mount();
    view.rerender(<ShiftReadinessReminder />);
    expect(bridge.onShiftReadinessResponse).toHaveBeenCalledTimes(1);
  });
});
