/*
 * Lays out one line of an order card: a label that does not shrink, a value that takes the
 * remaining space, and a copy button on request. The value cell is positioned relative, so a value
 * may place absolute children against it.
 */
import Stack from '@mui/material/Stack';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ORDER_CUSTOMER_TEXTS as T } from '../orderTexts';
import { CopyButton } from './CopyButton';

export interface InfoRowProps {
  label: string;
  value: ReactNode;
  rawValue?: string | number | null;
  isLTR?: boolean;
  copy?: boolean;
  width?: number;
  valueSx?: SxProps<Theme>;
}

/** A label at a fixed width and its value; with `copy` the value (or `rawValue`) can be copied. */
export function InfoRow({
  label,
  value,
  rawValue = null,
  isLTR = false,
  copy = false,
  width = 130,
  valueSx,
}: InfoRowProps) {
  // `rawValue` wins unless it is null or undefined, so a row can show a formatted mobile and copy
  // the stored digits. Without it, only a string or number can be copied as shown; an element has
  // no text to take, so such a row needs `rawValue`.
  const copied = rawValue ?? (typeof value === 'string' || typeof value === 'number' ? value : '');
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minHeight: 32 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary', width, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        component="div"
        variant="body2"
        dir={isLTR ? 'ltr' : undefined}
        sx={[
          {
            flexGrow: 1,
            position: 'relative',
            textAlign: isLTR ? 'right' : undefined,
            wordBreak: 'break-word',
          },
          ...(Array.isArray(valueSx) ? valueSx : [valueSx]),
        ]}
      >
        {value}
      </Typography>
      {copy && (
        <CopyButton
          value={copied}
          title={`${T.rowCopyPrefix}${label}`}
          message={`${label}${T.rowCopiedSuffix}`}
        />
      )}
    </Stack>
  );
}
