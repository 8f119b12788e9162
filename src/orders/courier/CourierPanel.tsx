/*
 * Shows an order's courier trips and lets the operator request a courier from a shipping partner.
 * The trip list starts from the trips handed in, is replaced by each successful reload, and is
 * patched in between by realtime updates. A request goes through `requestCourierTrip`, which
 * reaches back into the panel through a host object; the quote dialog then makes a second call
 * with the chosen partner. Refs refreshed on every render let the stable callbacks see the current
 * order and host.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { getOrderShippings } from '../../core/api/orderApi';
import { getShippingPartners } from '../../core/api/shippingApi';
import { getErrorMessage } from '../../core/errors';
import { toast } from '../../core/toast';
import type { Order, OrderShipping, ShippingPartner } from '../../core/types/order';
import { useRealtime } from '../../intake/RealtimeProvider';
import { confirmAction } from '../../shell/kit/confirmAction';
import { Label, type LabelColor } from '../../shell/kit/Label';
import { SvgColor } from '../../shell/kit/SvgColor';
import { CourierQuoteDialog } from './CourierQuoteDialog';
import { CourierTripCard } from './CourierTripCard';
import { COURIER_TEXTS } from './courierTexts';
import { type CourierTripHost, requestCourierTrip } from './requestCourierTrip';

const RELOAD_ICON = '/assets/icons/reload.svg';

/** What the panel offers its page: opening the quote dialog for the panel's order. */
export interface CourierPanelHandle {
  onRequestDelivery: () => void;
}

export interface CourierPanelProps {
  order: Order;
  /**
   * Seeds the list at mount; from then on the panel keeps its own copy.
   */
  shippings?: OrderShipping[];
  isB2C: boolean;
  /**
   * Told whether any partner exists once the partner list has arrived. It is not called when
   * `isB2C` is false or when loading fails.
   */
  setCanRequestDelivery?: (value: boolean) => void;
  ref?: Ref<CourierPanelHandle>;
}

/**
 * Pickup and dine-in are decided first, so a partner id has no effect on them. For other methods,
 * an absent partner id gives the inside-zones chip, while an id such as 4 gives the outside-zones
 * chip. The explicit null and undefined checks mean that an id of 0 would still count as a
 * partner.
 */
export function shippingMethodChip(order: Pick<Order, 'shippingMethod' | 'shippingPartnerId'>): {
  text: string;
  color: LabelColor;
} {
  if (order.shippingMethod === 'pickup') return { text: COURIER_TEXTS.pickup, color: 'info' };
  if (order.shippingMethod === 'dine_in') return { text: COURIER_TEXTS.dineIn, color: 'info' };
  return order.shippingPartnerId === null || order.shippingPartnerId === undefined
    ? { text: COURIER_TEXTS.insideZones, color: 'success' }
    : { text: COURIER_TEXTS.outsideZones, color: 'warning' };
}

/** Lays a realtime trip update over the listed trip of the same id; other updates change nothing. */
export function mergeShippingUpdate(
  trips: OrderShipping[],
  update: OrderShipping | null | undefined,
  orderId: Order['id'],
): OrderShipping[] {
  // An update that carries no order is dropped here too, since its undefined id cannot match.
  if (!update || update.order?.id !== orderId) return trips;
  // An unlisted trip is not appended; it shows up with the next reload. Returning the same array
  // lets React skip the state change.
  if (!trips.some((trip) => trip.id === update.id)) return trips;
  // With trips 3 and 4 and an update `{ id: 4, fee: 900 }`, trip 4 gets the new fee and keeps the
  // fields the update leaves out, while trip 3 stays the same object.
  return trips.map((trip) => (trip.id === update.id ? { ...trip, ...update } : trip));
}

const NO_TRIPS: OrderShipping[] = [];

