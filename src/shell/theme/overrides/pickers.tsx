/*
 * Gives the date and time pickers the application's icons and restyles their pop-up and action
 * bar. Two shared slot objects, one for date kinds and one for time kinds, are passed by reference
 * as default props to the static, desktop, mobile and responsive pickers, so editing one object
 * changes its whole family.
 */
import { buttonClasses } from '@mui/material/Button';
import { pickersLayoutClasses } from '@mui/x-date-pickers/PickersLayout';
import { CalendarIcon, ChevronLeftIcon, ChevronRightIcon, ClockIcon, SmallChevronDownIcon } from './glyphs';
import { type ComponentOverrides, invertedLook } from './shared';

/**
 * Also used by the combined date-time pickers, which therefore open with the calendar icon and not
 * the clock.
 */
const dateSlots = {
  openPickerIcon: CalendarIcon,
  leftArrowIcon: ChevronLeftIcon,
  rightArrowIcon: ChevronRightIcon,
  switchViewIcon: SmallChevronDownIcon,
};

// The time kinds keep the toolkit's own previous arrow.
const timeSlots = {
  openPickerIcon: ClockIcon,
  rightArrowIcon: ChevronRightIcon,
  switchViewIcon: SmallChevronDownIcon,
};

export const pickerOverrides: ComponentOverrides = {
  MuiPickerPopper: {
    styleOverrides: {
      paper: ({ theme }) => ({ boxShadow: theme.vars.customShadows.dropdown, borderRadius: 12 }),
    },
  },
  MuiPickersLayout: {
    styleOverrides: {
      // Styles the last button of the action bar, the confirming one in the toolkit's usual order,
      // as the inverted main action. The selector goes through two class names to outrank the
      // button's own rule, and `false` leaves out the hover backgrounds.
      root: ({ theme }) => ({
        [`& .${pickersLayoutClasses.actionBar} .${buttonClasses.root}:last-of-type`]: invertedLook(
          theme,
          false,
        ),
      }),
    },
  },
  MuiDatePicker: { defaultProps: { slots: dateSlots } },
  MuiStaticDatePicker: { defaultProps: { slots: dateSlots } },
  MuiDesktopDatePicker: { defaultProps: { slots: dateSlots } },
  MuiMobileDatePicker: { defaultProps: { slots: dateSlots } },
  MuiDateTimePicker: { defaultProps: { slots: dateSlots } },
  MuiDesktopDateTimePicker: { defaultProps: { slots: dateSlots } },
  MuiMobileDateTimePicker: { defaultProps: { slots: dateSlots } },
  MuiTimePicker: { defaultProps: { slots: timeSlots } },
  MuiStaticTimePicker: { defaultProps: { slots: timeSlots } },
  MuiDesktopTimePicker: { defaultProps: { slots: timeSlots } },
  MuiMobileTimePicker: { defaultProps: { slots: timeSlots } },
};
