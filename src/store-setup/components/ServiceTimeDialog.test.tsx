// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import moment from 'moment-jalaali';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOffDay, createServiceTime, updateOffDay, updateServiceTime } from '../../core/api/brandApi';
import { toast } from '../../core/toast';
import type { OffDay, ServiceTime } from '../../core/types/serviceTime';
import { renderStoreSetup, userWith } from '../testing/renderStoreSetup';
import { T } from '../storeSetupTexts';
import { OffDayDialog } from './OffDayDialog';
import { ServiceTimeDialog } from './ServiceTimeDialog';

vi.mock('../../core/api/brandApi', async (original) => ({
  ...(await original<typeof import('../../core/api/brandApi')>()),
  createServiceTime: vi.fn(async () => ['ثبت شد']),
  updateServiceTime: vi.fn(async () => ['ویرایش شد']),
  createOffDay: vi.fn(async () => ['ثبت شد']),
  updateOffDay: vi.fn(async () => ['ویرایش شد']),
}));
vi.mock('../../core/toast', () => ({
  toast: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() },
}));

const settle = () => act(async () => {});
const onReload = vi.fn(async () => {});
const onClose = vi.fn();

async function pickTime(label: string, time: string) {
  const input = screen.getByRole('combobox', { name: label });
  fireEvent.change(input, { target: { value: time } });
  fireEvent.click(await screen.findByRole('option', { name: time }));
}

const save = async () => {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: T.SAVE }));
  await settle();
};

beforeEach(() => {
  vi.clearAllMocks();
});
afterEach(() => {
  cleanup();
  delete process.env.TZ;
});

describe('ServiceTimeDialog', () => {
  const open = (props: Partial<Parameters<typeof ServiceTimeDialog>[0]> = {}) =>
    renderStoreSetup(
      <ServiceTimeDialog open onClose={onClose} branchId={4} onReload={onReload} {...props} />,
      {
        user: userWith([]),
      },
    );

  it('a new period without times shows the span message under both pickers and sends nothing', async () => {
    open();
    await settle();
    await save();
    expect(screen.getAllByText(T.SPAN_REQUIRED)).toHaveLength(2);
    expect(createServiceTime).not.toHaveBeenCalled();
  });

  it.each([
    ['22:00', '02:00', false],
    ['10:00', '10:00', true],
    ['08:15', '23:45', true],
  ])('a span from %s to %s is accepted: %s', async (from, to, accepted) => {
    open();
    await settle();
    await pickTime(T.FROM_TIME, from);
    await pickTime(T.TO_TIME, to);
    await save();
    if (!accepted) {
      expect(toast.warning).toHaveBeenCalledWith(T.START_AFTER_END);
      expect(createServiceTime).not.toHaveBeenCalled();
      return;
    }
    expect(createServiceTime).toHaveBeenCalledWith({
      title: '',
      type: 'dinner',
      timeFrom: `${from}:00`,
      timeTo: `${to}:00`,
      saturday: true,
      sunday: true,
      monday: true,
      tuesday: true,
      wednesday: true,
      thursday: true,
      friday: true,
      supplierId: null,
      branchId: 4,
    });
    // the list is reloaded before the toast and the close
    expect(onReload).toHaveBeenCalled();
    expect(onReload.mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(toast.success).mock.invocationCallOrder[0],
    );
    expect(toast.success).toHaveBeenCalledWith('ثبت شد');
    expect(onClose).toHaveBeenCalled();
  });

  it("an edit keeps the record's own business and branch and sends its id", async () => {
    const record: ServiceTime = {
      id: 12,
      title: 'ناهار',
      type: 'lunch',
      timeFrom: '12:00:00',
      timeTo: '15:00:00',
      saturday: false,
      sunday: true,
      monday: true,
      tuesday: true,
      wednesday: true,
      thursday: true,
      friday: false,
      supplierId: 3,
      branchId: 31,
      isDeleted: false,
    };
    open({ isEdit: true, data: record, supplierId: 9, branchId: 4 });
    await settle();
    await save();
    expect(updateServiceTime).toHaveBeenCalledWith(
      12,
      expect.objectContaining({
        supplierId: 3,
        branchId: 31,
        timeFrom: '12:00:00',
        saturday: false,
        type: 'lunch',
      }),
    );
  });

  it('a failed save keeps the dialog open with its values', async () => {
    vi.mocked(createServiceTime).mockRejectedValueOnce({ messages: ['تداخل زمانی'] });
    open();
    await settle();
    await pickTime(T.FROM_TIME, '10:00');
    await pickTime(T.TO_TIME, '11:00');
    await save();
    expect(toast.error).toHaveBeenCalledWith('تداخل زمانی');
    expect(onClose).not.toHaveBeenCalled();
    expect(onReload).not.toHaveBeenCalled();
    expect(screen.getByRole('combobox', { name: T.FROM_TIME })).toHaveValue('10:00');
  });
});

describe('OffDayDialog', () => {
  const open = (props: Partial<Parameters<typeof OffDayDialog>[0]> = {}) =>
    renderStoreSetup(<OffDayDialog open onClose={onClose} branchId={4} onReload={onReload} {...props} />, {
      user: userWith([]),
    });

  it('a new off day needs a date', async () => {
    open();
    await settle();
    await save();
    expect(screen.getByText(T.OFF_DAY_DATE_REQUIRED)).toBeInTheDocument();
    expect(createOffDay).not.toHaveBeenCalled();
  });

  it('keeps the picked day in local time at +03:30 (a UTC conversion would send the day before)', async () => {
    process.env.TZ = 'Asia/Tehran';
    const record: OffDay = {
      id: 5,
      date: '2026-03-21',
      timeFrom: '00:00:00',
      timeTo: '23:59:00',
      reason: '',
      supplierId: null,
      branchId: 4,
    };
    open({ isEdit: true, data: record });
    await settle();
    expect(moment('2026-03-21', 'YYYY-MM-DD').toDate().toISOString().slice(0, 10)).toBe('2026-03-20');
    await save();
    expect(updateOffDay).toHaveBeenCalledWith(5, {
      reason: T.DEFAULT_OFF_DAY_REASON,
      date: '2026-03-21',
      timeFrom: '00:00:00',
      timeTo: '23:59:00',
      supplierId: null,
      branchId: 4,
    });
  });
});
