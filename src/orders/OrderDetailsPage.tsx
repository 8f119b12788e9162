/*
 * Loads one order by the id in the route and shows its header, invoice, status history, estimate,
 * courier, customer and action panels. The page component owns the loading and hands the order and
 * its `load` function to the view, whose panels call it to refresh. Live feed changes run the same
 * `load`, so overlapping answers are sorted out in one place. Refs hold what the asynchronous code
 * must read at its latest value, while state holds the order that is drawn.
 */
import Alert from '@mui/material/Alert';
import Grid from '@mui/material/Grid';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { OrderActionPanel } from './actions/OrderActionPanel';
import { CourierPanel, type CourierPanelHandle } from './courier/CourierPanel';
import { useOrderPrinting } from './printing/useOrderPrinting';
import { getAdminOrder } from '../core/api/orderApi';
import { getErrorMessage } from '../core/errors';
import { paths, useParams, useRouter } from '../core/paths';
import { toast } from '../core/toast';
import type { Order } from '../core/types/order';
import { useRealtime } from '../intake/RealtimeProvider';
import { LoadingScreen } from '../shell/kit/LoadingScreen';
import { DashboardContent } from '../shell/kit/DashboardContent';
import { CopyButton } from './components/CopyButton';
import { OrderCustomerCard } from './components/OrderCustomerCard';
import { OrderDetailsHeader } from './components/OrderDetailsHeader';
import { OrderEstimateCard } from './components/OrderEstimateCard';
import { OrderInvoice } from './components/OrderInvoice';
import { OrderStatusHistory } from './components/OrderStatusHistory';
import { isPreOrder } from './orderRules';
import { ORDER_DETAILS_TEXTS as T } from './orderTexts';

/**
 * An error for which getErrorMessage gives no text is passed over without a toast.
 */
function toastError(error: unknown) {
  const text = getErrorMessage(error);
  if (text) toast.error(text);
}

/**
 * `onReload` settles after the reload has ended either way: the page's `load` handles a failed
 * request itself instead of rejecting.
 */
export interface OrderDetailsViewProps {
  order: Order;
  onReload: () => Promise<void>;
}

/** The body of the details page; it stays mounted across reloads, so what the user typed is kept. */
export function OrderDetailsView({ order, onReload }: OrderDetailsViewProps) {
  // The header and the action panel print through the same `printOrder`. `choiceDialog` has to be
  // rendered, which the right-hand column does, for a choice to appear.
  const { printOrder, choiceDialog } = useOrderPrinting(order);
  // Set by the courier panel and read by the action panel. They sit in different columns, so their
  // shared state lives here.
  const [canRequestDelivery, setCanRequestDelivery] = useState(false);
  // Lets the action panel's request button call into the courier panel. It is null while that
  // panel is not mounted, hence the optional call below.
  const courier = useRef<CourierPanelHandle>(null);
  const isB2C = order.businessType === 'b2c';
  // A delivery order with one shipping shows the panel for either business type, one without
  // shippings only for b2c, and any other shipping method never does. Missing shippings count as
  // none.
  const showCourier = order.shippingMethod === 'delivery' && ((order.shippings?.length ?? 0) > 0 || isB2C);
  return (
    <>
      <OrderDetailsHeader
        orderId={order.id}
        orderNumber={order.number}
        dailyNumber={order.dailyNumber}
        createdAt={order.createdAt}
        isPreOrder={isPreOrder(order)}
        lastStatus={order.lastStatus}
        publicCode={order.publicCode}
        businessType={order.businessType}
        isAllowEditOrder={order.branch?.isAllowEditOrder ?? false}
        onPrint={() => printOrder(true, true)}
      />
      <Grid container spacing={3}>
        <Grid size={{ xs: 12, md: 7, lg: 8 }}>
          <Stack spacing={3}>
            <OrderInvoice
              items={order.items}
              tax={order.tax}
              shippingBeforeDiscount={order.shippingBeforeDiscount}
              discount={order.discount}
              couponDiscount={order.totalCouponDiscount}
              packaging={order.packaging}
              subtotal={order.totalItemPrice}
              finalAmount={order.finalAmount}
              discountCouponUsed={order.discountCouponUsed}
              totalItemCouponDiscount={order.totalItemCouponDiscount}
              shippingCouponDiscount={order.shippingCouponDiscount}
            />
            <Stack
              direction={{ xs: 'column', lg: 'row' }}
              spacing={3}
              sx={{ alignItems: { lg: 'flex-start' } }}
            >
              <OrderStatusHistory statuses={order.statuses} />
              <OrderEstimateCard
                estimatePreparingTime={order.estimatePreparingTime}
                estimateDeliveryTime={order.estimateDeliveryTime}
                estimateTimeInsertedAt={order.estimateTimeInsertedAt}
                status={order.lastStatus}
              />
              {showCourier && (
                <CourierPanel
                  ref={courier}
                  order={order}
                  shippings={order.shippings}
                  isB2C={isB2C}
                  setCanRequestDelivery={setCanRequestDelivery}
                />
              )}
            </Stack>
          </Stack>
        </Grid>
        <Grid size={{ xs: 12, md: 5, lg: 4 }}>
          <Stack spacing={3}>
            {order.description && (
              <Alert
                severity="warning"
                icon={false}
                action={<CopyButton value={order.description} title={T.copyDescription} />}
                data-testid="order-description"
              >
                <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
                  {order.description}
                </Typography>
              </Alert>
            )}
            <OrderCustomerCard order={order} onReload={onReload} />
            <OrderActionPanel
              order={order}
              onReload={onReload}
              onPrint={(printAgain, choosePrinters, target) => printOrder(printAgain, choosePrinters, target)}
              onRequestDelivery={showCourier ? () => courier.current?.onRequestDelivery() : undefined}
              canRequestDelivery={canRequestDelivery}
            />
            {choiceDialog}
          </Stack>
        </Grid>
      </Grid>
    </>
  );
}

