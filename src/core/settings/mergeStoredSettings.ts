import {
  type AppSettings,
  COLOR_SCHEMES,
  CONTRASTS,
  DIRECTIONS,
  NAV_COLORS,
  NAV_LAYOUTS,
  ORDER_SOUNDS,
  PRIMARY_COLORS,
} from './settingsTypes';

type Check = (value: unknown) => boolean;

const oneOf =
  (values: readonly string[]): Check =>
  (value) =>
    typeof value === 'string' && values.includes(value);
const isBoolean: Check = (value) => typeof value === 'boolean';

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

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The current record with every top-level field of the stored one laid over it. A stored field outside its
 * known values keeps the default; fields the defaults lack are kept as stored. Anything but a stored record
 * leaves the current record as it is.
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
  return merged as unknown as AppSettings;
}
