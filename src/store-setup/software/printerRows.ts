import type { PrinterInfo } from '../../core/desktop/bridgeContract';
import type { PrinterSetting, PrinterUsage } from '../../core/settings/settingsTypes';
import { T } from '../storeSetupTexts';

export const PRINTER_USAGES: readonly { label: string; value: PrinterUsage }[] = [
  { label: T.USAGE_PRIMARY, value: 'primary' },
  { label: T.USAGE_SECONDARY, value: 'secondary' },
];

export const PRINT_MODES = [
  { label: T.MODE_PDF, value: 'pdf' },
  { label: T.MODE_WEB, value: 'web' },
] as const;

/** The printer a new row prints on: the system's default printer, else the first one listed. */
export function pickDevice(available: readonly PrinterInfo[]): string | undefined {
  return (available.find((printer) => printer.isDefault) ?? available[0])?.name;
}

/** A new configured printer on the given device, with the settings a first receipt printer needs. */
export function newPrinterRow(deviceName: string): PrinterSetting {
  return {
    id: crypto.randomUUID(),
    deviceName,
    usage: 'primary',
    copy: 1,
    deliveryQrCode: true,
    printMode: 'pdf',
    customPageWidth: '',
  };
}