/**
 * One order, loaded on entry and again whenever the live feed reports a change: always for this order,
 * and for any order or a reconnection while the feed is connected. Only a failed first load leaves the
 * page; a later failure keeps the order on screen and says so.
 */
export function OrderDetailsPage() {
  const { id } = useParams();
  const router = useRouter();
  const { updatedOrder, realtimeConnected } = useRealtime();
  const [order, setOrder] = useState<Order | null>(null);
  // Whether the current id has had a good load. It decides if a failure leaves the page and if
  // live events count. A ref, because callbacks need its present value and a change needs no
  // redraw.
  const loaded = useRef(false);
  // The id from the answer, kept for the strict comparison with `updatedOrder.id` instead of the
  // route parameter.
  const orderId = useRef<number | null>(null);
  const lastRequest = useRef(0);
  // Written on each render so that `load` can read the present id without depending on it. `load`
  // then keeps its identity when the route moves to another order.
  const currentId = useRef(id);
  currentId.current = id;

  const load = useCallback(async () => {
    // Remembered for the whole request, because the route may show another order by the time the
    // answer comes.
    const wanted = currentId.current;
    if (!wanted) return;
    // If requests 1 and 2 overlap, `lastRequest` is 2, and the answer to 1 is dropped whether it
    // comes before or after the other.
    const request = ++lastRequest.current;
    try {
      const answer = await getAdminOrder(wanted);
      // Reloads may overlap: only the latest answer for the shown id counts.
      if (request !== lastRequest.current || wanted !== currentId.current) return;
      // Both refs are set before the state, so the live effect already finds them right on the
      // render that shows the order.
      orderId.current = answer.id;
      loaded.current = true;
      setOrder(answer);
    } catch (error) {
      // An outdated failure stays silent: without this check it could show a toast for, or
      // navigate away from, an order that is no longer the one concerned.
      if (request !== lastRequest.current || wanted !== currentId.current) return;
      toastError(error);
      // Replacing the history entry keeps the back button from returning to the page that failed.
      if (!loaded.current) router.replace(paths.order.root);
    }
  }, [router]);

  // This effect must stay above the live one. Effects run in order, so `loaded` is already false
  // when the live effect runs after a change of id, and the new order is not requested twice.
  useEffect(() => {
    if (!id) {
      router.replace(paths.order.root);
      return;
    }
    // Another order is another first load.
    loaded.current = false;
    orderId.current = null;
    // Brings back the loading screen and unmounts the view, so nothing typed for the previous
    // order carries over to the next.
    setOrder(null);
    void load();
  }, [id, load, router]);

  useEffect(() => {
    // Until the first load is in, the request already running is the one that counts. On mount
    // this avoids a second read when the feed is connected from the start.
    if (!loaded.current) return;
    // With order 104 shown and no connection, an update for 999 does nothing and one for 104
    // reloads. Once connected, either reloads, and so does the change to connected itself.
    if (realtimeConnected || (updatedOrder && updatedOrder.id === orderId.current)) void load();
  }, [updatedOrder, realtimeConnected, load]);

  return (
    <DashboardContent>
      {order ? <OrderDetailsView order={order} onReload={load} /> : <LoadingScreen />}
    </DashboardContent>
  );
}
