/*
 * Shows one courier trip as a foldable card with its courier, identifiers, timeline and actions.
 * The steps, the latest stage and the active step are derived from the trip on every render, so a
 * reloaded or updated trip needs no syncing here. Local state covers only the fold, a running
 * cancellation and the tracking dialog. Cancelling goes from confirmation to the API and then to
 * the parent's reload, which brings in the changed trip.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import Step from '@mui/material/Step';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import Typography from '@mui/material/Typography';
import moment from 'moment-jalaali';
import { type ReactNode, useState } from 'react';
import { cancelShipping } from '../../core/api/orderApi';
import { getErrorMessage } from '../../core/errors';
import { formatFullName, formatMobile, formatNumber, staticUrl } from '../../core/format';
import { toast } from '../../core/toast';
import type { OrderShipping } from '../../core/types/order';
import { TRIP_STATUS_PALETTES } from '../../core/vocabularies';
import { confirmAction } from '../../shell/kit/confirmAction';
import { Label } from '../../shell/kit/Label';
import { SvgColor } from '../../shell/kit/SvgColor';
import { TomanIcon } from '../../shell/kit/TomanIcon';
import { CopyButton } from '../components/CopyButton';
import { CourierAvatar } from './CourierAvatar';
import { COURIER_TEXTS } from './courierTexts';
import { CourierTrackingDialog } from './CourierTrackingDialog';
import { partnerName } from './quoteBatch';
import { activeStep, cancelRefused, latestEntry, tripTimeline } from './tripTimeline';

const PIN_ICON = '/assets/icons/marker.svg';
const CLOSE_ICON = '/assets/icons/close.svg';

export interface CourierTripCardProps {
  shipping: OrderShipping;
  /** reloads the panel's trips; awaited */
  onReload: () => Promise<unknown> | unknown;
  /**
   * Read only at mount; later the operator's own folding decides.
   */
  isExpanded?: boolean;
}

/**
 * A trip without a shipping partner is carried by the house's own couriers.
 */
function tripPartnerName(trip: OrderShipping) {
  return trip.shippingPartner ? partnerName(trip.shippingPartner.type) : COURIER_TEXTS.ownCouriers;
}

/**
 * Shows an identifier with a copy button. It sits inside the clickable header, so its clicks must
 * not bubble up to the fold handler.
 */
function IdLine({
  label,
  value,
  tooltip,
  copied,
}: {
  label: string;
  value: string;
  tooltip: string;
  copied: string;
}) {
  return (
    // a click here copies, it does not fold the card
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}
      onClick={(event) => event.stopPropagation()}
    >
      <Typography variant="caption">
        {label}
        {value}
      </Typography>
      <CopyButton value={value} title={tooltip} message={copied} />
    </Box>
  );
}

/**
 * Browsers leave `navigator.clipboard` undefined outside secure contexts; the optional chain then
 * skips the whole expression, including the `catch`. A refused write is only logged, and the
 * operator sees no message in either case.
 */
function copyQuietly(value: string) {
  navigator.clipboard?.writeText(value).catch((error: unknown) => console.error(error));
}

