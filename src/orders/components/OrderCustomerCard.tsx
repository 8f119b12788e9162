/*
 * Shows who placed an order, how it is delivered and how it is paid. `OrderCustomerCard` fetches
 * the customer's figures and holds the open state of the map; the sections below it get the order
 * as a prop and draw rows with `InfoRow`. A click on the map button travels up through `onShowMap`
 * to that state, which opens the location dialog. Address checking keeps its own request state,
 * since nothing else on the card depends on it.
 */
import Alert from '@mui/material/Alert';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import moment from 'moment-jalaali';
import { useEffect, useMemo, useState } from 'react';
import { getCustomerOrderStatistics, requestOrderSupport } from '../../core/api/orderApi';
import { branchDisplayName } from '../../core/business/ConfigProvider';
import { usePermissions } from '../../core/access/usePermissions';
import { getErrorMessage } from '../../core/errors';
import { formatFullName, formatMobile, formatNumber, staticUrl } from '../../core/format';
import { toast } from '../../core/toast';
import type { CustomerOrderStats, Order } from '../../core/types/order';
import { DELIVERY_SHIFT_LABELS, type DeliveryShift } from '../../core/vocabularies';
import { paymentMethodText } from '../../shell/kit/grid/cells/orderCells';
import { SvgColor } from '../../shell/kit/SvgColor';
import { TomanIcon } from '../../shell/kit/TomanIcon';
import { addressMatchScore } from '../addressMatchScore';
import { OrderLocationDialog } from '../location/OrderLocationDialog';
import { ORDER_CUSTOMER_TEXTS as T } from '../orderTexts';
import { CopyButton } from './CopyButton';
import { InfoRow } from './InfoRow';

export const SHOPS_ICON_SRC = '/assets/icons/shops.svg';
export const HINT_ICON_SRC = '/assets/icons/hint.svg';
/** Below this score the typed address and the pin's address are told apart. */
export const ADDRESS_WARNING_BELOW = 60;
/**
 * Wider than the default of `InfoRow`; the rows of this card share it so that their values line
 * up.
 */
const ROW_WIDTH = 160;

export interface OrderCustomerCardProps {
  order: Order;
  /**
   * Called when the location dialog asks for the order to be loaded again; without it that request
   * does nothing.
   */
  onReload?: () => void;
}

/**
 * The platform is tested first, so an external order gets the brand title even when it is b2c. An
 * internal order of a type other than b2c is titled as a branch.
 */
function cardTitle(order: Order) {
  if (order.platform === 'external') return T.brandTitle;
  return order.businessType === 'b2c' ? T.customerTitle : T.branchTitle;
}

/**
 * A transaction alone is not enough: an order that has one but whose last status is `unpaid` still
 * counts as not paid.
 */
function isPaid(order: Order) {
  return Boolean(order.transaction) && order.lastStatus !== 'unpaid';
}

/**
 * Any type other than the two named here reads as a reversal, for example `bank_reverse`.
 */
function refundText(refundType: string) {
  if (refundType === 'wallet') return T.refundWallet;
  if (refundType === 'card_to_card') return T.refundCard;
  return T.refundReverse;
}

/**
 * Picks out new customers: 1 gives a highlighted element with an icon, 2 gives a fixed text, and
 * other totals are shown as digits, so 0 reads "0".
 */
function orderCountValue(total: number) {
  if (total === 1) {
    return (
      <Stack
        direction="row"
        spacing={0.5}
        sx={{ alignItems: 'center', color: 'warning.dark', fontWeight: 900 }}
      >
        <SvgColor src={HINT_ICON_SRC} width={18} />
        <span>{T.firstOrder}</span>
      </Stack>
    );
  }
  if (total === 2) return T.secondOrder;
  return String(total);
}

/** Fetches the customer's figures for every `userId`; a failure or no user leaves none, silently. */
function useCustomerStats(userId: number | null | undefined) {
  const [stats, setStats] = useState<CustomerOrderStats | null>(null);
  useEffect(() => {
    let current = true;
    // Clears the previous customer's figures at once, so they are not shown under the new customer
    // while the request runs.
    setStats(null);
    if (userId === null || userId === undefined) return;
    getCustomerOrderStatistics(userId)
      .then((answer) => {
        // An empty answer is stored as null, the same value as "no figures", so the reader has a
        // single case to test.
        if (current) setStats(answer ?? null);
      })
      .catch(() => {
        if (current) setStats(null);
      });
    // Runs when `userId` changes or the card unmounts. If the user goes from 40 to 41 while the
    // answer for 40 is still on its way, that answer finds `current` false and is dropped instead
    // of overwriting the figures of 41.
    return () => {
      current = false;
    };
  }, [userId]);
  return stats;
}