/** The order's courier trips, kept current, with the request of a courier from a partner. */
export function CourierPanel({
  order,
  shippings = NO_TRIPS,
  isB2C,
  setCanRequestDelivery,
  ref,
}: CourierPanelProps) {
  const [trips, setTrips] = useState<OrderShipping[]>(shippings);
  const [reloading, setReloading] = useState(false);
  const [partners, setPartners] = useState<ShippingPartner[]>([]);
  const [requesting, setRequesting] = useState(false);
  // Doubles as the open flag of the quote dialog: null means closed.
  const [quoteOrder, setQuoteOrder] = useState<Order | null>(null);
  const { updatedShipping } = useRealtime();

  // Written during render, so callbacks created once at mount still read the current order and
  // callback.
  const latest = useRef({ order, setCanRequestDelivery });
  latest.current = { order, setCanRequestDelivery };

  // A failed reload keeps the old list and is reported here rather than rethrown, so code awaiting
  // this function carries on either way.
  const reloadTrips = useCallback(async () => {
    setReloading(true);
    try {
      setTrips((await getOrderShippings(latest.current.order.id)) ?? []);
    } catch (error) {
      const text = getErrorMessage(error);
      if (text) toast.error(text);
    } finally {
      setReloading(false);
    }
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the trips handed in at mount are reloaded
  useEffect(() => {
    // The trips handed in are visible at once and then refreshed; an empty list sends no request.
    if (shippings.length > 0) void reloadTrips();
  }, []);

  useEffect(() => {
    // Without B2C the partners are not requested, and an empty partner list keeps the request
    // button disabled.
    if (!isB2C) return;
    getShippingPartners().then(
      (list) => {
        setPartners(list ?? []);
        latest.current.setCanRequestDelivery?.((list ?? []).length > 0);
      },
      (error: unknown) => {
        const text = getErrorMessage(error);
        if (text) toast.error(text);
      },
    );
  }, [isB2C]);

  useEffect(() => {
    // The functional form merges into the newest list, even if a reload has replaced it since the
    // last render.
    setTrips((now) => mergeShippingUpdate(now, updatedShipping, latest.current.order.id));
  }, [updatedShipping]);

  const host: CourierTripHost = {
    setRequesting,
    openQuotes: setQuoteOrder,
    // The reload is awaited first, so the success message appears when the list has already been
    // refreshed. Only the first message is shown.
    onSuccess: async (messages) => {
      await reloadTrips();
      if (messages[0]) toast.success(messages[0]);
    },
    confirm: (message) => confirmAction(message),
    toastError: (text) => toast.error(text),
  };
  const hostRef = useRef(host);
  hostRef.current = host;

  // Passes no partner, unlike the dialog's `onSelect`, which calls the same function with a
  // partner id. The empty dependency list is sound because everything is read through refs.
  const openQuotes = useCallback(() => {
    void requestCourierTrip(hostRef.current, latest.current.order);
  }, []);
  useImperativeHandle(ref, () => ({ onRequestDelivery: openQuotes }), [openQuotes]);

  const chip = shippingMethodChip(order);
  // The last trip starts expanded: of three trips, the one at index 2. Keys are trip ids, so a
  // card keeps its fold state when a reload returns the same trip. The span around the reload
  // button gives the tooltip an element that still receives pointer events while the button is
  // disabled.
  return (
    <Card sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="courier-panel">
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 1,
          flexWrap: 'wrap',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="h6">{COURIER_TEXTS.panelTitle}</Typography>
          <Label color={chip.color}>{chip.text}</Label>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Button
            size="small"
            variant="contained"
            disabled={partners.length === 0}
            loading={requesting}
            onClick={openQuotes}
          >
            {COURIER_TEXTS.requestPartner}
          </Button>
          <Tooltip title={COURIER_TEXTS.reloadTooltip}>
            <span>
              <IconButton
                aria-label={COURIER_TEXTS.reloadTooltip}
                disabled={reloading}
                onClick={() => void reloadTrips()}
              >
                {reloading ? <CircularProgress size={20} /> : <SvgColor src={RELOAD_ICON} width={20} />}
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      </Box>
      {trips.map((trip, index) => (
        <CourierTripCard
          key={trip.id}
          shipping={trip}
          onReload={reloadTrips}
          isExpanded={index === trips.length - 1}
        />
      ))}
      <CourierQuoteDialog
        open={quoteOrder !== null}
        onClose={() => setQuoteOrder(null)}
        order={quoteOrder}
        shippingPartners={partners}
        onSelect={(partnerId) =>
          void requestCourierTrip(hostRef.current, latest.current.order, false, partnerId)
        }
      />
    </Card>
  );
}
