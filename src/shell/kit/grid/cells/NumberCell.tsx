import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatNumber } from '../../../../core/format';

export const CURRENCY_CAPTION = 'تومان';

export interface NumberCellProps {
  value: number | string | null | undefined;
  bold?: boolean;
  seperator?: boolean;
  percentage?: boolean;
  /** the caption "تومان" after the amount */
  currency?: boolean;
}

/** The text a number cell shows; a value without a digit ("-", empty) is shown as it is. */
export function numberCellText(
  value: NumberCellProps['value'],
  seperator = false,
  percentage = false,
): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (!/\d/.test(text)) return text;
  const number = seperator ? formatNumber(value, percentage ? 2 : 0) : text;
  return percentage ? `${number} %` : number;
}

/** A number, grouped by thousands with `seperator`, with "%" for a percentage. */
export function NumberCell({
  value,
  bold = false,
  seperator = false,
  percentage = false,
  currency = false,
}: NumberCellProps) {
  const text = numberCellText(value, seperator, percentage);
  const hasDigits = /\d/.test(text);
  const body = bold ? (
    <Typography variant="subtitle2" component="span">
      {text}
    </Typography>
  ) : (
    text
  );
  if (!currency || !hasDigits) return <>{body}</>;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'baseline', gap: 0.5 }}>
      {body}
      <Typography variant="caption" component="span" sx={{ color: 'text.secondary' }}>
        {CURRENCY_CAPTION}
      </Typography>
    </Box>
  );
}
