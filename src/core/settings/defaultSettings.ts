/*
 * Supplies the frozen record of starting values for the settings.
 */
import type { AppSettings } from './settingsTypes';

/**
 * Object.freeze is shallow, so the printers array is frozen separately. Changes must build new
 * objects, since writing to this one throws in module code.
 */
export const defaultSettings: AppSettings = Object.freeze({
  colorScheme: 'light',
  direction: 'rtl',
  contrast: 'default',
  navLayout: 'mini',
  primaryColor: 'default',
  navColor: 'integrate',
  compactLayout: true,
  // the theme's default font stack
  fontFamily: 'Vazirmatn, CircularStd, sans-serif',
  settingDone: false,
  autoAcceptOrder: false,
  autoPrintOrder: false,
  playOrderSound: true,
  showOrderNotification: true,
  autoEstimateDelivery: true,
  autoEstimatePreparing: false,
  primaryOrderSound: 'ding01.wav',
  secondaryOrderSound: 'ding05.wav',
  printers: Object.freeze([]) as unknown as AppSettings['printers'],
}) as AppSettings;
