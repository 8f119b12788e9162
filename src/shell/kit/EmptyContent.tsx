/*
 * Draws a centred column of image, title, description and action for places that have nothing to
 * show. Title and image fall back to the constants below, while description and action appear only
 * when given. The `filled` flag adds a tinted, dashed frame around the column, and caller styles
 * are merged per slot.
 */
import Box from '@mui/material/Box';
import Stack, { type StackProps } from '@mui/material/Stack';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { varAlpha } from '../theme/styles';
import { themeTokens } from './themeTokens';
import { asArray } from './styleHelpers';

export const EMPTY_CONTENT_TITLE = 'دادهای یافت نشد.';
export const EMPTY_CONTENT_IMAGE = '/assets/icons/empty/ic-content.svg';

export type EmptyContentProps = Omit<StackProps, 'title'> & {
  /**
   * Undefined gives the default text, while an empty string hides the line.
   */
  title?: string;
  description?: string;
  imgUrl?: string;
  action?: ReactNode;
  /**
   * Uses the same grey twice, at 4% opacity for the background and 8% for the dashed border, so
   * the frame stays slightly stronger than its fill.
   */
  filled?: boolean;
  /**
   * The order of merging differs: the title's colour is set after the caller's styles and stays
   * 'text.disabled', whereas the description's colour comes before them and can be changed.
   */
  slotProps?: { img?: SxProps<Theme>; title?: SxProps<Theme>; description?: SxProps<Theme> };
};

/** The empty state of lists, tables and panels. */
export function EmptyContent({
  title = EMPTY_CONTENT_TITLE,
  description,
  imgUrl = EMPTY_CONTENT_IMAGE,
  action,
  filled,
  slotProps,
  sx,
  ...other
}: EmptyContentProps) {
  // sx may be a single value or an array; both are flattened into one list because sx arrays must
  // not be nested.
  return (
    <Stack
      sx={[
        (theme) => ({
          flexGrow: 1,
          height: 1,
          alignItems: 'center',
          justifyContent: 'center',
          px: 3,
          ...(filled && {
            // In sx a bare number is a multiple of the theme's shape radius.
            borderRadius: 2,
            bgcolor: varAlpha(themeTokens(theme).palette.grey['500Channel'], 0.04),
            border: `dashed 1px ${varAlpha(themeTokens(theme).palette.grey['500Channel'], 0.08)}`,
          }),
        }),
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...other}
    >
      <Box
        component="img"
        alt="empty content"
        src={imgUrl}
        sx={[{ width: 1, maxWidth: 160 }, ...asArray(slotProps?.img)]}
      />
      {title ? (
        <Typography
          variant="h6"
          component="span"
          sx={[{ mt: 1, textAlign: 'center' }, ...asArray(slotProps?.title), { color: 'text.disabled' }]}
        >
          {title}
        </Typography>
      ) : null}
      {description ? (
        <Typography
          variant="caption"
          sx={[{ mt: 1, textAlign: 'center', color: 'text.disabled' }, ...asArray(slotProps?.description)]}
        >
          {description}
        </Typography>
      ) : null}
      {action}
    </Stack>
  );
}