/**
 * The heading of a b2b order. An external order shows the brand, with the branch as a caption
 * under it; an internal one shows the branch name alone.
 */
function PartyHeader({ order }: { order: Order }) {
  const external = order.platform === 'external';
  // The brand's logo is used for external orders only; without one the shop icon fills the avatar.
  const logo = external && order.brand?.logoPath ? staticUrl(order.brand.logoPath, 'thumb') : null;
  const branchName = order.branch?.name ? branchDisplayName(order.branch.name) : '';
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
      {logo ? (
        <Avatar src={logo} />
      ) : (
        <Avatar sx={{ bgcolor: 'grey.300' }}>
          <SvgColor src={SHOPS_ICON_SRC} sx={{ opacity: 0.4, color: 'grey.800' }} />
        </Avatar>
      )}
      <Box>
        <Typography variant="subtitle2">{external ? order.brand?.name : branchName}</Typography>
        {external && branchName && (
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {branchName}
          </Typography>
        )}
      </Box>
    </Stack>
  );
}

/**
 * `stats` is null while loading, after a failure and without a user; in those cases the three
 * figure rows are left out and the rest stays. A missing first date or a total amount of 0 shows
 * "-".
 */
function CustomerHeader({ order, stats }: { order: Order; stats: CustomerOrderStats | null }) {
  const user = order.user;
  // The empty fallback makes a missing name falsy, which hides the name line with its copy button
  // and lets the mobile take the normal text colour.
  const name = formatFullName(user, '');
  // Both balances are turned into numbers first, so that `+` adds them and does not join strings.
  // Real 5000 and virtual 2000 give 7000; a missing balance counts as 0, and a sum of 0 or less
  // reads as no wallet.
  const wallet = Number(user?.realWallet ?? 0) + Number(user?.virtualWallet ?? 0);
  return (
    <Stack spacing={1}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Avatar src={staticUrl(user?.avatar, 'thumb') ?? undefined} />
        <Box>
          {name && (
            <Stack direction="row" sx={{ alignItems: 'center' }}>
              <Typography variant="subtitle2">{name}</Typography>
              <CopyButton value={name} title={T.copyName} message={T.nameCopied} />
            </Stack>
          )}
          {user?.mobile && (
            <Stack direction="row" sx={{ alignItems: 'center' }}>
              <Typography variant="body2" dir="ltr" sx={{ color: name ? 'text.secondary' : undefined }}>
                {formatMobile(user.mobile)}
              </Typography>
              <CopyButton value={user.mobile} title={T.copyMobile} message={T.mobileCopied} />
            </Stack>
          )}
        </Box>
      </Stack>
      <InfoRow
        width={ROW_WIDTH}
        label={T.wallet}
        value={
          wallet > 0 ? (
            <Stack direction="row" spacing={0.5} component="span" sx={{ alignItems: 'center' }}>
              <span>{formatNumber(wallet)}</span>
              <TomanIcon />
            </Stack>
          ) : (
            T.noWallet
          )
        }
      />
      {stats && (
        <>
          <InfoRow
            width={ROW_WIDTH}
            label={T.orderCount}
            value={orderCountValue(Number(stats.totalOrders))}
          />
          <InfoRow
            width={ROW_WIDTH}
            label={T.firstOrderAt}
            value={stats.firstOrderAt ? moment(stats.firstOrderAt).format('dddd jD jMMMM jYYYY') : '-'}
          />
          <InfoRow
            width={ROW_WIDTH}
            label={T.ordersTotal}
            value={stats.totalAmount ? `${formatNumber(stats.totalAmount)}${T.toman}` : '-'}
          />
        </>
      )}
    </Stack>
  );
}

/**
 * Compares the typed address with the address of the map pin. When they differ too much it shows a
 * warning with a support request; otherwise just the map button is left.
 */
