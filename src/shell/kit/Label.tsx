/*
 * Renders a small chip whose colours come from a colour name and a variant. Label gathers these
 * two, plus whether a click handler exists, into ownerState and hands it to LabelRoot, which
 * computes the styles from it and the theme. Icons are wrapped in LabelIcon to give them a fixed
 * size on either side of the text.
 */
import Box, { type BoxProps } from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import type { ReactNode, Ref } from 'react';
import { capitalize } from '../../core/format';
import { varAlpha } from '../theme/styles';
import { themeTokens } from './themeTokens';
import { joinClassNames } from './styleHelpers';

export type LabelColor = 'default' | 'primary' | 'secondary' | 'info' | 'success' | 'warning' | 'error';
export type LabelVariant = 'filled' | 'outlined' | 'soft' | 'inverted';

/**
 * Box's own `color` is removed from the type because here the name picks a set of palette colours
 * and not a single CSS colour.
 */
export type LabelProps = Omit<BoxProps<'span'>, 'color'> & {
  color?: LabelColor;
  variant?: LabelVariant;
  startIcon?: ReactNode;
  endIcon?: ReactNode;
  ref?: Ref<HTMLSpanElement>;
};

/** The small status chip of lists and details. */
export function Label({
  children,
  color = 'default',
  variant = 'soft',
  startIcon,
  endIcon,
  onClick,
  className,
  sx,
  ref,
  ...other
}: LabelProps) {
  // Only a plain string child is capitalised; an element or a number is shown as it is. The
  // pointer cursor follows from onClick alone.
  return (
    <LabelRoot
      ref={ref}
      ownerState={{ color, variant, clickable: Boolean(onClick) }}
      className={joinClassNames('mnl__label__root', className)}
      onClick={onClick}
      sx={sx}
      {...other}
    >
      {startIcon && (
        <LabelIcon className="mnl__label__icon" sx={{ mr: 0.75 }}>
          {startIcon}
        </LabelIcon>
      )}
      {typeof children === 'string' ? capitalize(children) : children}
      {endIcon && (
        <LabelIcon className="mnl__label__icon" sx={{ ml: 0.75 }}>
          {endIcon}
        </LabelIcon>
      )}
    </LabelRoot>
  );
}

interface LabelOwnerState {
  color: LabelColor;
  variant: LabelVariant;
  clickable: boolean;
}

/**
 * flexShrink 0 keeps the 16 px box from being squeezed in a narrow chip, and the nested rule makes
 * an svg or img of another size fill it.
 */
const LabelIcon = styled(Box)({
  width: 16,
  height: 16,
  flexShrink: 0,
  '& svg, img': { width: '100%', height: '100%', objectFit: 'cover' },
});

/**
 * ownerState is held back here so that it serves the styles without being passed on to Box. The
 * constant is defined below Label, which works because Label reads it only when it renders.
 */
const LabelRoot = styled(Box, { shouldForwardProp: (prop) => prop !== 'ownerState' })<{
  ownerState: LabelOwnerState;
}>(({ theme, ownerState: { color, variant, clickable } }) => {
  const { palette } = themeTokens(theme);
  // Numbers are pixels in styled, unlike in sx, so the radius is calculated by hand: a theme
  // radius of 8 gives 8 * 0.75 = 6 px.
  const base = {
    height: 24,
    minWidth: 24,
    lineHeight: 0,
    flexShrink: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    whiteSpace: 'nowrap' as const,
    cursor: clickable ? 'pointer' : 'default',
    padding: theme.spacing(0, 0.75),
    fontSize: theme.typography.pxToRem(12),
    fontWeight: theme.typography.fontWeightBold,
    borderRadius: Number(theme.shape.borderRadius) * 0.75,
    transition: theme.transitions.create('all', { duration: theme.transitions.duration.shorter }),
  };

  // 'default' is handled apart from the palette colours: it takes its values from the text and
  // grey tones. The dark override is spread after `color` so that it takes precedence in dark
  // mode.
  if (color === 'default') {
    const byVariant = {
      filled: {
        color: palette.common.white,
        backgroundColor: palette.text.primary,
        ...theme.applyStyles('dark', { color: palette.grey[800] }),
      },
      outlined: {
        color: palette.text.primary,
        backgroundColor: 'transparent',
        border: `2px solid ${palette.text.primary}`,
      },
      soft: {
        color: palette.text.secondary,
        backgroundColor: varAlpha(palette.grey['500Channel'], 0.16),
      },
      inverted: { color: palette.grey[800], backgroundColor: palette.grey[300] },
    };
    return { ...base, ...byVariant[variant] };
  }

  // The remaining names are palette keys. For 'success' with 'soft', the text is success.dark on a
  // 16% tint of success.main, and in dark mode the text changes to success.light.
  const set = palette[color];
  const byVariant = {
    filled: { color: set.contrastText, backgroundColor: set.main },
    outlined: { color: set.main, backgroundColor: 'transparent', border: `2px solid ${set.main}` },
    soft: {
      color: set.dark,
      backgroundColor: varAlpha(set.mainChannel, 0.16),
      ...theme.applyStyles('dark', { color: set.light }),
    },
    inverted: { color: set.darker, backgroundColor: set.lighter },
  };
  return { ...base, ...byVariant[variant] };
});
