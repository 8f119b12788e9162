import moment from 'moment-jalaali';

// Kept for the date and form kits that read it from here; the helper itself lives with the machine formats.
export { toAsciiDigits } from '../../core/machineFormat';

/** Display formats of the date and time pickers; a leading j marks a Jalali field. */
export const JALALI_DATE_FORMATS = {
  dayOfMonth: 'jD',
  fullDate: 'jYYYY, jMMMM Do',
  fullDateWithWeekday: 'dddd Do jMMMM jYYYY',
  fullDateTime: 'jYYYY, jMMMM Do, hh:mm A',
  fullDateTime12h: 'jD jMMMM hh:mm A',
  fullDateTime24h: 'jD jMMMM HH:mm',
  fullTime: 'LT',
  fullTime12h: 'hh:mm A',
  fullTime24h: 'HH:mm',
  hours12h: 'hh',
  hours24h: 'HH',
  keyboardDate: 'jYYYY/jMM/jDD',
  keyboardDateTime: 'jYYYY/jMM/jDD LT',
  keyboardDateTime12h: 'jYYYY/jMM/jDD hh:mm A',
  keyboardDateTime24h: 'jYYYY/jMM/jDD HH:mm',
  minutes: 'mm',
  month: 'jMMMM',
  monthAndDate: 'jD jMMMM',
  monthAndYear: 'jMMMM jYYYY',
  monthShort: 'jMMM',
  weekday: 'dddd',
  weekdayShort: 'ddd',
  normalDate: 'dddd, jD jMMM',
  normalDateWithWeekday: 'DD MMMM',
  seconds: 'ss',
  shortDate: 'jD jMMM',
  year: 'jYYYY',
} as const;

let loaded = false;

/**
 * Switches the date facility to Persian names for the Jalali calendar (modern dialect, Persian
 * digits). Runs once; later calls do nothing.
 */
export function loadJalaliCalendar() {
  if (loaded) return;
  loaded = true;
  moment.loadPersian({ dialect: 'persian-modern', usePersianDigits: true });
  // The Persian locale names its meridiems but cannot read them back; typed 12-hour times need it.
  moment.updateLocale('fa', {
    meridiemParse: /\u0642\.\u0638|\u0628\.\u0638/,
    isPM: (input: string) => input === '\u0628.\u0638',
  });
}
