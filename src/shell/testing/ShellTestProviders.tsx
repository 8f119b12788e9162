import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { defaultSettings } from '../../core/settings/defaultSettings';
import { SettingsProvider } from '../../core/settings/SettingsProvider';
import { ThemeHolder } from '../AppProviders';
import { DateLocalization } from '../dates/DateLocalization';

/** The settings, the program's theme (right to left), the Jalali pickers and a router, for screen tests. */
export function ShellTestProviders({ children, path = '/' }: { children: ReactNode; path?: string }) {
  return (
    <DateLocalization>
      <SettingsProvider settings={defaultSettings}>
        <ThemeHolder>
          <MemoryRouter initialEntries={[path]}>{children}</MemoryRouter>
        </ThemeHolder>
      </SettingsProvider>
    </DateLocalization>
  );
}

/** A window of the given width for the toolkit's width queries (min-width / max-width). */
export function setWindowWidth(width: number) {
  const matches = (query: string) => {
    const min = /min-width:\s*([\d.]+)px/.exec(query);
    const max = /max-width:\s*([\d.]+)px/.exec(query);
    return (!min || width >= Number(min[1])) && (!max || width <= Number(max[1]));
  };
  window.matchMedia = ((query: string) => ({
    matches: matches(query),
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}
