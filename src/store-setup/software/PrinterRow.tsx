/*
 * Shows one stored printer and writes its edits back to the shared printer list in the settings
 * context. Edits from the row and from the options dialog take the same path through onUpdate,
 * which finds the row by id; delete filters that id out after a confirmation. A test print changes
 * no settings: it builds a sample order and hands a job to the desktop bridge. The row's own state
 * covers just the open dialog and the copies field's remount.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { useConfig } from '../../core/business/ConfigProvider';
import type { PrinterInfo, PrintJob } from '../../core/desktop/bridgeContract';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';
import { getErrorMessage } from '../../core/errors';
import { useSettingsContext } from '../../core/settings/SettingsProvider';
import type { PrinterSetting } from '../../core/settings/settingsTypes';
import { toast } from '../../core/toast';
import { buildPrintRecord } from '../../intake/printRecord';
import { confirmAction } from '../../shell/kit/confirmAction';
import { NumberFormatTextField } from '../../shell/kit/form/NumberFormatTextField';
import { DeleteIcon, PrintIcon, TuneIcon } from '../components/icons';
import { T } from '../storeSetupTexts';
import { buildSampleOrder } from './buildSampleOrder';
import { PRINTER_USAGES } from './printerRows';
import { PrinterOptionsDialog } from './PrinterOptionsDialog';

export interface PrinterRowProps {
  /**
   * Its id must be unique in the list, since edits and delete apply to every row with that id.
   */
  selectedPrinter: PrinterSetting;
  /**
   * What the host lists now, which may lack the stored device.
   */
  availablePrinters: readonly PrinterInfo[];
}

/**
 * Leaves out the id, by which an edit finds its row, so no control can name it as the field to
 * change.
 */
export type PrinterField = keyof Omit<PrinterSetting, 'id'>;

/** One configured printer: its device, usage and copies, its options, a test print and delete. */
export function PrinterRow({ selectedPrinter, availablePrinters }: PrinterRowProps) {
  const { supplier } = useConfig();
  const { printers, onUpdateField } = useSettingsContext();
  const [optionsOpen, setOptionsOpen] = useState(false);
  // A refused copy count remounts the field, so it shows the stored count again.
  const [copyField, setCopyField] = useState(0);

  // Call this once per event: it builds on the printers of the last render, so a second call would
  // start from the same old list and lose the first change.
  const onUpdate = (field: PrinterField, value: unknown) => {
    // Blank and '0' come to 0, and unreadable text turns from NaN into 0, so all three are refused
    // and nothing is stored. '3' passes and is stored as it was received.
    if (field === 'copy' && (Number(value) || 0) < 1) {
      toast.warning(T.MIN_COPIES);
      setCopyField((n) => n + 1);
      return;
    }
    onUpdateField(
      'printers',
      printers.map((row) => (row.id === selectedPrinter.id ? { ...row, [field]: value } : row)),
    );
  };

  const onDelete = async () => {
    if (!(await confirmAction(T.CONFIRM_DELETE_PRINTER))) return;
    onUpdateField(
      'printers',
      printers.filter((row) => row.id !== selectedPrinter.id),
    );
  };

  const onTestPrint = () => {
    // The function is called apart from its printer object, so it gets no "this" to rely on.
    // Without a bridge the button does nothing.
    const print = getDesktopBridge()?.printer?.print;
    if (!print) return;
    // This catches what building the order or calling print throws at once; a promise that rejects
    // later gets past it and needs its own catch below.
    try {
      // The options come from the stored row, with the dialog's fallbacks for an unset logo or QR
      // code. The literal true marks the order as printed again.
      const order = buildPrintRecord(
        buildSampleOrder(supplier),
        true,
        selectedPrinter.deliveryQrCode ?? true,
        selectedPrinter.showLogo ?? false,
        supplier ?? null,
      );
      // The copy count is left out, so the job is the same whether the row stores 1 copy or 5.
      const job: PrintJob = {
        order,
        deviceName: selectedPrinter.deviceName,
        usage: selectedPrinter.usage ?? 'primary',
        customPageWidth: selectedPrinter.customPageWidth,
        printMode: selectedPrinter.printMode,
      };
      const handedOver: unknown = print(job);
      // The bridge answers with a promise; a refusal must not go unseen (nothing waits for success).
      if (handedOver instanceof Promise) handedOver.catch((error) => toast.error(getErrorMessage(error)));
    } catch (error) {
      toast.error(getErrorMessage(error));
    }
  };

  // Names must match exactly. For an unlisted device the select gets an empty value, because MUI
  // warns about a value that has no option; the stored name stays until another is picked.
  const listed = availablePrinters.some((p) => p.name === selectedPrinter.deviceName);
  return (
    <Box
      data-testid="printer-row"
      sx={{
        p: 2,
        borderRadius: 1.5,
        border: (theme) => `dashed 1px ${theme.palette.divider}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          select
          fullWidth
          size="small"
          label={T.CHOOSE_PRINTER}
          value={listed ? selectedPrinter.deviceName : ''}
          onChange={(event) => onUpdate('deviceName', event.target.value)}
        >
          {availablePrinters.map((printer) => (
            <MenuItem key={printer.name} value={printer.name}>
              {printer.name}
            </MenuItem>
          ))}
        </TextField>
        <Button variant="outlined" startIcon={<PrintIcon />} onClick={onTestPrint} sx={{ flexShrink: 0 }}>
          {T.TEST_PRINT}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          select
          size="small"
          label={T.USAGE}
          value={selectedPrinter.usage ?? 'primary'}
          onChange={(event) => onUpdate('usage', event.target.value)}
          sx={{ flex: '1 1 0', minWidth: 0 }}
        >
          {PRINTER_USAGES.map((usage) => (
            <MenuItem key={usage.value} value={usage.value}>
              {usage.label}
            </MenuItem>
          ))}
        </TextField>
        <NumberFormatTextField
          key={copyField}
          size="small"
          label={T.COPIES}
          thousandSeparator={false}
          value={selectedPrinter.copy}
          onChange={(change) => onUpdate('copy', change.target.value)}
          sx={{ flex: '1 1 0', minWidth: 0 }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 0.5, mt: -1 }}>
        <Tooltip title={T.PRINT_OPTIONS_TITLE.trim()}>
          <IconButton aria-label="options" size="small" onClick={() => setOptionsOpen(true)}>
            <TuneIcon fontSize="small" />
          </IconButton>
        </Tooltip>
        <IconButton aria-label="delete" size="small" color="error" onClick={() => void onDelete()}>
          <DeleteIcon fontSize="small" />
        </IconButton>
      </Box>
      <PrinterOptionsDialog
        open={optionsOpen}
        onClose={() => setOptionsOpen(false)}
        data={selectedPrinter}
        onUpdate={onUpdate}
      />
    </Box>
  );
}
