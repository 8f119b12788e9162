/*
 * Sends a support request for one order and then shows the answer in the same dialog. It has two
 * views, the choice of a reason and the result, and the result state alone decides between them. A
 * failed request leaves the choice view and the selected reason in place, so the user can try
 * again.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useState } from 'react';
import { requestOrderSupport } from '../../core/api/orderApi';
import { getErrorMessage } from '../../core/errors';
import { toast } from '../../core/toast';
import { ORDER_SUPPORT_REQUEST_TYPES, type OrderSupportRequestType } from '../../core/vocabularies';
import { DialogShell } from '../../shell/kit/DialogShell';
import { DIALOG_PADDING } from '../dialogPadding';
import { ACTION_TEXTS } from './actionTexts';

const FIRST_TYPE = ORDER_SUPPORT_REQUEST_TYPES[0].value;

export interface SupportRequestDialogProps {
  open: boolean;
  onClose: () => void;
  orderId: number;
}

/** Asks the platform's support about an order, for one of the fixed reasons. */
export function SupportRequestDialog({ open, onClose, orderId }: SupportRequestDialogProps) {
  const [type, setType] = useState<OrderSupportRequestType>(FIRST_TYPE);
  const [sending, setSending] = useState(false);
  // Null means still choosing; any string means the request went through.
  const [result, setResult] = useState<string | null>(null);

  // Every way out goes through here. The panel keeps this component mounted while it is closed, so
  // without the reset the next opening would show the old result.
  const close = () => {
    setResult(null);
    setType(FIRST_TYPE);
    onClose();
  };

  const submit = async () => {
    // Ignores a second submit while a request is running.
    if (sending) return;
    setSending(true);
    try {
      const messages = await requestOrderSupport(orderId, type);
      // The fallback is a string and not null, so an answer without messages still switches to the
      // result view.
      setResult(messages?.[0] ?? '');
      setType(FIRST_TYPE);
    } catch (error) {
      const text = getErrorMessage(error);
      // An error that yields no text shows no toast.
      if (text) toast.error(text);
    } finally {
      // Runs after success and failure alike, otherwise a failed request would leave the button
      // loading.
      setSending(false);
    }
  };

  const choosing = result === null;
  return (
    <DialogShell
      sx={DIALOG_PADDING}
      open={open}
      onClose={close}
      title={choosing ? ACTION_TEXTS.supportChoose : ACTION_TEXTS.supportResult}
      width={450}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {choosing ? (
          <>
            <RadioGroup
              value={type}
              onChange={(event) => setType(event.target.value as OrderSupportRequestType)}
            >
              {ORDER_SUPPORT_REQUEST_TYPES.map((row) => (
                <FormControlLabel key={row.value} value={row.value} label={row.label} control={<Radio />} />
              ))}
            </RadioGroup>
            <Button variant="contained" loading={sending} onClick={submit}>
              {ACTION_TEXTS.supportSubmit}
            </Button>
          </>
        ) : (
          <>
            <Alert severity="success">{result}</Alert>
            <Button variant="contained" onClick={close}>
              {ACTION_TEXTS.supportOk}
            </Button>
          </>
        )}
      </Box>
    </DialogShell>
  );
}
