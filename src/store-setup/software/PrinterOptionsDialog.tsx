/*
 * Edits one printer's options in a dialog that holds no draft. Each control reads its value from
 * data and reports a change as a field name and a value through onUpdate; the owner stores it and
 * passes new data back, which is what moves the control. The logo and QR switches appear only when
 * the usage is 'primary'.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import type { PrinterSetting } from '../../core/settings/settingsTypes';
import { DialogShell } from '../../shell/kit/DialogShell';
import { NumberFormatTextField } from '../../shell/kit/form/NumberFormatTextField';
import { DIALOG_PADDING } from '../components/dialogPadding';
import { T } from '../storeSetupTexts';
import type { PrinterField } from './PrinterRow';
import { PRINT_MODES } from './printerRows';

export interface PrinterOptionsDialogProps {
  open: boolean;
  /**
   * Closing undoes nothing, as the changes have already been passed on.
   */
  onClose: () => void;
  data: PrinterSetting;
  /**
   * The value is unknown, so the compiler does not tie it to the field: the switches send
   * booleans, the other controls their event's target.value.
   */
  onUpdate: (field: PrinterField, value: unknown) => void;
}

/** The printer's less common options; every change applies at once, so there is no save button. */
export function PrinterOptionsDialog({ open, onClose, data, onUpdate }: PrinterOptionsDialogProps) {
  // An unset option shows a fallback that is not stored until the person changes it. The logo
  // (false) and QR (true) fallbacks equal those PrinterRow uses for a test print, so change them
  // together.
  return (
    <DialogShell
      open={open}
      onClose={onClose}
      width={500}
      sx={DIALOG_PADDING}
      title={`${T.PRINT_OPTIONS_TITLE}${data.deviceName}`}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {data.usage === 'primary' && (
          <>
            <FormControlLabel
              label={T.PRINT_LOGO}
              control={
                <Switch
                  checked={data.showLogo ?? false}
                  onChange={(event) => onUpdate('showLogo', event.target.checked)}
                />
              }
            />
            <FormControlLabel
              label={T.PRINT_QR}
              control={
                <Switch
                  checked={data.deliveryQrCode ?? true}
                  onChange={(event) => onUpdate('deliveryQrCode', event.target.checked)}
                />
              }
            />
          </>
        )}
        <TextField
          select
          label={T.PRINT_MODE}
          value={data.printMode ?? 'pdf'}
          onChange={(event) => onUpdate('printMode', event.target.value)}
        >
          {PRINT_MODES.map((mode) => (
            <MenuItem key={mode.value} value={mode.value}>
              {mode.label}
            </MenuItem>
          ))}
        </TextField>
        <NumberFormatTextField
          label={T.CUSTOM_PAGE_WIDTH}
          thousandSeparator={false}
          value={data.customPageWidth ?? ''}
          onChange={(change) => onUpdate('customPageWidth', change.target.value)}
          InputProps={{ endAdornment: <InputAdornment position="end">{T.IN_INCHES}</InputAdornment> }}
        />
      </Box>
    </DialogShell>
  );
}
