/*
 * Checks, one table row per case, which user-facing text `getErrorMessage` picks for strings,
 * answer bodies, Error objects and an ended session.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_FAILED, getErrorMessage, SessionEndedError } from './errors';

/**
 * The module doesn't export its texts, so they are repeated here and must match character for
 * character.
 */
const GENERAL = 'خطای غیرمنتظرهای رخ داده است، لطفا با پشتیبانی تماس حاصل نمایید';
const CONNECTION = 'ارتباط با سرور برقرار نشد، لطفا اتصال اینترنت خود را بررسی کنید.';
const PERSIAN = 'سفارش پیدا نشد';

describe('getErrorMessage', () => {
  // Two orders matter. A non-empty `message` hides `messages`, even when it is English and leads
  // to the general text. The row pattern is tried before the Persian check, so "items.0.required"
  // passes through as row 1 in English. Row numbers are the index plus one: "items.2." reads as
  // row 3.
  it.each([
    ['the connection failure', CONNECTION_FAILED, CONNECTION],
    ['an English text', 'Request failed', GENERAL],
    ['a Persian text', PERSIAN, PERSIAN],
    ['a text in the Arabic Supplement range', 'ݐ', 'ݐ'],
    ['nothing', undefined, GENERAL],
    ['null', null, GENERAL],
    ['a number', 42, GENERAL],
    ['a record with a Persian message', { message: PERSIAN }, PERSIAN],
    ['a back-end body', { success: false, data: null, messages: [PERSIAN, 'دوم'] }, PERSIAN],
    ['a row error', { messages: [`items.2.${PERSIAN}`] }, `در ردیف 3 ${PERSIAN}`],
    ['a row error whose text holds dots', { messages: ['price.0.a.b'] }, 'در ردیف 1 a.b'],
    ['a Persian message before the messages', { message: PERSIAN, messages: ['دیگر'] }, PERSIAN],
    [
      'an English message before Persian messages',
      { message: 'Network Error', messages: [PERSIAN] },
      GENERAL,
    ],
    ['an empty message', { message: '', messages: [PERSIAN] }, PERSIAN],
    ['an English body', { messages: ['Not found'] }, GENERAL],
    ['empty messages', { messages: [] }, GENERAL],
    ['a field name without a row index', { messages: [`items.x.${PERSIAN}`] }, `items.x.${PERSIAN}`],
    ['a row error in English', { messages: ['items.0.required'] }, 'در ردیف 1 required'],
    ['an Error without Persian', new Error('boom'), GENERAL],
    ['an ended session', new SessionEndedError(401), ''],
  ])('%s', (_name, value, expected) => {
    expect(getErrorMessage(value)).toBe(expected);
  });
});