function AddressCheck({ order, onShowMap }: { order: Order; onShowMap: () => void }) {
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // 0 stands for "nothing to compare" when either address is missing. The memo keeps the
  // comparison from running again when only `sending` or `sent` changes.
  const score = useMemo(
    () => (order.address && order.mapAddress ? addressMatchScore(order.address, order.mapAddress) : 0),
    [order.address, order.mapAddress],
  );
  // Both ends are excluded: a score of 45 warns, while 0 and 60 do not. This return has to stay
  // below the hooks, which React needs in the same order on every render.
  if (!(score > 0 && score < ADDRESS_WARNING_BELOW)) {
    return (
      <Box sx={{ my: 0.5 }}>
        <Button variant="outlined" size="small" onClick={onShowMap}>
          {T.showOnMap}
        </Button>
      </Box>
    );
  }

  const askSupport = async () => {
    setSending(true);
    try {
      const messages = await requestOrderSupport(order.id, 'brand_incorrect_order_address');
      // Only the first message is shown; an answer without messages still counts as sent.
      if (messages?.[0]) toast.success(messages[0]);
      // Reached only when the request succeeded. From then on the button stays disabled, so the
      // same request is not sent twice.
      setSent(true);
    } catch (error) {
      // `sent` is still false here, so once `sending` is cleared the user can try again.
      const text = getErrorMessage(error);
      if (text) toast.error(text);
    } finally {
      // Runs on success and on failure alike; otherwise a failed request would leave the button
      // disabled with its spinner.
      setSending(false);
    }
  };

  return (
    <Alert severity="warning" icon={false} data-testid="address-warning" sx={{ my: 1 }}>
      <Typography variant="body2">
        {T.matchPrefix}
        <b>{`${score}%`}</b>
      </Typography>
      <Typography variant="body2">
        {T.pinPrefix}
        <b>{order.mapAddress}</b>
      </Typography>
      <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
        <Button variant="outlined" color="inherit" size="small" onClick={onShowMap}>
          {T.showOnMap}
        </Button>
        <Button
          variant="contained"
          color="warning"
          size="small"
          disabled={sending || sent}
          onClick={() => void askSupport()}
          startIcon={sending ? <CircularProgress size={14} color="inherit" /> : undefined}
        >
          {T.needSupport}
        </Button>
      </Stack>
    </Alert>
  );
}

/**
 * Rows whose data is missing are left out; the delivery method and the address check are shown for
 * every order. The mobile row displays the formatted number but copies the raw one.
 */
function DeliverySection({ order, onShowMap }: { order: Order; onShowMap: () => void }) {
  const receiver = order.deliveryUser;
  const receiverName = formatFullName(receiver);
  // Null means the order has no shift and hides the row; "-" means it has a shift that the label
  // table does not know, and the row is kept.
  const shiftLabel = order.deliveryShift
    ? (DELIVERY_SHIFT_LABELS[order.deliveryShift as DeliveryShift] ?? '-')
    : null;
  // The details are joined on only behind an address: "Street 5" with "floor 2" gives "Street 5 -
  // floor 2". Details without an address give an empty string, and the row is hidden.
  const fullAddress = order.address
    ? order.addressDetails
      ? `${order.address} - ${order.addressDetails}`
      : order.address
    : '';
  // `||` and not `??`, so that an empty supplier name also falls back.
  const supplierName = order.supplier?.name || T.brandFallback;
  // Anything other than `delivery` is worded as a pickup at the supplier.
  const method =
    order.shippingMethod === 'delivery' ? `${T.sentBy}${supplierName}` : `${T.pickupAt}${supplierName}`;
  // Reads a 24-hour time and writes it on a 12-hour clock: "18:30:00" becomes 6:30 with its
  // day-part mark. A missing time gives an empty string, where moment would print an invalid date.
  const time = (text: string | null | undefined) => (text ? moment(text, 'HH:mm:ss').format('h:mm a') : '');
  return (
    <Stack spacing={0.5}>
      <Typography variant="subtitle1">{T.deliverySection}</Typography>
      {order.businessType === 'b2c' && order.branch?.name && (
        <InfoRow width={ROW_WIDTH} label={T.deliveryBranch} value={order.branch.name} />
      )}
      {receiver && (
        <>
          <InfoRow
            width={ROW_WIDTH}
            label={T.receiverName}
            value={receiverName}
            copy={receiverName !== '-'}
          />
          {receiver.mobile && (
            <InfoRow
              width={ROW_WIDTH}
              label={T.mobile}
              value={formatMobile(receiver.mobile)}
              rawValue={receiver.mobile}
              isLTR
              copy
            />
          )}
        </>
      )}
      {shiftLabel !== null && (
        <InfoRow width={ROW_WIDTH} label={T.shift} value={`${T.shiftPrefix}${shiftLabel}`} />
      )}
      {order.deliveryDate && (
        <InfoRow
          width={ROW_WIDTH}
          label={T.deliveryDate}
          value={moment(order.deliveryDate, 'YYYY-MM-DD').format('dddd jD jMMMM')}
        />
      )}
      {order.deliveryTimeFrom && (
        <InfoRow
          width={ROW_WIDTH}
          label={T.deliveryTime}
          value={`${time(order.deliveryTimeFrom)}${T.timeJoiner}${time(order.deliveryTimeTo)}`}
        />
      )}
      {fullAddress && <InfoRow width={ROW_WIDTH} label={T.address} value={fullAddress} copy />}
      <AddressCheck order={order} onShowMap={onShowMap} />
      {order.phone && <InfoRow width={ROW_WIDTH} label={T.phone} value={order.phone} copy />}
      <InfoRow width={ROW_WIDTH} label={T.deliveryMethod} value={method} copy />
    </Stack>
  );
}

