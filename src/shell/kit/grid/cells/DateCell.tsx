/*
 * Shows a date in the Jalali calendar, long or short, with an optional clock time below. Both
 * lines are formatted from one moment object, and highlighting changes their colour.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import moment from 'moment-jalaali';

/**
 * Tokens with a `j` are the Jalali fields of moment-jalaali; 2025-03-24 becomes 1404/01/04 in the
 * simple form. `h` is the 12-hour clock, so `a` is needed to tell morning from afternoon.
 */
export const DATE_CELL_FORMATS = {
  date: 'jD jMMMM jYYYY',
  simpleDate: 'jYYYY/jMM/jDD',
  time: 'h:mm a',
} as const;

export interface DateCellProps {
  date: string | Date | null | undefined;
  showTime?: boolean;
  simpleFormatDate?: boolean;
  highlight?: boolean;
}

/** A Jalali date with the time under it; "-" without a date. */
export function DateCell({
  date,
  showTime = true,
  simpleFormatDate = false,
  highlight = false,
}: DateCellProps) {
  // Must come before the moment call, because moment(undefined) means the current time. An empty
  // string ends here too.
  if (!date) return <>-</>;
  const at = moment(date);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: highlight ? 0 : 0.5 }}
      className="mnl__grid__date-cell"
    >
      <Typography
        variant={highlight ? 'subtitle2' : 'body2'}
        component="span"
        sx={{ color: highlight ? 'warning.dark' : 'text.primary' }}
      >
        {at.format(simpleFormatDate ? DATE_CELL_FORMATS.simpleDate : DATE_CELL_FORMATS.date)}
      </Typography>
      {showTime && (
        <Typography
          variant="caption"
          component="span"
          sx={{ color: highlight ? 'warning.dark' : 'text.disabled' }}
        >
          {at.format(DATE_CELL_FORMATS.time)}
        </Typography>
      )}
    </Box>
  );
}
