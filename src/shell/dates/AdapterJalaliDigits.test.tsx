// @vitest-environment jsdom
import { AdapterMomentJalaali } from '@mui/x-date-pickers/AdapterMomentJalaali';
import { DateField } from '@mui/x-date-pickers/DateField';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { Moment } from 'moment-jalaali';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AdapterJalaliDigits } from './AdapterJalaliDigits';
import { toAsciiDigits } from '../../core/machineFormat';
import { JALALI_DATE_FORMATS, loadJalaliCalendar } from './jalaliCalendar';

beforeAll(() => loadJalaliCalendar());
afterEach(cleanup);

/**
 * Rewrites a date in the Gregorian calendar, so Jalali input is checked against an independent
 * value. The clone keeps the locale change off the date under test; null stands for both a missing
 * and an invalid date.
 */
const gregorian = (m: Moment | null) =>
  m?.isValid() ? m.clone().locale('en').format('YYYY-MM-DD HH:mm') : null;

describe('AdapterJalaliDigits.parse', () => {
  const adapter = new AdapterJalaliDigits({ formats: JALALI_DATE_FORMATS });

  // 1403 is a leap year, so its 12/30 exists and falls on 20 March 2025. In the afternoon row,
  // 02:05 becomes 14:05 because the locale's isPM matches ب.ظ.
  it.each([
    ['Latin digits', '1403/12/30', 'jYYYY/jMM/jDD', '2025-03-20 00:00'],
    ['Persian digits', '۱۴۰۳/۱۲/۳۰', 'jYYYY/jMM/jDD', '2025-03-20 00:00'],
    ['Arabic-Indic digits', '١٤٠٣/٠١/٠٥', 'jYYYY/jMM/jDD', '2024-03-24 00:00'],
    ['mixed digits', '۱۴۰3/0۱/٠٥', 'jYYYY/jMM/jDD', '2024-03-24 00:00'],
    ['a 24-hour time', '۱۴۰۳/۱۲/۳۰ ۱۴:۰۵', 'jYYYY/jMM/jDD HH:mm', '2025-03-20 14:05'],
    ['an afternoon 12-hour time', '۱۴۰۳/۱۲/۳۰ ۰۲:۰۵ ب.ظ', 'jYYYY/jMM/jDD hh:mm A', '2025-03-20 14:05'],
    ['a morning 12-hour time', '1403/12/30 02:05 ق.ظ', 'jYYYY/jMM/jDD hh:mm A', '2025-03-20 02:05'],
  ])('reads %s', (_label, text, format, expected) => {
    expect(gregorian(adapter.parse(text, format))).toBe(expected);
  });

  // The round trip enforces strictness: 1403/1/5 would be written back as 1403/01/05, which
  // differs from the input, so it is refused.
  it.each([
    ['a day the Jalali year lacks (1402 is not leap)', '1402/12/30'],
    ['a month 13', '۱۴۰۳/۱۳/۰۱'],
    ['a date without padding', '1403/1/5'],
    ['text', 'فردا'],
  ])('refuses %s', (_label, text) => {
    const parsed = adapter.parse(text, 'jYYYY/jMM/jDD');
    // Refused text yields an invalid Moment rather than null, which parse keeps for empty input;
    // the two cases stay distinguishable.
    expect(parsed).not.toBeNull();
    expect(adapter.isValid(parsed)).toBe(false);
  });

  it('gives null for an empty text and writes Persian digits', () => {
    expect(adapter.parse('', 'jYYYY/jMM/jDD')).toBeNull();
    const date = adapter.parse('1403/12/30', 'jYYYY/jMM/jDD') as Moment;
    expect(adapter.format(date, 'keyboardDate')).toBe('۱۴۰۳/۱۲/۳۰');
    expect(adapter.formatNumber('1,234')).toBe('۱،۲۳۴');
  });
});

describe('a date field on the Jalali adapter', () => {
  // Takes the adapter as a parameter so the same paste can be tried on the subclass and on its
  // parent.
  async function pasteInto(Adapter: typeof AdapterMomentJalaali, text: string) {
    const onChange = vi.fn();
    render(
      <LocalizationProvider dateAdapter={Adapter} dateFormats={JALALI_DATE_FORMATS}>
        <DateField onChange={onChange} label="date" />
      </LocalizationProvider>,
    );
    const section = document.querySelector('[role="spinbutton"]') as HTMLElement;
    await act(async () => section.focus());
    // The field takes a whole pasted date only while every section is selected.
    fireEvent.keyDown(section, { key: 'a', ctrlKey: true });
    const sections = document.querySelector('[contenteditable="true"]') as HTMLElement;
    fireEvent.paste(sections, { clipboardData: { getData: () => text } });
    // An empty async act lets the updates set off by the paste finish before the results are read.
    await act(async () => {});
    // The value comes from the last onChange call and is undefined when there was none.
    return {
      value: onChange.mock.calls.at(-1)?.[0] as Moment | undefined,
      shown: document.querySelector('input')?.value,
    };
  }

  it.each([
    ['Persian', '۱۴۰۳/۱۲/۳۰'],
    ['Latin', '1403/12/30'],
  ])('takes a date pasted in %s digits and shows it in Persian digits', async (_label, text) => {
    const { value, shown } = await pasteInto(AdapterJalaliDigits, text);
    expect(gregorian(value ?? null)).toBe('2025-03-20 00:00');
    expect(shown).toBe('۱۴۰۳/۱۲/۳۰');
  });

  // Shows what the subclass adds: field, formats and text are the same and only the adapter
  // differs. A null here covers an invalid date as well as no onChange call.
  it('the toolkit adapter alone refuses the same date', async () => {
    const { value } = await pasteInto(AdapterMomentJalaali, '1403/12/30');
    expect(gregorian(value ?? null)).toBeNull();
  });
});

describe('toAsciiDigits', () => {
  it('turns both digit sets and the Persian comma into ASCII', () => {
    expect(toAsciiDigits('۰۱۲۳۴۵۶۷۸۹ ٠١٢٣٤٥٦٧٨٩ ۱،۲')).toBe('0123456789 0123456789 1,2');
  });
});