/**
 * Online orders are described as paid or unpaid, along with refund, card and note. Every other
 * method is described as settled or not, with the settlement date and note. Both wordings rest on
 * the same `isPaid` result.
 */
function PaymentSection({ order }: { order: Order }) {
  const paid = isPaid(order);
  const online = order.paymentMethod === 'online';
  // Text and colour are chosen from the same flag, so they cannot disagree.
  const state = (yes: string, no: string) => (
    <Box component="span" sx={{ color: paid ? 'success.dark' : 'warning.dark' }}>
      {paid ? yes : no}
    </Box>
  );
  return (
    <Stack spacing={0.5}>
      <Typography variant="subtitle1">{T.paymentSection}</Typography>
      <InfoRow width={ROW_WIDTH} label={T.paymentMethod} value={paymentMethodText(order)} />
      {online ? (
        <>
          <InfoRow width={ROW_WIDTH} label={T.paymentStatus} value={state(T.paid, T.unpaid)} />
          {order.refundType && (
            <InfoRow
              width={ROW_WIDTH}
              label={T.refund}
              value={
                <Box component="span" sx={{ color: 'warning.dark' }}>
                  {refundText(order.refundType)}
                </Box>
              }
            />
          )}
          {order.payment?.maskedCardNumber && (
            <InfoRow width={ROW_WIDTH} label={T.payerCard} value={order.payment.maskedCardNumber} isLTR />
          )}
          {order.payment?.message && (
            <InfoRow width={ROW_WIDTH} label={T.paymentNote} value={order.payment.message} isLTR />
          )}
        </>
      ) : (
        <>
          <InfoRow width={ROW_WIDTH} label={T.settlementStatus} value={state(T.settled, T.notSettled)} />
          {order.settledAt && (
            <InfoRow
              width={ROW_WIDTH}
              label={T.settledAt}
              value={moment(order.settledAt).format('dddd jD jMMMM | h:mm a')}
            />
          )}
          {order.paymentTrackingDescription && (
            <InfoRow width={ROW_WIDTH} label={T.settlementNote} value={order.paymentTrackingDescription} />
          )}
        </>
      )}
    </Stack>
  );
}

/** Who ordered, where and how it is delivered, and how it is paid, with the typed-address check. */
export function OrderCustomerCard({ order, onReload }: OrderCustomerCardProps) {
  // A hook cannot be called conditionally, so this runs for b2b orders too, although only
  // `CustomerHeader` shows the figures.
  const stats = useCustomerStats(order.userId);
  const [mapOpen, setMapOpen] = useState(false);
  const { isAccessPermissions } = usePermissions();
  // The dialog is mounted only for a b2c order that has both a customer location and a branch; the
  // branch supplies the second point and the ids passed on.
  const withMap = order.businessType === 'b2c' && Boolean(order.location) && Boolean(order.branch);
  const divider = <Divider sx={{ borderStyle: 'dashed', my: 2 }} />;
  // An internal b2b order gets no payment section; external orders and b2c orders do. The dialog
  // receives the id of the branch's first supplier center, or null when there is none.
  return (
    <Card sx={{ p: 3 }} data-testid="order-customer-card">
      <Typography variant="h6" sx={{ mb: 2 }}>
        {cardTitle(order)}
      </Typography>
      {order.businessType === 'b2b' ? (
        <PartyHeader order={order} />
      ) : (
        <CustomerHeader order={order} stats={stats} />
      )}
      {divider}
      <DeliverySection order={order} onShowMap={() => setMapOpen(true)} />
      {(order.platform === 'external' || order.businessType === 'b2c') && (
        <>
          {divider}
          <PaymentSection order={order} />
        </>
      )}
      {withMap && (
        <OrderLocationDialog
          open={mapOpen}
          onClose={() => setMapOpen(false)}
          orderId={order.id}
          customerLocation={order.location}
          customerAddress={order.address}
          customerAddressDetails={order.addressDetails}
          brandLocation={order.branch?.location}
          branchId={order.branch?.id}
          supplierCenterId={order.branch?.supplierCenters?.[0]?.id ?? null}
          onReloadOrder={() => onReload?.()}
          allowEditAddress={isAccessPermissions(['UPDATE_ORDER', 'UPDATE_B2C_ORDER'])}
        />
      )}
    </Card>
  );
}
