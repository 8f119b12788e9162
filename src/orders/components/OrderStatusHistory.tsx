/*
 * Turns the status entries of an order into a vertical timeline. historySteps does the data work,
 * sorting the entries and giving each a title and a readable date, and the component only draws
 * the result as an ordered list of dots and connecting lines.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import moment from 'moment-jalaali';
import type { OrderStatusEntry } from '../../core/types/order';
import { orderStatusRow } from '../orderRules';
import { ORDER_DETAILS_TEXTS as T } from '../orderTexts';

/** The history oldest first; an entry of an unknown status reads as unknown. */
export function historySteps(statuses: OrderStatusEntry[] | null | undefined) {
  // Copies the list first because sort works in place and would reorder the caller's array.
  // Comparing timestamps puts an entry of 09:00 before one of 14:00 on the same day, whatever
  // order they arrive in. A missing list gives no steps. The date is written in the Jalali
  // calendar, with weekday and time.
  return [...(statuses ?? [])]
    .sort((a, b) => moment(a.createdAt).valueOf() - moment(b.createdAt).valueOf())
    .map((entry) => ({
      key: entry.id,
      title: `${T.orderPrefix}${orderStatusRow(entry.type)?.label ?? T.unknown}`,
      at: moment(entry.createdAt).format('dddd jD jMMMM HH:mm'),
    }));
}

export function OrderStatusHistory({ statuses }: { statuses?: OrderStatusEntry[] | null }) {
  // Steps arrive oldest first, so the newest is at the bottom. Each step but the last draws a line
  // down to the next: three steps have two lines.
  const steps = historySteps(statuses);
  return (
    <Card sx={{ p: 3, flex: 1 }} data-testid="order-status-history">
      <Typography variant="h6" sx={{ mb: 2 }}>
        {T.historyTitle}
      </Typography>
      <Stack component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {steps.map((step, index) => (
          <Stack key={step.key} component="li" direction="row" spacing={1.5}>
            <Stack sx={{ alignItems: 'center' }}>
              <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'primary.main', mt: 0.75 }} />
              {index < steps.length - 1 && (
                <Box sx={{ width: 2, flexGrow: 1, bgcolor: 'primary.main', minHeight: 24 }} />
              )}
            </Stack>
            <Box sx={{ pb: 2 }}>
              <Typography variant="subtitle2">{step.title}</Typography>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {step.at}
              </Typography>
            </Box>
          </Stack>
        ))}
      </Stack>
    </Card>
  );
}
