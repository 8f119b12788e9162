/*
 * Loads one order by its id and draws a compact list of its items, each with picture, name,
 * ordered count and final amount. The request hook drives what is seen: a spinner while loading,
 * nothing when there is no order, the list otherwise. A failed load is reported by a toast, not
 * inside the panel.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useAdminOrder } from '../../core/api/orderApi';
import { getErrorMessage } from '../../core/errors';
import { formatNumber, staticUrl } from '../../core/format';
import { toast } from '../../core/toast';
import { BOX_ICON_SRC } from './OrderInvoice';

/** The lines of one order under its row in the list, loaded when the row is opened. */
export function OrderItemsPanel({ orderId }: { orderId: number }) {
  const { order, isLoading, error } = useAdminOrder(orderId);

  // Showing the toast in an effect that depends on error ties it to a new error rather than to
  // each render. The hook has to stay above the early returns below, since hooks must run in the
  // same order every time.
  useEffect(() => {
    if (!error) return;
    const text = getErrorMessage(error);
    if (text) toast.error(text);
  }, [error]);

  if (isLoading) {
    return (
      <Box sx={{ height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={26} />
      </Box>
    );
  }
  // Reached when loading has ended without an order, for example after a failure that the effect
  // above reports.
  if (!order) return null;
  return (
    <Stack spacing={1} sx={{ p: 2 }} data-testid="order-items-panel">
      {(order.items ?? []).map((item) => {
        // The box icon covers two cases: an item without a cover, and a cover path for which
        // staticUrl gives no address.
        const cover = item.product?.cover?.pathFile;
        return (
          <Stack key={item.id} direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <Box
              component="img"
              src={cover ? (staticUrl(cover, 'thumb') ?? BOX_ICON_SRC) : BOX_ICON_SRC}
              alt=""
              sx={{ width: 40, height: 40, borderRadius: 1, objectFit: 'cover', opacity: cover ? 1 : 0.5 }}
            />
            <Typography variant="body2" sx={{ flexGrow: 1 }}>
              {item.productName}
            </Typography>
            <Typography variant="body2">{`x ${item.orderedCount}`}</Typography>
            <Typography variant="subtitle2" sx={{ minWidth: 100, textAlign: 'end' }}>
              {formatNumber(item.finalAmount)}
            </Typography>
          </Stack>
        );
      })}
    </Stack>
  );
}
