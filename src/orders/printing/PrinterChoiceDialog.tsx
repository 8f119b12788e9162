/*
 * Draws a dialog with one checkbox per printer and a print button, and keeps the ticks as a list
 * of ids whose order is the order of ticking. On each render those ids are looked up in the
 * current printers, so what gets printed carries the current settings of each row. The button
 * hands the resulting rows to the caller and then closes the dialog; which order is printed is the
 * caller's concern.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useEffect, useRef, useState } from 'react';
import type { PrinterSetting } from '../../core/settings/settingsTypes';
import { DialogShell } from '../../shell/kit/DialogShell';
import { DIALOG_PADDING } from '../dialogPadding';
import { SvgColor } from '../../shell/kit/SvgColor';

export const PRINTER_CHOICE_TEXTS = {
  title: 'انتخاب پرینتر برای چاپ',
  primary: 'پرینتر اصلی',
  secondary: 'پرینتر فرعی',
  print: 'چاپ',
};

const PRINTER_ICON = '/assets/icons/printer.svg';

/**
 * Each usage other than 'primary' gets the secondary wording: device P-b with usage 'secondary'
 * reads "P-b (پرینتر فرعی)".
 */
export function printerChoiceLabel(printer: Pick<PrinterSetting, 'deviceName' | 'usage'>) {
  const usage = printer.usage === 'primary' ? PRINTER_CHOICE_TEXTS.primary : PRINTER_CHOICE_TEXTS.secondary;
  return `${printer.deviceName} (${usage})`;
}

export interface PrinterChoiceDialogProps {
  open: boolean;
  onClose: () => void;
  /** prints on the ticked printers, in the order they were ticked */
  onPrint: (printers: PrinterSetting[]) => void;
  printers: readonly PrinterSetting[];
  printAgain?: boolean;
}

/** Ticks of printers for one print; kept mounted, so the ticks last while the page is open. */
export function PrinterChoiceDialog({ open, onClose, onPrint, printers }: PrinterChoiceDialogProps) {
  // The initialiser runs on the first render only, so the printers known then start ticked and a
  // later change of the prop does not reset the user's ticks.
  const [chosenIds, setChosenIds] = useState<string[]>(() => printers.map((p) => p.id));
  // Printers that arrive later (settings read after the page, or one added meanwhile) start ticked.
  const seen = useRef(new Set(printers.map((p) => p.id)));
  useEffect(() => {
    const added = printers.map((p) => p.id).filter((id) => !seen.current.has(id));
    if (added.length === 0) return;
    // An id stays in the set after it is unticked, so a new array with the same printers does not
    // tick it again. With a and b seen and a unticked, the arrival of c turns [b] into [b, c].
    for (const id of added) seen.current.add(id);
    setChosenIds((ids) => [...ids, ...added]);
  }, [printers]);
  // The id of a removed printer may linger in chosenIds; the lookup finds nothing and the filter
  // drops it. The button therefore tests this list, not the ids.
  const chosen = chosenIds
    .map((id) => printers.find((printer) => printer.id === id))
    .filter((printer): printer is PrinterSetting => Boolean(printer));

  // Ticking again moves a printer to the end: from [a, b, c], unticking and ticking a gives [b, c,
  // a]. Removing the id before appending it keeps a printer from being listed, and printed, twice.
  const toggle = (printer: PrinterSetting, checked: boolean) =>
    setChosenIds((ids) =>
      checked
        ? [...ids.filter((id) => id !== printer.id), printer.id]
        : ids.filter((id) => id !== printer.id),
    );

  return (
    <DialogShell
      sx={DIALOG_PADDING}
      open={open}
      onClose={onClose}
      title={PRINTER_CHOICE_TEXTS.title}
      width={450}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {printers.map((printer) => (
          <FormControlLabel
            key={printer.id}
            label={printerChoiceLabel(printer)}
            control={
              <Checkbox
                checked={chosenIds.includes(printer.id)}
                onChange={(event) => toggle(printer, event.target.checked)}
              />
            }
          />
        ))}
        <Button
          variant="contained"
          disabled={chosen.length === 0}
          startIcon={<SvgColor src={PRINTER_ICON} width={20} />}
          onClick={() => {
            onPrint(chosen);
            onClose();
          }}
          sx={{ mt: 2 }}
        >
          {PRINTER_CHOICE_TEXTS.print}
        </Button>
      </Box>
    </DialogShell>
  );
}
