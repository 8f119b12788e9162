/** The user's choices for this computer, stored whole under `SETTINGS_STORAGE_KEY`. */

export const SETTINGS_STORAGE_KEY = 'app-settings';

export const COLOR_SCHEMES = ['light', 'dark'] as const;
export const DIRECTIONS = ['rtl', 'ltr'] as const;
/** "hight" is the stored spelling of the high-contrast value. */
export const CONTRASTS = ['default', 'hight'] as const;
export const NAV_LAYOUTS = ['vertical', 'horizontal', 'mini'] as const;
/** The colour presets in the order the appearance drawer lists them. */
export const PRIMARY_COLORS = ['default', 'cyan', 'purple', 'blue', 'orange', 'red'] as const;
export const NAV_COLORS = ['integrate', 'apparent'] as const;
/** The order sounds the host ships, "ding01.wav" to "ding11.wav". */
export const ORDER_SOUNDS = Array.from(
  { length: 11 },
  (_, i) => `ding${String(i + 1).padStart(2, '0')}.wav` as OrderSound,
) as readonly OrderSound[];

export type ColorScheme = (typeof COLOR_SCHEMES)[number];
export type Direction = (typeof DIRECTIONS)[number];
export type Contrast = (typeof CONTRASTS)[number];
export type NavLayout = (typeof NAV_LAYOUTS)[number];
export type PrimaryColor = (typeof PRIMARY_COLORS)[number];
export type NavColor = (typeof NAV_COLORS)[number];
export type OrderSound =
  `ding${'01' | '02' | '03' | '04' | '05' | '06' | '07' | '08' | '09' | '10' | '11'}.wav`;

/** "primary" is the receipt printer, "secondary" the kitchen printer. */
export type PrinterUsage = 'primary' | 'secondary';
export type PrintMode = 'pdf' | 'web';

/** One configured receipt printer. */
export interface PrinterSetting {
  /** a random version-4 UUID */
  id: string;
  /** a printer name from the bridge's printer list */
  deviceName: string;
  usage: PrinterUsage;
  /** number of copies, at least 1 */
  copy: number;
  /** absent counts as true */
  deliveryQrCode?: boolean;
  /** absent counts as false */
  showLogo?: boolean;
  printMode: PrintMode;
  /** paper width in inches (a number; older rows hold it as text); empty for the template's own width */
  customPageWidth: number | string;
}

export interface AppSettings {
  colorScheme: ColorScheme;
  direction: Direction;
  contrast: Contrast;
  navLayout: NavLayout;
  primaryColor: PrimaryColor;
  navColor: NavColor;
  compactLayout: boolean;
  fontFamily: string;
  /** the first-run setup of the software tab is done */
  settingDone: boolean;
  autoAcceptOrder: boolean;
  autoPrintOrder: boolean;
  playOrderSound: boolean;
  showOrderNotification: boolean;
  autoEstimateDelivery: boolean;
  autoEstimatePreparing: boolean;
  primaryOrderSound: OrderSound;
  secondaryOrderSound: OrderSound;
  printers: PrinterSetting[];
}

export interface SettingsContextValue extends AppSettings {
  canReset: boolean;
  onReset: () => void;
  onUpdate: (fields: Partial<AppSettings>) => void;
  onUpdateField: <K extends keyof AppSettings>(name: K, value: AppSettings[K]) => void;
  openDrawer: boolean;
  onCloseDrawer: () => void;
  onToggleDrawer: () => void;
}
