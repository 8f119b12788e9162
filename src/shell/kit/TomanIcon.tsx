import type { SxProps, Theme } from '@mui/material/styles';
import { SvgColor } from './SvgColor';

export const TOMAN_ICON_SRC = '/assets/icons/toman.svg';

export interface TomanIconProps {
  size?: number;
  color?: string;
  errorMode?: boolean;
  warningMode?: boolean;
  sx?: SxProps<Theme>;
}

/** The toman sign drawn next to amounts; the error colour wins over the warning colour. */
export function TomanIcon({ size = 16, color = '#637381', errorMode, warningMode, sx }: TomanIconProps) {
  const tint = errorMode ? 'error.dark' : warningMode ? 'warning.dark' : color;
  return (
    <SvgColor
      src={TOMAN_ICON_SRC}
      width={size}
      height={size}
      sx={[{ color: tint }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
