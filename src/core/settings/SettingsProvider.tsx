/*
 * Shares one settings record with the component tree below it. usePersistedState starts from the
 * given defaults, lays the stored record over them through mergeStoredSettings after the first
 * render, and writes changes back. The result goes into the context beside a drawer flag held only
 * in memory. Readers take it through useSettingsContext, which throws when no provider is above
 * them.
 */
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { mergeStoredSettings } from './mergeStoredSettings';
import { type AppSettings, SETTINGS_STORAGE_KEY, type SettingsContextValue } from './settingsTypes';
import { usePersistedState } from './usePersistedState';

export const SettingsContext = createContext<SettingsContextValue | undefined>(undefined);

export interface SettingsProviderProps {
  /** the defaults record */
  settings: AppSettings;
  children?: ReactNode;
}

export function SettingsProvider({ settings, children }: SettingsProviderProps) {
  const { state, setState, setField, resetState, canReset } = usePersistedState<AppSettings>(
    SETTINGS_STORAGE_KEY,
    settings,
    mergeStoredSettings,
  );
  const [openDrawer, setOpenDrawer] = useState(false);

  const onToggleDrawer = useCallback(() => setOpenDrawer((open) => !open), []);
  const onCloseDrawer = useCallback(() => setOpenDrawer(false), []);

  // State is spread first: mergeStoredSettings keeps stored fields it does not know, so a stored
  // openDrawer would otherwise replace the live flag.
  const value = useMemo<SettingsContextValue>(
    () => ({
      ...state,
      canReset,
      onReset: resetState,
      onUpdate: setState,
      onUpdateField: setField,
      openDrawer,
      onCloseDrawer,
      onToggleDrawer,
    }),
    [state, canReset, resetState, setState, setField, openDrawer, onCloseDrawer, onToggleDrawer],
  );

  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettingsContext(): SettingsContextValue {
  const context = useContext(SettingsContext);
  if (!context) throw new Error('useSettingsContext must be use inside SettingsProvider');
  return context;
}
