// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '../../core/toast';
import { getB2cGrade, getDefaultGrade, updateB2cGrade, updateGrade } from '../api/gradeApi';
import { renderStoreSetup, userWith } from '../testing/renderStoreSetup';
import { T } from '../storeSetupTexts';
import { B2cGradeSettings } from './B2cGradeSettings';
import { DefaultGradeForm } from './DefaultGradeForm';

// The factory replaces the whole module, so a function newly imported from it must be added here
// too. The two loads have no answer of their own and each test sets one; the updates resolve to a
// list of messages.
vi.mock('../api/gradeApi', () => ({
  getDefaultGrade: vi.fn(),
  updateGrade: vi.fn(async () => ['ذخیره شد']),
  getB2cGrade: vi.fn(),
  updateB2cGrade: vi.fn(async () => ['ذخیره شد']),
}));
vi.mock('../../core/toast', () => ({
  toast: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() },
}));

/**
 * An empty async act lets pending promises resolve and React render their results before the next
 * assertion.
 */
const settle = () => act(async () => {});
const amountField = () => screen.getByRole('textbox', { name: T.MIN_ORDER_AMOUNT });
/**
 * The cast gives access to the checked property, which the plain HTMLElement type lacks.
 */
const notLimited = () => screen.getByRole('checkbox', { name: T.NOT_LIMITED }) as HTMLInputElement;
const save = async () => {
  fireEvent.click(screen.getByRole('button', { name: T.SAVE }));
  await settle();
};

// Clearing drops the recorded calls but keeps implementations: the update mocks go on answering,
// and a load answer set by one test stays until another replaces it.
beforeEach(() => vi.clearAllMocks());
afterEach(cleanup);

describe('DefaultGradeForm', () => {
  // Each test gives only the grade fields it cares about; id 101 and the name are filled in, and
  // the id comes back as the first argument of updateGrade.
  const open = async (grade: Record<string, unknown>) => {
    vi.mocked(getDefaultGrade).mockResolvedValue({ id: 101, name: 'پایه', ...grade } as never);
    renderStoreSetup(<DefaultGradeForm />, { user: userWith([]) });
    await settle();
  };

  it('a decrease of 12.5 shows unsigned with the decrease chosen; choosing increase saves it positive', async () => {
    await open({ changePricePercent: -12.5, minOrderAmount: 0, sendTimeOrderReminder: '18:30:00' });
    const percent = screen.getByRole('textbox', {
      name: `${T.PERCENT_PREFIX}${T.DECREASE}${T.PERCENT_SUFFIX}`,
    });
    expect(percent).toHaveValue('12.5');
    expect((screen.getByRole('radio', { name: T.DECREASE }) as HTMLInputElement).checked).toBe(true);
    // Saving untouched must restore the sign: the field holds 12.5, the direction is decrease, so
    // -12.5 is sent.
    await save();
    expect(updateGrade).toHaveBeenLastCalledWith(
      101,
      expect.objectContaining({
        id: 101,
        name: 'پایه',
        changePricePercent: -12.5,
        sendTimeOrderReminder: '18:30:00',
      }),
    );
    // Only the direction changes here, and the same 12.5 now goes out positive.
    fireEvent.click(screen.getByRole('radio', { name: T.INCREASE }));
    await save();
    expect(updateGrade).toHaveBeenLastCalledWith(101, expect.objectContaining({ changePricePercent: 12.5 }));
  });

  it('no percentage saves 0 and no reminder time saves 09:00:00', async () => {
    await open({ changePricePercent: 0 });
    await save();
    // A percentage of 0 has no sign to read a direction from, so the form falls back to decrease,
    // sent as '-1'.
    expect(updateGrade).toHaveBeenLastCalledWith(
      101,
      expect.objectContaining({
        changePricePercent: 0,
        directionPricePercent: '-1',
        sendTimeOrderReminder: '09:00:00',
      }),
    );
  });

  it('the minimum amount and its box follow each other; the empty amount goes as the empty text', async () => {
    // A stored 0 stands for no limit: the field is empty and the box ticked. Typing 50000 unticks
    // the box, and ticking it again empties the field.
    await open({ minOrderAmount: 0 });
    expect(amountField()).toHaveValue('');
    expect(notLimited().checked).toBe(true);
    fireEvent.change(amountField(), { target: { value: '50000' } });
    await settle();
    expect(notLimited().checked).toBe(false);
    fireEvent.click(notLimited());
    await settle();
    expect(amountField()).toHaveValue('');
    await save();
    expect(updateGrade).toHaveBeenLastCalledWith(
      101,
      expect.objectContaining({ minOrderAmount: '', minOrderAmountNotLimited: true }),
    );
  });

  // Without a loaded grade there is no id to update. The form still offers its save button, so the
  // save itself has to refuse.
  it('after a failed load a save sends nothing and shows an error', async () => {
    vi.mocked(getDefaultGrade).mockRejectedValue({ messages: ['گرید یافت نشد'] });
    renderStoreSetup(<DefaultGradeForm />, { user: userWith([]) });
    await settle();
    expect(toast.error).toHaveBeenCalledWith('گرید یافت نشد');
    await save();
    expect(updateGrade).not.toHaveBeenCalled();
    // One toast comes from the failed load and the second from the refused save.
    expect(toast.error).toHaveBeenCalledTimes(2);
  });
});

describe('B2cGradeSettings', () => {
  it('sends the options without a percentage, and leaves out a missing online payment', async () => {
    vi.mocked(getB2cGrade).mockResolvedValue({
      isActiveDeliveryMethod: true,
      creditPayment: true,
      minOrderAmount: 0,
      maxNegativeWalletAmount: 500000,
    });
    // The supplier name from the config is needed for the delivery label checked below.
    renderStoreSetup(<B2cGradeSettings />, {
      user: userWith([]),
      config: { supplier: { name: 'کافه' } as never },
    });
    await settle();
    expect(screen.getByText(`${T.DELIVERY_BY_PREFIX}کافه${T.FOR_DELIVERY_SUFFIX}`)).toBeInTheDocument();
    await save();
    const body = vi.mocked(updateB2cGrade).mock.calls[0][0];
    // Switches missing from the answer are sent as false, while the minimum of 0 becomes the empty
    // text with its box ticked, and 500000 stays a number with its box unticked. toEqual treats a
    // key set to undefined like an absent one, so it accepts online payment in either form.
    expect(body).toEqual({
      isActiveDeliveryMethod: true,
      isActivePickupMethod: false,
      freeDelivery: false,
      creditPayment: true,
      onDeliveryPayment: false,
      bankTransferPayment: false,
      checkPayment: false,
      minOrderAmount: '',
      maxNegativeWalletAmount: 500000,
      minOrderAmountNotLimited: true,
      maxNegativeWalletAmountDisabled: false,
    });
  });

  // The error has to reach both the toast and an alert in the card. With the save button gone as
  // well, options that were never loaded cannot be sent.
  it('a failed load shows the error in the card instead of a spinner that never stops', async () => {
    vi.mocked(getB2cGrade).mockRejectedValue({ messages: ['دسترسی ندارید'] });
    renderStoreSetup(<B2cGradeSettings />, { user: userWith([]) });
    await settle();
    expect(toast.error).toHaveBeenCalledWith('دسترسی ندارید');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('دسترسی ندارید');
    expect(screen.queryByRole('button', { name: T.SAVE })).toBeNull();
  });
});
