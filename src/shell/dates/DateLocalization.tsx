/*
 * Wraps its children in the pickers' localization provider, with typed dates read by
 * AdapterJalaliDigits. Persian names and digits rely on loadJalaliCalendar having run.
 */
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { faIR } from '@mui/x-date-pickers/locales';
import type { ReactNode } from 'react';
import { AdapterJalaliDigits } from './AdapterJalaliDigits';
import { JALALI_DATE_FORMATS } from './jalaliCalendar';

/**
 * The label must follow the spread, or the library's own text would replace it.
 */
const PICKER_TEXTS = {
  ...faIR.components.MuiLocalizationProvider.defaultProps.localeText,
  okButtonLabel: 'تایید',
};

/** Jalali calendar with Persian names and digits for every date and time picker inside. */
export function DateLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterJalaliDigits}
      adapterLocale="fa-IR"
      dateFormats={JALALI_DATE_FORMATS}
      localeText={PICKER_TEXTS}
    >
      {children}
    </LocalizationProvider>
  );
}
