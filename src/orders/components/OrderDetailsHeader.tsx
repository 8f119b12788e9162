/*
 * Draws the top of the order page: title, status chip, creation time and the buttons for what can
 * be done with the order. The caller passes plain values and decides through `isAllowEditOrder`
 * and `onPrint` whether editing and printing are offered. Clicks lead to a route of the program,
 * to the panel through `openPanel`, or to the supplier's site through the desktop bridge.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import moment from 'moment-jalaali';
import { useAuth } from '../../core/auth/AuthProvider';
import { useConfig } from '../../core/business/ConfigProvider';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';
import { encodePathSegment } from '../../core/listQuery';
import { paths, useRouter } from '../../core/paths';
import { supplierSiteUrl } from '../../core/format';
import type { Order } from '../../core/types/order';
import { Label } from '../../shell/kit/Label';
import { SvgColor } from '../../shell/kit/SvgColor';
import { orderStatusRow, REPRINTABLE_STATUSES } from '../orderRules';
import { ORDER_DETAILS_TEXTS as T } from '../orderTexts';

export const SHIFT_ICON_SRC = '/assets/icons/shift.svg';
export const EDIT_MARK_ICON_SRC = '/assets/icons/edit-underline.svg';
const icon = (file: string) => <SvgColor src={`/assets/icons/${file}`} width={18} />;

export interface OrderDetailsHeaderProps {
  orderId: number;
  orderNumber: string;
  dailyNumber?: Order['dailyNumber'];
  createdAt: string;
  isPreOrder?: boolean;
  lastStatus: string;
  /**
   * Without a code there is no tracking page to open, and the track button is not shown.
   */
  publicCode?: string | null;
  businessType: Order['businessType'];
  isAllowEditOrder?: boolean;
  /** prints the order again; without it the program has no print routine to offer */
  onPrint?: () => void;
}

/**
 * The daily number follows in brackets when there is one: "1007" and 12 give the prefix, then
 * "1007 (12)". The test names the empty values one by one because a plain truth test would also
 * drop a daily number of 0.
 */
export function orderTitle(orderNumber: string, dailyNumber: Order['dailyNumber']) {
  const hasDaily = dailyNumber !== null && dailyNumber !== undefined && dailyNumber !== '';
  return `${T.orderPrefix}${orderNumber}${hasDaily ? ` (${dailyNumber})` : ''}`;
}

/** The order's status as a soft chip: pre-order and edit marks, then the status text. */
export function OrderDetailsStatusChip({
  lastStatus,
  isPreOrder,
}: {
  lastStatus: string;
  isPreOrder: boolean;
}) {
  // A status without a row still gets a chip, in the warning colour and with the unknown text.
  const row = orderStatusRow(lastStatus);
  return (
    <Label variant="soft" color={row?.palette ?? 'warning'} data-testid="order-status-chip">
      {isPreOrder && (
        <>
          <SvgColor src={SHIFT_ICON_SRC} width={16} sx={{ mr: 0.5 }} />
          {T.preOrderMark}
        </>
      )}
      {row?.modifiedState && <SvgColor src={EDIT_MARK_ICON_SRC} width={16} sx={{ mx: 0.5 }} />}
      {row?.rawLabel ?? T.unknown}
    </Label>
  );
}

export function OrderDetailsHeader({
  orderId,
  orderNumber,
  dailyNumber,
  createdAt,
  isPreOrder = false,
  lastStatus,
  publicCode,
  businessType,
  isAllowEditOrder = false,
  onPrint,
}: OrderDetailsHeaderProps) {
  const router = useRouter();
  const { supplier } = useConfig();
  const { openPanel } = useAuth();
  // Parsed once and formatted twice below, as a Jalali date and as a time.
  const created = moment(createdAt);

  // The code is encoded because it becomes one segment of the path; a slash in it would otherwise
  // split it in two.
  const onTrack = () => {
    const url = supplierSiteUrl(supplier, `/track/${encodePathSegment(publicCode ?? '')}`);
    // Nothing happens when the supplier gives no address, or when no desktop bridge with
    // `openLink` is present.
    if (url) getDesktopBridge()?.openLink?.(url);
  };
  // Only b2c orders have their edit page reached through the router; other types are edited in the
  // admin panel, so their path is handed to `openPanel`.
  const onEdit = () => {
    if (businessType === 'b2c') router.push(paths.order.edit(orderId));
    else openPanel(`/admin/order/${encodePathSegment(orderId)}/edit`);
  };

  // Printing needs both conditions: a routine from the caller and a last status listed in
  // `REPRINTABLE_STATUSES`. A new ticket is started with the order number, not with the id used
  // for editing. The text of the back button is hidden from `md` upwards, so its `aria-label`
  // names it there.
  return (
    <Stack
      direction={{ xs: 'column', md: 'row' }}
      spacing={2}
      sx={{ alignItems: { md: 'center' }, justifyContent: 'space-between', mb: 3 }}
    >
      <Box>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Typography variant="h4" component="h1">
            {orderTitle(orderNumber, dailyNumber ?? null)}
          </Typography>
          <OrderDetailsStatusChip lastStatus={lastStatus} isPreOrder={isPreOrder} />
        </Stack>
        <Typography variant="body2" sx={{ color: 'text.disabled', mt: 0.5 }}>
          {`${T.createdAtPrefix}${created.format('jD jMMMM jYYYY')}${T.createdAtTime} ${created.format('h:mm a')}`}
        </Typography>
      </Box>
      <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="outlined"
          color="inherit"
          startIcon={icon('message.svg')}
          onClick={() => router.push(paths.ticket.create('', orderNumber))}
        >
          {T.newTicket}
        </Button>
        {publicCode && (
          <Button variant="outlined" color="inherit" startIcon={icon('eye.svg')} onClick={onTrack}>
            {T.track}
          </Button>
        )}
        {onPrint && REPRINTABLE_STATUSES.includes(lastStatus) && (
          <Button variant="outlined" color="inherit" startIcon={icon('printer.svg')} onClick={onPrint}>
            {T.printAgain}
          </Button>
        )}
        {isAllowEditOrder && (
          <Button variant="outlined" color="inherit" startIcon={icon('edit.svg')} onClick={onEdit}>
            {T.edit}
          </Button>
        )}
        <Button
          variant="outlined"
          color="inherit"
          aria-label={T.back}
          onClick={() => router.push(paths.order.root)}
          sx={{ minWidth: 40 }}
        >
          {icon('arrow-back.svg')}
          <Box component="span" sx={{ display: { xs: 'inline', md: 'none' }, ml: 1 }}>
            {T.back}
          </Box>
        </Button>
      </Stack>
    </Stack>
  );
}
