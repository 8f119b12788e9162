/*
 * Lists the refund types as radio buttons and reports the choice to the caller, which holds the
 * value. It neither sends the change nor closes itself on submit; the order panel shows it for as
 * long as a refund status is pending.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { DialogShell } from '../../shell/kit/DialogShell';
import { DIALOG_PADDING } from '../dialogPadding';
import { ACTION_TEXTS } from './actionTexts';
import { REFUND_TYPES, type RefundType } from './runStatusChange';

export interface RefundTypeDialogProps {
  open: boolean;
  onClose: () => void;
  refundType: RefundType;
  /**
   * Called on each selection. The cast at the call holds because the radio values come only from
   * REFUND_TYPES.
   */
  setRefundType: (value: RefundType) => void;
  /**
   * Carries no value: the chosen type is already in the caller's state by then.
   */
  onSubmit: () => void;
}

/** How a paid order's money goes back, asked before it is rejected, cancelled or returned. */
export function RefundTypeDialog({
  open,
  onClose,
  refundType,
  setRefundType,
  onSubmit,
}: RefundTypeDialogProps) {
  return (
    <DialogShell
      sx={DIALOG_PADDING}
      open={open}
      onClose={onClose}
      title={ACTION_TEXTS.refundTitle}
      width={450}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <RadioGroup value={refundType} onChange={(event) => setRefundType(event.target.value as RefundType)}>
          {REFUND_TYPES.map((row) => (
            <FormControlLabel key={row.value} value={row.value} label={row.label} control={<Radio />} />
          ))}
        </RadioGroup>
        <Button variant="contained" color="error" onClick={onSubmit}>
          {ACTION_TEXTS.refundSubmit}
        </Button>
      </Box>
    </DialogShell>
  );
}
