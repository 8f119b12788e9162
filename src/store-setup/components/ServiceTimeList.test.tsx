// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getOffDays, getServiceTimes } from '../../core/api/brandApi';
import type { ServiceTime } from '../../core/types/serviceTime';
import { toast } from '../../core/toast';
import { renderStoreSetup, userWith } from '../testing/renderStoreSetup';
import { T } from '../storeSetupTexts';
import { OffDayList } from './OffDayList';
import { ServiceTimeList } from './ServiceTimeList';
import { UNKNOWN_SORT_MESSAGE } from './useTableState';

vi.mock('../../core/api/brandApi', async (original) => ({
  ...(await original<typeof import('../../core/api/brandApi')>()),
  getServiceTimes: vi.fn(),
  getOffDays: vi.fn(),
}));
vi.mock('../../core/toast', () => ({
  toast: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() },
}));

const times = vi.mocked(getServiceTimes);
const offDays = vi.mocked(getOffDays);
const ALL = ['GET_SERVICE_TIME', 'CREATE_SERVICE_TIME', 'UPDATE_SERVICE_TIME', 'DELETE_SERVICE_TIME'];

const period = (id: number, fields: Partial<ServiceTime> = {}): ServiceTime => ({
  id,
  title: `دوره ${id}`,
  type: 'lunch',
  timeFrom: '12:00:00',
  timeTo: '15:30:00',
  saturday: true,
  sunday: false,
  monday: true,
  tuesday: true,
  wednesday: true,
  thursday: true,
  friday: false,
  branchId: 4,
  supplierId: null,
  isDeleted: false,
  ...fields,
});

const page = (items: ServiceTime[], currentPage = 1, totalItems = 45) => ({
  items,
  pagination: { currentPage, totalPages: Math.ceil(totalItems / 10), totalItems },
});

const settle = () => act(async () => {});

// The branch changes inside the tree, as the tab's picker changes it: the list stays mounted.
let chooseBranch: (id: number | null) => void = () => {};
function WithBranch({ initial }: { initial: number | null }) {
  const [branchId, setBranchId] = useState(initial);
  chooseBranch = setBranchId;
  return <ServiceTimeList branchId={branchId} />;
}

function mount(branchId: number | null, codes = ALL) {
  renderStoreSetup(<WithBranch initial={branchId} />, { user: userWith(codes) });
  return (next: number | null) => act(() => chooseBranch(next));
}

beforeEach(() => {
  times.mockReset();
  offDays.mockReset();
  vi.mocked(toast.error).mockClear();
});
afterEach(cleanup);

