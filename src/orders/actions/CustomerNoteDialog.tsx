/*
 * Shows the customer's note in a warning box with a checkbox, and lets the accept go on only once
 * the box is ticked. The component keeps no state: the open flag, the note and the tick come in as
 * props, and changes go back through the callbacks.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { toast } from '../../core/toast';
import { DialogShell } from '../../shell/kit/DialogShell';
import { DIALOG_PADDING } from '../dialogPadding';
import { ACTION_TEXTS } from './actionTexts';

/**
 * Quotes the checkbox's own label inside the error, so the message and the label stay the same
 * text.
 */
export const NOTE_NOT_ACKNOWLEDGED = `${ACTION_TEXTS.noteErrorStart}"${ACTION_TEXTS.understood}"${ACTION_TEXTS.noteErrorEnd}`;

export interface CustomerNoteDialogProps {
  open: boolean;
  onClose: () => void;
  description: string | null | undefined;
  acknowledged: boolean;
  setAcknowledged: (value: boolean) => void;
  /** runs the accept; the dialog has closed by then */
  onContinue: () => void;
}

/** The customer's note must be read and ticked before the order is accepted. */
export function CustomerNoteDialog({
  open,
  onClose,
  description,
  acknowledged,
  setAcknowledged,
  onContinue,
}: CustomerNoteDialogProps) {
  return (
    <DialogShell sx={DIALOG_PADDING} open={open} onClose={onClose} title={ACTION_TEXTS.noteTitle} width={450}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Alert severity="warning" icon={false} sx={{ whiteSpace: 'pre-wrap' }}>
          {description}
        </Alert>
        <FormControlLabel
          label={ACTION_TEXTS.understood}
          control={
            <Checkbox checked={acknowledged} onChange={(event) => setAcknowledged(event.target.checked)} />
          }
        />
        <Button
          variant="contained"
          onClick={() => {
            // The button stays enabled without the tick, so that a click can say what is missing;
            // the dialog remains open.
            if (!acknowledged) {
              toast.error(NOTE_NOT_ACKNOWLEDGED);
              return;
            }
            // In the order panel onClose writes its flag at once, so the run started by onContinue
            // already sees this dialog as closed.
            onClose();
            onContinue();
          }}
        >
          {ACTION_TEXTS.continue}
        </Button>
      </Box>
    </DialogShell>
  );
}
