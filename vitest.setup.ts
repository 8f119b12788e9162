import '@testing-library/jest-dom/vitest';
import { loadJalaliCalendar } from './src/shell/dates/jalaliCalendar';

// The program's entry loads the Persian calendar before anything runs; so do the tests, so a date
// formatted for the back end with the display locale's digits fails here as it would in the program.
loadJalaliCalendar();
