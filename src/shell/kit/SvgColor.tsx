import Box, { type BoxProps } from '@mui/material/Box';
import type { Ref } from 'react';
import { joinClassNames } from './styleHelpers';

export type SvgColorProps = Omit<BoxProps<'span'>, 'width' | 'height'> & {
  src: string;
  width?: number;
  height?: number;
  ref?: Ref<HTMLSpanElement>;
};

/**
 * Draws an SVG file as a mask over the current text colour, so an icon takes the colour of the
 * text around it (set `color` through sx to tint it).
 */
export function SvgColor({ src, width = 24, height, className, sx, ...other }: SvgColorProps) {
  const boxHeight = height ?? width;
  return (
    <Box
      component="span"
      className={joinClassNames('mnl__svg__color__root', className)}
      sx={[
        {
          width,
          height: boxHeight,
          flexShrink: 0,
          display: 'inline-flex',
          bgcolor: 'currentColor',
          mask: `url(${src}) no-repeat center / contain`,
          WebkitMask: `url(${src}) no-repeat center / contain`,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...other}
    />
  );
}
