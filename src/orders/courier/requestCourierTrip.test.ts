/*
 * Drives the booking of a courier trip with a fake host that records what is done to it. The
 * answers of the request function are scripted in order, and its presence on the host keeps the
 * real API call out. From there the flow books, asks the operator, repeats with force or shows an
 * error, and the recorded calls, texts and markers are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Order } from '../../core/types/order';
import { type CourierTripHost, requestCourierTrip } from './requestCourierTrip';

const ORDER = { id: 5 } as Order;
const ALREADY = { success: false, data: { alreadyRequested: true }, messages: ['قبلا ثبت شده؛ دوباره؟'] };

/**
 * The answers form a queue: each request takes the first one, throws it when it is an Error or has
 * success false, and returns it otherwise. The confirm flag is the operator's reply to any
 * question.
 */
function host(answers: unknown[], confirm = true) {
  const marks: boolean[] = [];
  const calls: [unknown, unknown, unknown][] = [];
  const h: CourierTripHost & { successes: string[][]; errors: string[] } = {
    successes: [],
    errors: [],
    setRequesting: (value) => marks.push(value),
    openQuotes: vi.fn(),
    onSuccess: (messages) => {
      h.successes.push(messages);
    },
    confirm: vi.fn(async () => confirm),
    toastError: (text) => h.errors.push(text),
    request: vi.fn(async (partnerId, orderId, force) => {
      calls.push([partnerId, orderId, force]);
      const answer = answers.shift();
      if (answer instanceof Error || (answer as { success?: boolean })?.success === false) throw answer;
      return answer as string[];
    }),
  };
  return { h, marks, calls };
}

describe('requestCourierTrip', () => {
  it('without a partner opens the quote dialog and sends nothing', async () => {
    const { h, calls } = host([]);
    await requestCourierTrip(h, ORDER);
    expect(h.openQuotes).toHaveBeenCalledWith(ORDER);
    expect(calls).toEqual([]);
  });

  it('a trip already requested and confirmed is sent once more with force, inside one marker', async () => {
    const { h, marks, calls } = host([ALREADY, ['ثبت شد.']]);
    await requestCourierTrip(h, ORDER, false, 2);
    expect(h.confirm).toHaveBeenCalledWith('قبلا ثبت شده؛ دوباره؟');
    expect(calls).toEqual([
      [2, 5, false],
      [2, 5, true],
    ]);
    expect(h.successes).toEqual([['ثبت شد.']]);
    // The forced repeat is a nested call with its own marker, so the full list is true, true,
    // false, false; the outer call clears it last.
    expect(marks[0]).toBe(true);
    expect(marks.at(-1)).toBe(false);
  });

  it('declined, nothing more is sent or shown', async () => {
    const { h, calls } = host([ALREADY], false);
    await requestCourierTrip(h, ORDER, false, 2);
    expect(calls).toHaveLength(1);
    // The refusal text was already put to the operator as the question, so declining adds no
    // toast.
    expect(h.errors).toEqual([]);
    expect(h.successes).toEqual([]);
  });

  it('any other refusal shows the back end text and clears the marker', async () => {
    // With data null there is no alreadyRequested flag to read, so the refusal takes the error
    // branch instead of asking.
    const { h, marks } = host([{ success: false, data: null, messages: ['سرویس ارسال یافت نشد.'] }]);
    await requestCourierTrip(h, ORDER, false, 9);
    expect(h.errors).toEqual(['سرویس ارسال یافت نشد.']);
    expect(h.confirm).not.toHaveBeenCalled();
    expect(marks).toEqual([true, false]);
  });
});
