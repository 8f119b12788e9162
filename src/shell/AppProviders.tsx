import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, useColorScheme } from '@mui/material/styles';
import { type ComponentType, type ReactNode, useEffect, useMemo } from 'react';
import { Provider as StoreProvider } from 'react-redux';
import { BrowserRouter } from 'react-router';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { SWRConfig } from 'swr';
import { SWR_DEFAULTS } from '../core/api/swrDefaults';
import { AuthProvider } from '../core/auth/AuthProvider';
import { ConfigProvider } from '../core/business/ConfigProvider';
import { defaultSettings } from '../core/settings/defaultSettings';
import { SettingsProvider, useSettingsContext } from '../core/settings/SettingsProvider';
import { DEFAULT_LANGUAGE } from '../core/vocabularies';
import { DateLocalization } from './dates/DateLocalization';
import { ConfirmOutlet } from './kit/confirmAction';
import type { AppStore } from './store';
import { buildAppTheme, THEME_MODE_STORAGE_KEY } from './theme/buildAppTheme';
import { APP_FONT_FACES } from './theme/fontFaces';
import { appGlobalStyles } from './theme/globalStyles';

// Inserted before other styles; the plugin mirrors every rule (media, supports and key frames too).
const rtlCache = createCache({ key: 'rtl', prepend: true, stylisPlugins: [prefixer, rtlPlugin] });

/** A holder placed around the router and inside the settings, such as the order feed. */
export type IntakeBoundary = ComponentType<{ children: ReactNode }>;

export interface AppProvidersProps {
  store: AppStore;
  /** the order-intake holder; the tree works without it (no live orders) */
  IntakeBoundary?: IntakeBoundary;
  children: ReactNode;
}

/** The tree of long-lived holders around everything the program draws, outermost first. */
export function AppProviders({ store, IntakeBoundary, children }: AppProvidersProps) {
  const routed = <BrowserRouter>{children}</BrowserRouter>;
  return (
    <ConfigProvider>
      <AuthProvider>
        <StoreProvider store={store}>
          <DateLocalization>
            <SettingsProvider settings={defaultSettings}>
              <ThemeHolder>
                <SWRConfig value={SWR_DEFAULTS}>
                  {IntakeBoundary ? <IntakeBoundary>{routed}</IntakeBoundary> : routed}
                </SWRConfig>
              </ThemeHolder>
            </SettingsProvider>
          </DateLocalization>
        </StoreProvider>
      </AuthProvider>
    </ConfigProvider>
  );
}

/** Builds the theme from the settings and gives it, with light and dark modes, to everything inside. */
export function ThemeHolder({ children }: { children: ReactNode }) {
  const { colorScheme, direction, contrast, primaryColor, fontFamily } = useSettingsContext();
  // Rebuilt only when a field the theme reads changes; the rest of the record changes often.
  const theme = useMemo(
    () =>
      buildAppTheme(DEFAULT_LANGUAGE.systemValue, {
        colorScheme,
        direction,
        contrast,
        primaryColor,
        fontFamily,
      }),
    [colorScheme, direction, contrast, primaryColor, fontFamily],
  );
  return (
    <ThemeProvider
      theme={theme}
      defaultMode={colorScheme}
      modeStorageKey={THEME_MODE_STORAGE_KEY}
      disableTransitionOnChange
    >
      <ModeFollowsSettings colorScheme={colorScheme} />
      <CssBaseline />
      <GlobalStyles styles={APP_FONT_FACES} />
      <GlobalStyles styles={appGlobalStyles} />
      <DirectionWrapper direction={direction}>
        {children}
        <ConfirmOutlet />
      </DirectionWrapper>
    </ThemeProvider>
  );
}

/**
 * The settings' colour scheme is the one source of the shown mode; the toolkit mirrors it to
 * "theme-mode" and marks it on the document root.
 */
function ModeFollowsSettings({ colorScheme }: { colorScheme: 'light' | 'dark' }) {
  const { mode, setMode } = useColorScheme();
  useEffect(() => {
    if (mode !== colorScheme) setMode(colorScheme);
  }, [mode, colorScheme, setMode]);
  return null;
}

/** Sets the document's direction and, for right to left, mirrors every style inside. */
export function DirectionWrapper({ direction, children }: { direction: 'rtl' | 'ltr'; children: ReactNode }) {
  useEffect(() => {
    document.documentElement.setAttribute('dir', direction);
  }, [direction]);
  if (direction !== 'rtl') return <>{children}</>;
  return <CacheProvider value={rtlCache}>{children}</CacheProvider>;
}
