/*
 * Follows a courier trip on a map while the dialog is open. An effect fetches the trip, stores the
 * answer for the map and the details below it, and schedules the next fetch only after the answer
 * has arrived. The loop ends when the trip reaches a final status, when a fetch fails, or when the
 * dialog closes or gets another trip id. A failure also closes the dialog through the callback of
 * its parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { getShipping } from '../../core/api/orderApi';
import { getErrorMessage } from '../../core/errors';
import { formatMobile } from '../../core/format';
import { toast } from '../../core/toast';
import type { CourierTracking, OrderShipping } from '../../core/types/order';
import { TRIP_STATUS_LABELS } from '../../core/vocabularies';
import { DialogShell } from '../../shell/kit/DialogShell';
import { DIALOG_PADDING } from '../dialogPadding';
import { MapView } from '../../shell/kit/map/MapView';
import { COURIER_TEXTS } from './courierTexts';
import { CourierAvatar } from './CourierAvatar';

/**
 * Counted from an answer to the next request: if an answer takes 2 s, requests start 32 s apart.
 */
export const TRACKING_POLL_MS = 30000;
const FINAL_TRIP_STATUSES: readonly string[] = ['canceled', 'delivered'];

export interface CourierTrackingDialogProps {
  open?: boolean;
  onClose: () => void;
  shippingId: OrderShipping['id'];
  defaultZoom?: number;
}

/** The courier's live position, fetched on opening and every 30 s until the trip has ended. */
export function CourierTrackingDialog({
  open = false,
  onClose,
  shippingId,
  defaultZoom = 12,
}: CourierTrackingDialogProps) {
  // survives closing: a reopened dialog shows the last positions until the next answer
  const [tracking, setTracking] = useState<CourierTracking | null>(null);
  // Keeps `onClose` out of the effect's dependencies. The trip card passes a new function on each
  // render, and restarting the effect for it would send an extra request each time.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    if (!open || shippingId === undefined || shippingId === null) return undefined;
    // Clearing the timer cannot stop a request already under way, so this flag makes its late
    // answer or error have no effect.
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const poll = async () => {
      try {
        const answer = await getShipping(shippingId);
        if (!alive) return;
        setTracking(answer);
        // Chaining timeouts instead of using an interval means that two requests of one loop never
        // overlap. With `delivered` or `canceled` no timer is set and the loop simply ends.
        if (!FINAL_TRIP_STATUSES.includes(answer?.status)) timer = setTimeout(poll, TRACKING_POLL_MS);
      } catch (error) {
        if (!alive) return;
        const text = getErrorMessage(error);
        if (text) toast.error(text);
        // No new timer is set on this path, so one failure ends the polling. The dialog closes
        // even when there is no text to show.
        closeRef.current();
      }
    };
    void poll();
    return () => {
      alive = false;
      // Harmless when no timer was set yet, since clearing undefined does nothing.
      clearTimeout(timer);
    };
  }, [open, shippingId]);

  // The map is mounted only while the dialog is open and gets null positions until the first
  // answer. Without a courier mobile, an empty span takes the left place so that the status chip
  // stays on the right. A status without a label is shown as it is.
  return (
    <DialogShell
      sx={DIALOG_PADDING}
      open={open}
      onClose={onClose}
      title={COURIER_TEXTS.trackingTitle}
      width={800}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {open && (
          <MapView
            fixedLocation={tracking?.brandLocation ?? null}
            userLocation={tracking?.customerLocation ?? null}
            courierLocation={tracking?.courierLocation ?? null}
            defaultZoom={defaultZoom}
            hasSearch={false}
            desktopHeight={400}
            mobileHeight="calc(100vh - 300px)"
          />
        )}
        {tracking ? (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
            {tracking.courierMobile ? (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <CourierAvatar src={tracking.courierAvatarUrl} />
                <Typography variant="subtitle2" dir="ltr">
                  {formatMobile(tracking.courierMobile)}
                </Typography>
                <Typography variant="body2">{tracking.courierName}</Typography>
              </Box>
            ) : (
              <span />
            )}
            <Chip color="primary" label={TRIP_STATUS_LABELS[tracking.status] ?? tracking.status} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CircularProgress size={16} />
            <Typography variant="body2">{COURIER_TEXTS.trackingLoading}</Typography>
          </Box>
        )}
        <Box>
          <Button size="small" variant="outlined" onClick={onClose}>
            {COURIER_TEXTS.close}
          </Button>
        </Box>
      </Box>
    </DialogShell>
  );
}
