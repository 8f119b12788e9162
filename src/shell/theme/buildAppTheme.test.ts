/*
 * Builds real themes from small variations of one settings record and compares colours, shadows,
 * typography and generated CSS variables with literal values. Theme cases go through `build`,
 * which lays overrides over `defaults` and calls `buildAppTheme`; `cssVariables` and `cardShadow`
 * then read what the toolkit derives from the result. The last table skips the theme and feeds
 * token paths straight to `shouldSkipGeneratingVar`. No theme is shared between cases, so their
 * order does not matter.
 */
import type { Theme } from '@mui/material/styles';
import { DEFAULT_LANGUAGE } from '../../core/vocabularies';
import { buildAppTheme, shouldSkipGeneratingVar, type ThemeSettings } from './buildAppTheme';
import { defaultFontFamily, primaryFontFamily } from './typography';

const defaults: ThemeSettings = {
  colorScheme: 'light',
  contrast: 'default',
  direction: 'rtl',
  primaryColor: 'default',
  fontFamily: defaultFontFamily,
};

/**
 * Overrides are spread last, so even an empty string replaces its default while the other fields
 * stay as they are.
 */
const build = (overrides: Partial<ThemeSettings> = {}) =>
  buildAppTheme(DEFAULT_LANGUAGE.systemValue, { ...defaults, ...overrides });

/** All generated custom properties, per selector. */
function cssVariables(theme: Theme): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const sheet of theme.generateStyleSheets()) {
    // A selector can occur in more than one sheet. The rules gathered so far are spread first, so
    // they survive and a later sheet wins only where the names are equal.
    for (const [selector, rules] of Object.entries(sheet)) out[selector] = { ...out[selector], ...rules };
  }
  return out;
}

function cardShadow(theme: Theme): unknown {
  // The card's root override is a function of the props, so the shadow is known only after calling
  // it with a theme.
  const root = theme.components?.MuiCard?.styleOverrides?.root as (props: object) => { boxShadow: string };
  return root({ theme, ownerState: {} }).boxShadow;
}