describe('ServiceTimeList', () => {
  it('asks for the branch, ten dense rows per page, and shows each period', async () => {
    times.mockResolvedValue(page([period(1), period(2, { title: '', type: 'brunch' })], 1, 2));
    mount(4);
    await settle();
    expect(times).toHaveBeenLastCalledWith(1, 10, { branch_id: 4 }, undefined);
    const rows = screen.getAllByRole('row').slice(1, 3);
    expect(
      within(rows[0])
        .getAllByRole('cell')
        .map((c) => c.textContent)
        .slice(0, 5),
    ).toEqual(['دوره 1', T.LUNCH, `12:00${T.SPAN_JOINER}15:30`, T.ACTIVE, T.DISABLED]);
    // an empty title and an unknown type
    expect(
      within(rows[1])
        .getAllByRole('cell')
        .map((c) => c.textContent)
        .slice(0, 2),
    ).toEqual(['-', '']);
    expect(screen.getByText(T.SERVICE_TIMES_HEADING + T.OF_BRANCH)).toBeInTheDocument();
  });

  it('a new branch while on page 3 returns to the first page of that branch; on page 1 it reloads at once', async () => {
    times.mockResolvedValue(page([period(1)]));
    const rerender = mount(4);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'next page' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'next page' }));
    await settle();
    expect(times).toHaveBeenLastCalledWith(3, 10, { branch_id: 4 }, undefined);

    await rerender(5);
    await settle();
    expect(times).toHaveBeenLastCalledWith(1, 10, { branch_id: 5 }, undefined);
    expect(times.mock.calls.filter(([p, , f]) => p === 3 && f?.branch_id === 5)).toEqual([]);

    times.mockClear();
    await rerender(6);
    await settle();
    expect(times.mock.calls).toEqual([[1, 10, { branch_id: 6 }, undefined]]);
  });

  it('a late answer for the branch no longer chosen never fills the list', async () => {
    let answerFirst: (value: unknown) => void = () => {};
    times.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)) as never);
    times.mockResolvedValueOnce(page([period(7, { title: 'شعبه دوم' })], 1, 1));
    const rerender = mount(4);
    await settle();
    await rerender(5);
    await settle();
    answerFirst(page([period(1, { title: 'شعبه اول' })], 1, 1));
    await settle();
    expect(screen.getByText('شعبه دوم')).toBeInTheDocument();
    expect(screen.queryByText('شعبه اول')).toBeNull();
  });

  it('a column head sorts; the unknown-sort answer clears the sort and loads again without a toast', async () => {
    times.mockResolvedValue(page([period(1)], 1, 1));
    mount(4);
    await settle();
    times.mockRejectedValueOnce({ success: false, messages: [UNKNOWN_SORT_MESSAGE] });
    fireEvent.click(screen.getByText(T.COL_TYPE));
    await settle();
    expect(times.mock.calls.map((call) => call[3])).toEqual([undefined, 'type:asc', undefined]);
    expect(toast.error).not.toHaveBeenCalled();
    expect(screen.getByText('دوره 1')).toBeInTheDocument();
  });

  it('an answer for a page past the last one is dropped and the list goes to the first page', async () => {
    times.mockResolvedValueOnce(page([period(1)], 1, 15));
    mount(4);
    await settle();
    times.mockResolvedValueOnce({ items: [], pagination: { currentPage: 2, totalPages: 1, totalItems: 3 } });
    times.mockResolvedValueOnce(page([period(3, { title: 'باقی' })], 1, 3));
    fireEvent.click(screen.getByRole('button', { name: 'next page' }));
    await settle();
    expect(times.mock.calls.map((call) => call[0])).toEqual([1, 2, 1]);
    expect(screen.getByText('باقی')).toBeInTheDocument();
  });

  it('other failures show an error toast and keep the loading row before the first answer', async () => {
    times.mockRejectedValue({ success: false, messages: ['سرور در دسترس نیست'] });
    mount(4);
    await settle();
    expect(toast.error).toHaveBeenCalledWith('سرور در دسترس نیست');
    expect(document.querySelector('.MuiSkeleton-root')).not.toBeNull();
  });

  it('a user without the write codes sees rows without buttons and no create button', async () => {
    times.mockResolvedValue(page([period(1)], 1, 1));
    mount(4, ['GET_SERVICE_TIME']);
    await settle();
    expect(screen.queryByRole('button', { name: 'edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'delete' })).toBeNull();
    expect(screen.queryByRole('button', { name: T.CREATE_SERVICE_TIME })).toBeNull();
  });
});

describe('OffDayList', () => {
  it('shows the day in the Jalali calendar', async () => {
    offDays.mockResolvedValue({
      items: [
        { id: 1, date: '2026-03-21', timeFrom: '00:00:00', timeTo: '23:59:00', reason: 'x', branchId: 4 },
      ],
      pagination: { currentPage: 1, totalPages: 1, totalItems: 1 },
    });
    renderStoreSetup(<OffDayList branchId={4} />, { user: userWith(ALL) });
    await settle();
    expect(offDays).toHaveBeenLastCalledWith(1, 10, { branch_id: 4 }, undefined);
    const cells = within(screen.getAllByRole('row')[1]).getAllByRole('cell');
    expect(cells[0].textContent).toMatch(/^(1|۱) فروردین (1405|۱۴۰۵)$/);
  });
});
