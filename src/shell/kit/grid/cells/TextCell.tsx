/*
 * Shows a value as it is, or stacked in typography when it is bold or has a caption.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface TextCellProps {
  value: ReactNode;
  subValue?: ReactNode;
  bold?: boolean;
}

/** A value with an optional caption under it. */
export function TextCell({ value, subValue = null, bold = false }: TextCellProps) {
  // Only null and undefined mean no caption, so a subValue of 0 is still drawn.
  const hasSub = subValue !== null && subValue !== undefined;
  // Returned without a wrapper, so the plain value takes the text style of its surroundings.
  if (!bold && !hasSub) return <>{value}</>;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Typography variant={bold ? 'subtitle2' : 'body2'} component="span">
        {value}
      </Typography>
      {hasSub && (
        <Typography variant="caption" component="span" sx={{ lineHeight: 1, opacity: 0.7 }}>
          {subValue}
        </Typography>
      )}
    </Box>
  );
}