describe('buildAppTheme', () => {
  // The spelling 'hight' is the value the theme code compares with. It alone moves the card to the
  // z1 shadow, while the grey background applies to any contrast other than 'default'; the
  // 'bright' row keeps these two conditions apart.
  it.each([
    {
      colorScheme: 'light',
      contrast: 'default',
      lightBg: '#FFFFFF',
      lightBgChannel: '255 255 255',
      card: 'card',
      z8: '145 158 171',
    },
    {
      colorScheme: 'light',
      contrast: 'hight',
      lightBg: '#F4F6F8',
      lightBgChannel: '244 246 248',
      card: 'z1',
      z8: '145 158 171',
    },
    {
      colorScheme: 'dark',
      contrast: 'default',
      lightBg: '#FFFFFF',
      lightBgChannel: '255 255 255',
      card: 'card',
      z8: '0 0 0',
    },
    {
      colorScheme: 'dark',
      contrast: 'hight',
      lightBg: '#F4F6F8',
      lightBgChannel: '244 246 248',
      card: 'z1',
      z8: '0 0 0',
    },
    {
      colorScheme: 'light',
      contrast: 'bright',
      lightBg: '#F4F6F8',
      lightBgChannel: '244 246 248',
      card: 'card',
      z8: '145 158 171',
    },
  ])(
    'scheme $colorScheme, contrast $contrast',
    ({ colorScheme, contrast, lightBg, lightBgChannel, card, z8 }) => {
      const theme = build({ colorScheme, contrast });
      const light = theme.colorSchemes.light!.palette;
      const dark = theme.colorSchemes.dark!.palette;

      expect(light.background.default).toBe(lightBg);
      // The channel form is the hex colour in decimal: #F4F6F8 gives F4 = 244, F6 = 246, F8 = 248.
      // Both fields must change together, since translucent colours are made from the channel.
      expect(light.background.defaultChannel).toBe(lightBgChannel);
      // Contrast changes the light palette only, so the dark background is the same in every row.
      expect(dark.background.default).toBe('#141A21');
      expect(dark.text.primary).toBe('#FFFFFF');
      expect(light.text.primary).toBe('#1C252E');
      expect(cardShadow(theme)).toBe(theme.vars.customShadows[card as 'card' | 'z1']);
      // The comparison above would also hold for two undefined values; this one proves a variable
      // reference with a fallback after the comma.
      expect(String(cardShadow(theme))).toMatch(new RegExp(`^var\\(--customShadows-${card},`));
      // Shadow tints follow the `colorScheme` setting at build time, not the scheme attribute on
      // the page, so changing the mode needs a new theme.
      expect(theme.customShadows.z8).toBe(`0 8px 16px 0 rgba(${z8} / 0.16)`);
      expect(theme.customShadows.dialog).toBe('-40px 40px 80px -8px rgba(0 0 0 / 0.24)');
      expect(theme.customShadows.primary).toBe('0 8px 16px 0 rgba(0 122 124 / 0.24)');
      expect(theme.shadows[1]).toBe(
        `0px 2px 1px -1px rgba(${z8} / 0.2),0px 1px 1px 0px rgba(${z8} / 0.14),0px 1px 3px 0px rgba(${z8} / 0.12)`,
      );
    },
  );

  it('gives the default look for the default settings', () => {
    const theme = build();
    expect(theme.palette.primary.main).toBe('#007a7c');
    expect(theme.palette.primary.mainChannel).toBe('0 122 124');
    expect(theme.typography.fontFamily).toBe('Vazirmatn, CircularStd, sans-serif');
    expect(theme.typography.fontWeightSemiBold).toBe('600');
    // A partial match, because h1 carries more fields than the two sizes checked here.
    expect(theme.typography.h1).toMatchObject({
      fontSize: '2.5rem',
      '@media (min-width:1200px)': { fontSize: '4rem' },
    });
    expect(theme.direction).toBe('rtl');
    expect(theme.shape.borderRadius).toBe(8);
    // With CSS variables on, spacing returns an expression, not a pixel number; 3 units come to
    // 24px at the 8px base.
    expect(theme.spacing(3)).toBe('calc(3 * var(--spacing, 8px))');
    expect(theme.breakpoints.values).toEqual({ xs: 0, sm: 600, md: 900, lg: 1200, xl: 1536 });
  });

  it('takes the toolkit texts into the theme', () => {
    const theme = build();
    expect(theme.components?.MuiTablePagination?.defaultProps).toHaveProperty('labelRowsPerPage');
    expect(theme.components?.MuiTablePagination?.defaultProps?.slotProps).toHaveProperty('select');
  });

  it('uses the primary font stack when no family is set', () => {
    const theme = build({ fontFamily: '' });
    expect(theme.typography.fontFamily).toBe(primaryFontFamily);
  });

  // 'constructor' is a property every plain object inherits, so a careless preset lookup would
  // find it and return something that is not a colour set.
  it.each([
    { primaryColor: 'orange', main: '#fda92d', contrastText: '#1C252E', shadow: '253 169 45' },
    { primaryColor: 'cyan', main: '#078DEE', contrastText: '#FFFFFF', shadow: '7 141 238' },
    // Stored values outside the presets fall back to the default colour instead of failing.
    { primaryColor: 'magenta', main: '#007a7c', contrastText: '#FFFFFF', shadow: '0 122 124' },
    { primaryColor: 'constructor', main: '#007a7c', contrastText: '#FFFFFF', shadow: '0 122 124' },
    { primaryColor: '', main: '#007a7c', contrastText: '#FFFFFF', shadow: '0 122 124' },
  ])('preset $primaryColor', ({ primaryColor, main, contrastText, shadow }) => {
    const theme = build({ primaryColor });
    // The primary set is put into both palettes, whichever scheme is the active one.
    for (const scheme of ['light', 'dark'] as const) {
      expect(theme.colorSchemes[scheme]!.palette.primary.main).toBe(main);
      expect(theme.colorSchemes[scheme]!.palette.primary.contrastText).toBe(contrastText);
    }
    // The shadow is rebuilt from the preset's channel: #fda92d becomes 253 169 45.
    expect(theme.customShadows.primary).toBe(`0 8px 16px 0 rgba(${shadow} / 0.24)`);
  });

  it('emits CSS variables without prefix, per scheme on the colour-scheme attribute', () => {
    const vars = cssVariables(build({ primaryColor: 'orange' }));
    // The light values also sit on `:root`, so they apply when the page has no scheme attribute.
    const light = vars[':root, [data-color-scheme="light"]'];
    const dark = vars['[data-color-scheme="dark"]'];
    // Tokens that do not depend on the scheme are emitted once, here.
    const root = vars[':root'];

    expect(light['--palette-primary-main']).toBe('#fda92d');
    expect(light['--palette-grey-500Channel']).toBe('145 158 171');
    expect(light['--palette-background-default']).toBe('#FFFFFF');
    expect(dark['--palette-background-default']).toBe('#141A21');
    expect(dark['--palette-text-primary']).toBe('#FFFFFF');
    expect(root['--customShadows-card']).toBeDefined();
    expect(root['--shape-borderRadius']).toBe('8px');

    // The checks below are about absence, so they look through the names of all selectors
    // together.
    const names = Object.values(vars).flatMap((rules) => Object.keys(rules));
    expect(names.some((name) => name.startsWith('--mui'))).toBe(false);
    expect(names).not.toContain('--palette-grey-A100');
    expect(names).not.toContain('--palette-dividerChannel');
    expect(names.some((name) => /^--(typography|font|breakpoints|direction)/.test(name))).toBe(false);
  });

  it('refers to tokens through the variables', () => {
    const theme = build();
    expect(theme.vars.palette.grey['500Channel']).toBe('var(--palette-grey-500Channel, 145 158 171)');
    expect(theme.vars.palette.primary.main).toBe('var(--palette-primary-main, #007a7c)');
  });

  // The palette skip list depends on the second key: 'A100' counts under grey and 'icon' under
  // text. Whole keys are compared, so 'dividerChannel' is skipped while 'mainChannel' stays.
  // Outside the palette, one matching key anywhere in the path is enough.
  it.each([
    [['palette', 'grey', 'A100'], true],
    [['palette', 'text', 'icon'], true],
    [['palette', 'dividerChannel'], true],
    [['palette', 'primary', 'mainChannel'], false],
    [['customShadows', 'card'], false],
    [['typography', 'h1', 'fontSize'], true],
    [['breakpoints', 'values', 'sm'], true],
    [['direction'], true],
  ])('shouldSkipGeneratingVar(%j) is %s', (keys, skipped) => {
    expect(shouldSkipGeneratingVar(keys)).toBe(skipped);
  });
});
