// Theme tokens, variants and props that this program adds to the UI toolkit's types.
import '@mui/material/styles';
import '@mui/material/Avatar';
import '@mui/material/AvatarGroup';
import '@mui/material/Badge';
import '@mui/material/Button';
import '@mui/material/ButtonGroup';
import '@mui/material/Chip';
import '@mui/material/Fab';
import '@mui/material/Pagination';
import '@mui/material/PaginationItem';
import '@mui/x-data-grid/themeAugmentation';
import '@mui/x-date-pickers/themeAugmentation';
import type { CustomShadows } from './shadows';

/**
 * Appends `Channel` to each key and makes it a required string, so `Channels<50 | 100>` has
 * `50Channel` and `100Channel`. Number keys work because the template literal type turns them into
 * text.
 */
type Channels<K extends string | number> = { [P in K as `${P}Channel`]: string };

/**
 * Declaration merging: each block adds members to an interface the toolkit already declares, so
 * module path and interface name must match the toolkit's exactly. A misspelt interface name
 * compiles as a new, unrelated type.
 */
declare module '@mui/material/styles' {
  // Makes `theme.vars` part of the `Theme` type. This is a compile-time switch only; the theme
  // itself still has to be created with CSS variables.
  interface CssThemeVariables {
    enabled: true;
  }

  interface Color extends Channels<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900> {}

  interface CommonColors {
    blackChannel: string;
    whiteChannel: string;
  }

  interface TypeText {
    disabledChannel: string;
  }

  interface TypeBackground {
    neutral: string;
    neutralChannel: string;
  }

  interface PaletteColor {
    lighter: string;
    darker: string;
    lighterChannel: string;
    darkerChannel: string;
  }

  // Optional on the input side, while `PaletteColor` requires the same four. Code that reads a
  // finished theme therefore needs no undefined check, and whoever builds the palette has to
  // supply them.
  interface SimplePaletteColorOptions {
    lighter?: string;
    darker?: string;
    lighterChannel?: string;
    darkerChannel?: string;
  }

  interface Theme {
    customShadows: CustomShadows;
  }

  interface ThemeOptions {
    customShadows?: CustomShadows;
  }

  interface ThemeVars {
    customShadows: CustomShadows;
  }

  interface TypographyVariants {
    fontWeightSemiBold: React.CSSProperties['fontWeight'];
  }

  interface TypographyVariantsOptions {
    fontWeightSemiBold?: React.CSSProperties['fontWeight'];
  }
}

declare module '@mui/material/Button' {
  // The key becomes an accepted `variant` value. The entry is types only, so the look of `soft`
  // has to come from styles elsewhere.
  interface ButtonPropsVariantOverrides {
    soft: true;
  }
}

declare module '@mui/material/ButtonGroup' {
  interface ButtonGroupPropsVariantOverrides {
    soft: true;
  }
}

declare module '@mui/material/Chip' {
  interface ChipPropsVariantOverrides {
    soft: true;
  }
}

declare module '@mui/material/Fab' {
  interface FabPropsVariantOverrides {
    outlined: true;
    outlinedExtended: true;
    soft: true;
    softExtended: true;
  }
}

declare module '@mui/material/Pagination' {
  interface PaginationPropsVariantOverrides {
    soft: true;
  }
}

declare module '@mui/material/PaginationItem' {
  interface PaginationItemPropsVariantOverrides {
    soft: true;
  }
}

declare module '@mui/material/Badge' {
  interface BadgePropsVariantOverrides {
    online: true;
    alway: true;
    busy: true;
    offline: true;
    invisible: true;
  }
}

declare module '@mui/material/AvatarGroup' {
  interface AvatarGroupPropsVariantOverrides {
    compact: true;
  }
}

declare module '@mui/material/Avatar' {
  interface AvatarOwnProps {
    /** "default" or a palette colour; without it the first letter of `alt` picks the colours. */
    color?: 'default' | 'primary' | 'secondary' | 'info' | 'success' | 'warning' | 'error';
  }
}
