import moment, { type Moment, type MomentInput } from 'moment-jalaali';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian ("۰".."۹") and Arabic-Indic ("٠".."٩") digits to ASCII, and the Persian comma to ",". */
export function toAsciiDigits(text: string): string {
  return text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO))
    .replace(/\u060c/g, ',');
}

/**
 * A date or time as the back end, a file name or a log line takes it: ASCII digits and Latin names,
 * whatever display locale the calendar runs in ("YYYY-MM-DD" unless another format is given; a leading
 * j marks a Jalali field). An invalid or missing date gives "".
 */
export function formatMachineDate(value: Moment | MomentInput, format = 'YYYY-MM-DD'): string {
  if (value === null || value === undefined || value === '') return '';
  const date = moment.isMoment(value) ? value.clone() : moment(value);
  // The global locale shapes the digits on output; the English one writes them as ASCII.
  return date.isValid() ? date.locale('en').format(format) : '';
}
