import type { Moment } from 'moment-jalaali';
import { AdapterMomentJalaali } from '@mui/x-date-pickers/AdapterMomentJalaali';
import { toAsciiDigits } from '../../core/machineFormat';

/**
 * The Jalali adapter, reading typed dates in Persian, Arabic-Indic or ASCII digits.
 *
 * With Persian digits on, the calendar's own strict parser refuses every typed date (it compares
 * the input with a Persian-digit rendering of the result). So the input is read as ASCII, and
 * strictness is kept by requiring the result, written back in the same format, to equal it.
 */
export class AdapterJalaliDigits extends AdapterMomentJalaali {
  parse = (value: string, format: string): Moment | null => {
    if (value === '') return null;
    const input = toAsciiDigits(value);
    const parsed = this.moment(input, format).locale('fa');
    if (!parsed.isValid() || toAsciiDigits(parsed.format(format)) !== input) {
      return this.moment(Number.NaN).locale('fa');
    }
    return parsed;
  };
}
