import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { componentOverrides } from './overrides/componentOverrides';
import { cardRootStyle } from './overrides/surfaces';
import { colorPresets, greyPalette, isPresetName, themeColorSchemes, themePalette } from './palette';
import { coloredShadow, createCustomShadows, createElevationShadows } from './shadows';
import { BREAKPOINT_VALUES, COLOR_SCHEME_ATTRIBUTE, hexToRgbChannel, withChannels } from './styles';
import { buildTypography } from './typography';

/** The settings fields the theme reads; the whole settings record fits. */
export interface ThemeSettings {
  colorScheme: string;
  contrast: string;
  direction: string;
  primaryColor: string;
  fontFamily: string;
}

/** The toolkit's texts for its own components, as a theme fragment. */
export interface ComponentTexts {
  components?: Record<string, unknown>;
}

/** Local storage key of the shown mode, kept by the theme holder. */
export const THEME_MODE_STORAGE_KEY = 'theme-mode';

export { COLOR_SCHEME_ATTRIBUTE };

/** The light page background: white by default, grey 200 for any other contrast. */
export function contrastBackground(contrast: string): string {
  return contrast === 'default' ? '#FFFFFF' : greyPalette[200];
}

const GREY_SKIP = ['A100', 'A200', 'A400', 'A700'];
const TEXT_SKIP = ['icon'];
const PALETTE_SKIP = ['tonalOffset', 'dividerChannel', 'contrastThreshold'];
const NON_COLOUR_SECTIONS =
  /^(mixins|overlays|direction|breakpoints|cssVarPrefix|typography|font)$|sxConfig$/;
// Sections the toolkit itself keeps out of the variables (its focus ring, motion and layout options).
const TOOLKIT_SECTIONS =
  /^(motion|focusVisible|unstable_focusVisibleInsetOverrides|colorSchemeSelector|modularCssLayers|rootSelector|transitions)$/;

/** Which theme tokens get no CSS variable, given the token's path. */
export function shouldSkipGeneratingVar(keys: string[]): boolean {
  if (keys[0] === 'palette') {
    const skip = keys[1] === 'grey' ? GREY_SKIP : keys[1] === 'text' ? TEXT_SKIP : PALETTE_SKIP;
    return keys[1] === 'mode' || keys.some((key) => skip.includes(key));
  }
  return keys.some((key) => NON_COLOUR_SECTIONS.test(key) || TOOLKIT_SECTIONS.test(key));
}

type SchemeOptions = { palette: Record<string, any> };
type AppThemeOptions = Omit<ThemeOptions, 'colorSchemes'> & {
  colorSchemes: { light: SchemeOptions; dark: SchemeOptions };
  customShadows: ReturnType<typeof createCustomShadows>;
};

/** The primary set of the chosen preset; a stored name outside the presets falls back to "default". */
function primarySet(primaryColor: string) {
  if (!isPresetName(primaryColor) || primaryColor === 'default') return themePalette.primary;
  return withChannels({ ...colorPresets[primaryColor] });
}

/** Puts the chosen primary colour, the light page background and the primary shadow into the options. */
export function applyThemeSettings(options: AppThemeOptions, settings: ThemeSettings): AppThemeOptions {
  const primary = primarySet(settings.primaryColor);
  const { light, dark } = options.colorSchemes;
  const lightBackground = contrastBackground(settings.contrast);
  return {
    ...options,
    colorSchemes: {
      light: {
        ...light,
        palette: {
          ...light.palette,
          primary,
          background: {
            ...light.palette.background,
            default: lightBackground,
            defaultChannel: hexToRgbChannel(lightBackground),
          },
        },
      },
      dark: { ...dark, palette: { ...dark.palette, primary } },
    },
    customShadows: { ...options.customShadows, primary: coloredShadow(primary.mainChannel) },
  };
}

/** The program's theme for the given settings: both colour schemes, emitted as unprefixed CSS variables. */
export function buildAppTheme(componentTexts: ComponentTexts | undefined, settings: ThemeSettings): Theme {
  const options: AppThemeOptions = {
    colorSchemes: themeColorSchemes,
    shadows: createElevationShadows(settings.colorScheme),
    customShadows: createCustomShadows(settings.colorScheme),
    direction: settings.direction === 'ltr' ? 'ltr' : 'rtl',
    shape: { borderRadius: 8 },
    spacing: 8,
    breakpoints: { values: { ...BREAKPOINT_VALUES } },
    components: componentOverrides,
    typography: buildTypography(settings.fontFamily),
    cssVariables: {
      cssVarPrefix: '',
      colorSchemeSelector: COLOR_SCHEME_ATTRIBUTE,
      shouldSkipGeneratingVar,
    },
  };

  const merged: object[] = [componentTexts ?? {}];
  if (settings.contrast === 'hight') {
    merged.push({
      components: {
        MuiCard: {
          styleOverrides: {
            root: (props: { theme: Theme }) => ({
              ...cardRootStyle(props),
              boxShadow: props.theme.vars.customShadows.z1,
            }),
          },
        },
      },
    });
  }
  return createTheme(applyThemeSettings(options, settings) as ThemeOptions, ...merged);
}
