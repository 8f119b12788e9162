/*
 * Collects delivery fees from the courier partners for one order and returns the operator's
 * choice. Opening the dialog with an order starts a batch of fee requests, and each outcome is
 * stored under its partner's id as it arrives. That map drives everything on screen: a missing
 * entry is still pending, an error is shown as text, and only a success can be selected and
 * submitted. Closing the dialog, or a change of order or partner list, ends the batch and clears
 * the results.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { getPartnerFee } from '../../core/api/shippingApi';
import { formatNumber } from '../../core/format';
import type { Order, ShippingPartner } from '../../core/types/order';
import { SHIPPING_PARTNER_LOGOS } from '../../core/vocabularies';
import { DialogShell } from '../../shell/kit/DialogShell';
import { DIALOG_PADDING } from '../dialogPadding';
import { COURIER_TEXTS } from './courierTexts';
import { feeDifference, partnerName, type QuoteEntry, startQuoteBatch } from './quoteBatch';

export interface CourierQuoteDialogProps {
  open: boolean;
  onClose: () => void;
  onSelect: (partnerId: ShippingPartner['id']) => void;
  /**
   * While this is null no fees are requested, even if the dialog is open.
   */
  order?: Order | null;
  shippingPartners?: readonly ShippingPartner[];
}

/**
 * One shared array, because the partner list is an effect dependency. A fresh default on each
 * render would restart the effect, whose state resets would cause another render, without end.
 */
const NO_PARTNERS: readonly ShippingPartner[] = [];

/**
 * Shows one partner's quote in one of three states: no entry yet, failed, or answered.
 */
function QuoteLine({ entry, orderFee }: { entry: QuoteEntry | undefined; orderFee: number | undefined }) {
  if (!entry) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
        <CircularProgress size={12} color="inherit" />
        <Typography variant="caption">{COURIER_TEXTS.calculating}</Typography>
      </Box>
    );
  }
  if (entry.status === 'error') {
    return (
      <Typography variant="caption" color="error">
        {entry.message}
      </Typography>
    );
  }
  // Positive when the partner costs more than the order's fee. A fee of 45000 against 50000 is
  // shown as 5,000 less in the success colour, and a difference of zero adds nothing.
  const difference = feeDifference(entry.quote.fee, orderFee);
  return (
    <Typography variant="caption" component="div">
      {COURIER_TEXTS.calculatedFee}
      {formatNumber(entry.quote.fee)}
      {COURIER_TEXTS.toman}
      {difference !== 0 && (
        <Box component="span" sx={{ color: difference > 0 ? 'error.main' : 'success.main' }}>
          {' ('}
          {formatNumber(Math.abs(difference))}
          {COURIER_TEXTS.toman} {difference > 0 ? COURIER_TEXTS.more : COURIER_TEXTS.less})
        </Box>
      )}
    </Typography>
  );
}

/** Asks every courier partner for its fee at once and lets the operator pick one that answered. */
export function CourierQuoteDialog({
  open,
  onClose,
  onSelect,
  order = null,
  shippingPartners = NO_PARTNERS,
}: CourierQuoteDialogProps) {
  // Keyed by the partner id as a string, the same form the radio values use.
  const [quotes, setQuotes] = useState<Record<string, QuoteEntry>>({});
  const [selected, setSelected] = useState<ShippingPartner['id'] | null>(null);

  useEffect(() => {
    // The reset comes before the open check, so closing also clears the results and a reopened
    // dialog starts without old fees.
    setQuotes({});
    setSelected(null);
    if (!open || !order) return undefined;
    // The function returned by the batch becomes the effect's cleanup, so it runs on closing, on
    // unmounting and before a new batch starts.
    return startQuoteBatch({
      partners: shippingPartners,
      order,
      getFee: getPartnerFee,
      onEntry: (partnerId, entry) => {
        // Answers arrive separately, so each one is added to the newest map; spreading a captured
        // `quotes` would lose earlier entries.
        setQuotes((now) => ({ ...now, [String(partnerId)]: entry }));
        // the first partner to answer is preselected, whatever its place in the list
        if (entry.status === 'success') setSelected((now) => now ?? partnerId);
      },
    });
  }, [open, order, shippingPartners]);

  // Undefined while nothing is selected, which keeps the submit button disabled.
  const selectedEntry = selected === null ? undefined : quotes[String(selected)];

  // An empty string stands for no selection and keeps the radio group controlled from the first
  // render; switching from undefined to a value later would make it change mode.
  return (
    <DialogShell
      sx={DIALOG_PADDING}
      open={open}
      onClose={onClose}
      title={COURIER_TEXTS.quoteTitle}
      width={450}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <RadioGroup
          value={selected === null ? '' : String(selected)}
          onChange={(event) => {
            // The event carries a string, so the partner is looked up again to store the id in its
            // original type.
            const partner = shippingPartners.find((p) => String(p.id) === event.target.value);
            if (partner) setSelected(partner.id);
          }}
        >
          {shippingPartners.map((partner) => {
            const entry = quotes[String(partner.id)];
            const logo =
              partner.type === 'brand'
                ? undefined
                : SHIPPING_PARTNER_LOGOS[partner.type as keyof typeof SHIPPING_PARTNER_LOGOS];
            // The radio stays disabled until its partner has succeeded. A partner of type `brand`,
            // or one whose type has no listed logo, gets no image, and a failed partner's logo is
            // dimmed.
            return (
              <Box
                key={partner.id}
                sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 0.5 }}
              >
                <FormControlLabel
                  value={String(partner.id)}
                  disabled={entry?.status !== 'success'}
                  control={<Radio />}
                  label={
                    <Box>
                      <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
                        {partnerName(partner.type)}
                      </Typography>
                      <QuoteLine entry={entry} orderFee={order?.shippingBeforeDiscount} />
                    </Box>
                  }
                />
                {logo && (
                  <Box
                    component="img"
                    src={logo.logoPath}
                    alt=""
                    sx={{
                      height: logo.height,
                      width: logo.width,
                      opacity: entry?.status === 'error' ? 0.3 : 1,
                    }}
                  />
                )}
              </Box>
            );
          })}
        </RadioGroup>
        <Button
          variant="contained"
          disabled={selectedEntry?.status !== 'success'}
          onClick={() => {
            // Narrows the type for `onSelect`; the button is already disabled without a selection.
            if (selected === null) return;
            // The choice is handed over before closing, since closing leads to the selection being
            // reset.
            onSelect(selected);
            onClose();
          }}
        >
          {COURIER_TEXTS.requestButton}
        </Button>
      </Box>
    </DialogShell>
  );
}
