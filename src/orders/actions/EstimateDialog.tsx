/*
 * Asks for the estimates an accept still needs and passes each choice straight to the caller's
 * setters, keeping no state itself. Which fields appear depends on the automatic flags, and the
 * submit check looks only at fields that are shown. For a b2c order each shown field must have a
 * value before onSubmit runs; other orders may submit with none.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { toast } from '../../core/toast';
import { DialogShell } from '../../shell/kit/DialogShell';
import { DIALOG_PADDING } from '../dialogPadding';
import { DurationSelect } from '../../shell/kit/duration/DurationSelect';
import type { DurationOption } from '../../shell/kit/duration/formatDuration';
import { ACTION_TEXTS } from './actionTexts';

export interface EstimateDialogProps {
  open: boolean;
  onClose: () => void;
  isB2C: boolean;
  autoEstimatePreparing: boolean;
  autoEstimateDelivery: boolean;
  manualDeliveryEstimate: boolean;
  preparingEstimate: DurationOption | null;
  deliveryEstimate: DurationOption | null;
  setPreparingEstimate: (option: DurationOption) => void;
  setDeliveryEstimate: (option: DurationOption) => void;
  /** runs the accept with the chosen estimates */
  onSubmit: () => void;
}

/** The preparing and delivery estimates that are not set automatically. */
export function EstimateDialog({
  open,
  onClose,
  isB2C,
  autoEstimatePreparing,
  autoEstimateDelivery,
  manualDeliveryEstimate,
  preparingEstimate,
  deliveryEstimate,
  setPreparingEstimate,
  setDeliveryEstimate,
  onSubmit,
}: EstimateDialogProps) {
  const showPreparing = !autoEstimatePreparing;
  // A manual request brings the delivery field back even when delivery is automatic: with both
  // automatic flags and manualDeliveryEstimate true, only the delivery field shows.
  const showDelivery = !autoEstimateDelivery || manualDeliveryEstimate;

  const submit = () => {
    // Delivery is checked first, so with both values missing only the delivery warning appears and
    // the dialog stays open.
    if (isB2C && showDelivery && !deliveryEstimate) {
      toast.warning(ACTION_TEXTS.missingDelivery);
      return;
    }
    if (isB2C && showPreparing && !preparingEstimate) {
      toast.warning(ACTION_TEXTS.missingPreparing);
      return;
    }
    // No onClose here: the accept behind onSubmit is what clears the open flag.
    onSubmit();
  };

  return (
    <DialogShell
      sx={DIALOG_PADDING}
      open={open}
      onClose={onClose}
      title={ACTION_TEXTS.estimateTitle}
      width={450}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 2, '& > *': { flex: 1 } }}>
          {showPreparing && (
            <DurationSelect
              label={ACTION_TEXTS.preparing}
              value={preparingEstimate}
              setValue={setPreparingEstimate}
            />
          )}
          {showDelivery && (
            <DurationSelect
              label={ACTION_TEXTS.delivery}
              value={deliveryEstimate}
              setValue={setDeliveryEstimate}
              autoFocus={open && manualDeliveryEstimate}
            />
          )}
        </Box>
        <Button variant="contained" onClick={submit}>
          {ACTION_TEXTS.submitEstimate}
        </Button>
      </Box>
    </DialogShell>
  );
}
