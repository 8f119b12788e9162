import { isPlainRecord } from '../isPlainRecord';
import {
  type AppSettings,
  COLOR_SCHEMES,
  CONTRASTS,
  DIRECTIONS,
  NAV_COLORS,
  NAV_LAYOUTS,
  ORDER_SOUNDS,
  PRIMARY_COLORS,
  type PrinterSetting,
  type PrinterUsage,
} from './settingsTypes';

type Check = (value: unknown) => boolean;

const oneOf =
  (values: readonly string[]): Check =>
  (value) =>
    typeof value === 'string' && values.includes(value);
const isBoolean: Check = (value) => typeof value === 'boolean';

const PRINTER_USAGES: readonly PrinterUsage[] = ['primary', 'secondary'];

/**
 * A stored printer row the intake can print on: a record naming its printer and its usage. The readers
 * default the optional fields themselves, and the host checks copies and widths before printing.
 */
export function isPrinterSetting(value: unknown): value is PrinterSetting {
  return (
    isPlainRecord(value) &&
    typeof value.deviceName === 'string' &&
    value.deviceName.trim() !== '' &&
    PRINTER_USAGES.includes(value.usage as PrinterUsage)
  );
}

/** What a stored field must hold; anything else (an old or hand-edited value) gives way to the default. */
const FIELD_CHECKS: { [K in keyof AppSettings]: Check } = {
  colorScheme: oneOf(COLOR_SCHEMES),
  direction: oneOf(DIRECTIONS),
  contrast: oneOf(CONTRASTS),
  navLayout: oneOf(NAV_LAYOUTS),
  primaryColor: oneOf(PRIMARY_COLORS),
  navColor: oneOf(NAV_COLORS),
  compactLayout: isBoolean,
  fontFamily: (value) => typeof value === 'string' && value.trim() !== '',
  settingDone: isBoolean,
  autoAcceptOrder: isBoolean,
  autoPrintOrder: isBoolean,
  playOrderSound: isBoolean,
  showOrderNotification: isBoolean,
  autoEstimateDelivery: isBoolean,
  autoEstimatePreparing: isBoolean,
  primaryOrderSound: oneOf(ORDER_SOUNDS),
  secondaryOrderSound: oneOf(ORDER_SOUNDS),
  printers: Array.isArray,
};

/**
 * The current record with every top-level field of the stored one laid over it. A stored field outside its
 * known values keeps the default; fields the defaults lack are kept as stored; of a stored printers list
 * only the well-formed rows are kept. Anything but a stored record leaves the current record as it is.
 */
export function mergeStoredSettings(
  stored: unknown,
  current: AppSettings,
  defaults: AppSettings,
): AppSettings {
  if (!isPlainRecord(stored)) return current;
  const merged: Record<string, unknown> = { ...current, ...stored };
  for (const [field, check] of Object.entries(FIELD_CHECKS)) {
    if (Object.hasOwn(stored, field) && !check(stored[field])) {
      merged[field] = defaults[field as keyof AppSettings];
    }
  }
  // One bad row (null, a hand edit, an older shape) would stop every new order's printing; only it is dropped.
  if (Array.isArray(merged.printers)) merged.printers = merged.printers.filter(isPrinterSetting);
  return merged as unknown as AppSettings;
}