/** One courier trip: who carries it, its ids, its steps, cancel and the live map. */
export function CourierTripCard({ shipping, onReload, isExpanded = false }: CourierTripCardProps) {
  // The prop is just the starting value, so a card does not fold or unfold by itself when a newer
  // trip joins the list.
  const [expanded, setExpanded] = useState(isExpanded);
  const [cancelling, setCancelling] = useState(false);
  const [trackingOpen, setTrackingOpen] = useState(false);

  const entries = tripTimeline(shipping);
  // Feeds the label of the folded card. A trip without history can still have one: with only
  // `assignedAt` set, the assigned stage is shown.
  const latest = latestEntry(shipping, entries);
  // Null when no step is active, which the stepper below has to translate.
  const active = activeStep(entries);
  const driver = shipping.driverUser ?? null;
  // The assigned driver's number takes precedence, and the partner's courier is the fallback.
  const mobile = driver?.mobile ?? shipping.partnerCourierMobile ?? null;
  // Only the driver's own picture goes through `staticUrl`, as a thumbnail; the partner's address
  // is used unchanged. A driver without a picture falls back to the partner's one.
  const avatar = driver?.avatar
    ? staticUrl(driver.avatar, 'thumb')
    : (shipping.partnerCourierAvatarUrl ?? null);
  // Unlike the number and the picture, the name does not fall back once a driver exists.
  const name = driver ? formatFullName(driver) : (shipping.partnerCourierName ?? '');

  const cancel = async () => {
    // Declining ends here, before the button shows as loading and before anything is sent.
    if (!(await confirmAction(COURIER_TEXTS.cancelConfirm))) return;
    setCancelling(true);
    try {
      const messages = await cancelShipping(shipping.id);
      // Awaited before the message and before the loading state ends, so the button stays busy
      // until the parent has finished its reload.
      await onReload();
      // The answer may hold no message; the trip is then reloaded without a toast.
      const message = messages?.[0];
      if (message) toast.success(message);
    } catch (error) {
      // Covers a failed cancellation as well as a reload that rejects, as both are awaited in the
      // same block.
      const text = getErrorMessage(error);
      if (text) toast.error(text);
    } finally {
      // Runs on success and failure alike, so the button cannot stay in its loading state after an
      // error.
      setCancelling(false);
    }
  };

  // At most one pair of call and copy buttons is offered: for the driver if there is one,
  // otherwise for the partner's courier if a number is known. With neither, this stays null and
  // renders nothing.
  let contact: ReactNode = null;
  if (driver) {
    contact = (
      <>
        <Button size="small" variant="outlined" href={`tel:${driver.mobile}`}>
          {COURIER_TEXTS.callDriver}
        </Button>
        <Button size="small" variant="outlined" onClick={() => copyQuietly(driver.mobile)}>
          {COURIER_TEXTS.copy}
        </Button>
      </>
    );
  } else if (shipping.partnerCourierMobile) {
    // A constant keeps the narrowed string type inside the click handler, where TypeScript no
    // longer trusts the check on the mutable property.
    const courierMobile = shipping.partnerCourierMobile;
    contact = (
      <>
        <Button size="small" variant="outlined" href={`tel:${courierMobile}`}>
          {COURIER_TEXTS.callCourier}
        </Button>
        <Button size="small" variant="outlined" onClick={() => copyQuietly(courierMobile)}>
          {COURIER_TEXTS.copyCourierMobile}
        </Button>
      </>
    );
  }

  // The header toggles the fold; the stepper, the buttons and the tracking dialog lie outside it,
  // so using them does not fold the card. An active step of -1 highlights nothing, and with an
  // active index of 2, steps 0 and 1 count as completed. The map button needs a partner order id
  // or a parcel reference code. Cancelling is possible at `created` or `at_source`, for example,
  // but no longer from `picked_up` on. The tracking dialog stays mounted while closed, so it keeps
  // its last answer.
  return (
    <Card variant="outlined" sx={{ p: 2 }} data-testid="courier-trip-card">
      <Box
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={() => setExpanded((now) => !now)}
        onKeyDown={(event) => {
          // A box with the button role gets no keyboard activation from the browser, so Enter is
          // handled explicitly.
          if (event.key === 'Enter') setExpanded((now) => !now);
        }}
        sx={{ cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {(shipping.partnerCourierMobile || driver) && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <CourierAvatar src={avatar} />
            <Box>
              <Typography variant="subtitle2" dir="ltr">
                {formatMobile(mobile)}
              </Typography>
              <Typography variant="caption" color="text.secondary">
                {name}
              </Typography>
            </Box>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography variant="subtitle2" sx={{ fontWeight: 700 }}>
            {tripPartnerName(shipping)}
          </Typography>
          {!expanded && latest && (
            <Label color={latest.status ? TRIP_STATUS_PALETTES[latest.status] : 'primary'}>
              {latest.title} ({latest.time ? moment(latest.time).fromNow() : '-'})
            </Label>
          )}
        </Box>
        {expanded && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            {Boolean(shipping.fee) && (
              <Typography variant="caption" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                {COURIER_TEXTS.fee}
                {formatNumber(shipping.fee)}
                <TomanIcon size={14} />
              </Typography>
            )}
            {shipping.partnerTripId && (
              <IdLine
                label={COURIER_TEXTS.tripId}
                value={shipping.partnerTripId}
                tooltip={COURIER_TEXTS.copyTripId}
                copied={COURIER_TEXTS.tripIdCopied}
              />
            )}
            {shipping.parcelReferenceCode && (
              <IdLine
                label={COURIER_TEXTS.referenceCode}
                value={shipping.parcelReferenceCode}
                tooltip={COURIER_TEXTS.copyReferenceCode}
                copied={COURIER_TEXTS.referenceCodeCopied}
              />
            )}
            {shipping.partnerOrderId && (
              <IdLine
                label={COURIER_TEXTS.requestId}
                value={shipping.partnerOrderId}
                tooltip={COURIER_TEXTS.copyRequestId}
                copied={COURIER_TEXTS.requestIdCopied}
              />
            )}
          </Box>
        )}
      </Box>
      <Collapse in={expanded}>
        <Stepper orientation="vertical" activeStep={active ?? -1} sx={{ mt: 2 }}>
          {entries.map((entry, index) => (
            <Step key={index} completed={active !== null && index < active}>
              <StepLabel
                optional={
                  <Typography variant="caption" color="text.secondary">
                    {entry.time ? moment(entry.time).format('dddd jD jMMMM HH:mm') : '-'}
                  </Typography>
                }
                sx={{
                  '& .MuiStepLabel-label': {
                    color: entry.status ? `${TRIP_STATUS_PALETTES[entry.status]}.dark` : 'text.primary',
                  },
                }}
              >
                {entry.title}
              </StepLabel>
            </Step>
          ))}
        </Stepper>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
          {(shipping.partnerOrderId || shipping.parcelReferenceCode) && (
            <Button
              size="small"
              variant="soft"
              color="info"
              startIcon={<SvgColor src={PIN_ICON} width={18} />}
              onClick={() => setTrackingOpen(true)}
            >
              {COURIER_TEXTS.onMap}
            </Button>
          )}
          <Button
            size="small"
            variant="soft"
            color="error"
            startIcon={<SvgColor src={CLOSE_ICON} width={18} />}
            loading={cancelling}
            disabled={cancelRefused(shipping)}
            onClick={cancel}
          >
            {COURIER_TEXTS.cancelTrip}
          </Button>
          {contact}
        </Box>
      </Collapse>
      <CourierTrackingDialog
        open={trackingOpen}
        onClose={() => setTrackingOpen(false)}
        shippingId={shipping.id}
        defaultZoom={11}
      />
    </Card>
  );
}
