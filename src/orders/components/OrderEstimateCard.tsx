/*
 * Shows how long preparing and delivering should take and, while the order is running, fills a bar
 * behind the total as time passes. An effect recalculates the percentage from the clock on every
 * tick, so a late tick corrects itself instead of adding up an error. The bar and the total row
 * need both durations; one alone still shows the card.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import moment from 'moment-jalaali';
import { useEffect, useState } from 'react';
import { durationSeconds, formatDuration } from '../../shell/kit/duration/formatDuration';
import { ORDER_DETAILS_TEXTS as T } from '../orderTexts';
import { InfoRow } from './InfoRow';

export const ESTIMATE_TICK_MS = 1000;
const RUNNING_STATUSES = ['accepted', 'accepted_modified', 'sent'];

export interface OrderEstimateCardProps {
  estimatePreparingTime?: string | null;
  estimateDeliveryTime?: string | null;
  estimateTimeInsertedAt?: string | null;
  status: string;
}

/**
 * A time that `durationSeconds` cannot read gives null and stops the bar; a duration of zero is
 * accepted.
 */
export function estimateRuns(props: OrderEstimateCardProps): boolean {
  return (
    Boolean(props.estimateTimeInsertedAt) &&
    durationSeconds(props.estimatePreparingTime) !== null &&
    durationSeconds(props.estimateDeliveryTime) !== null &&
    RUNNING_STATUSES.includes(props.status)
  );
}

/** How much of the estimated time has passed, 0 to 100; 0 when the order is not on its way. */
export function estimatePercent(props: OrderEstimateCardProps, now: number): number {
  if (!estimateRuns(props)) return 0;
  const preparing = durationSeconds(props.estimatePreparingTime) ?? 0;
  const delivering = durationSeconds(props.estimateDeliveryTime) ?? 0;
  // Seconds become milliseconds, the unit of `now` and of the moment value.
  const total = (preparing + delivering) * 1000;
  // Two zero durations count as fully used up, which also avoids dividing by zero.
  if (total <= 0) return 100;
  const passed = now - moment(props.estimateTimeInsertedAt).valueOf();
  // Kept within 0 and 100: 90 minutes of 60 give 150 and end at 100, and a start time ahead of the
  // clock gives 0.
  return Math.max(0, Math.min((passed / total) * 100, 100));
}

export function OrderEstimateCard(props: OrderEstimateCardProps) {
  const { estimatePreparingTime, estimateDeliveryTime, estimateTimeInsertedAt, status } = props;
  const [percent, setPercent] = useState(0);

  useEffect(() => {
    const inputs = { estimatePreparingTime, estimateDeliveryTime, estimateTimeInsertedAt, status };
    // Removes the old bar when the order stops running; the first tick below sets the new value
    // without waiting a second.
    setPercent(0);
    if (!estimateRuns(inputs)) return;
    const tick = () => setPercent(estimatePercent(inputs, Date.now()));
    tick();
    const timer = setInterval(tick, ESTIMATE_TICK_MS);
    // The dependencies are the single values, because `props` is a new object on each render and
    // would restart the timer with every tick.
    return () => clearInterval(timer);
  }, [estimatePreparingTime, estimateDeliveryTime, estimateTimeInsertedAt, status]);

  if (!estimatePreparingTime && !estimateDeliveryTime) return null;
  // The limits themselves belong to the lower colour: 60 is still primary and 90 still warning.
  const barColor = percent > 90 ? 'error.main' : percent > 60 ? 'warning.main' : 'primary.main';
  // The bar is placed absolutely inside the value cell of `InfoRow`; the text is positioned too
  // and comes later, so it is painted over the bar.
  return (
    <Card sx={{ p: 3, flex: 1 }} data-testid="order-estimate-card">
      <Typography variant="h6" sx={{ mb: 2 }}>
        {T.estimateTitle}
      </Typography>
      <Stack spacing={0.5}>
        <InfoRow width={160} label={T.preparing} value={formatDuration(estimatePreparingTime)} />
        <InfoRow width={160} label={T.delivering} value={formatDuration(estimateDeliveryTime)} />
        {estimatePreparingTime && estimateDeliveryTime && (
          <InfoRow
            width={160}
            label={T.total}
            value={
              <>
                {percent > 0 && (
                  <Box
                    data-testid="estimate-bar"
                    data-percent={Math.round(percent)}
                    sx={{
                      position: 'absolute',
                      insetBlock: 0,
                      insetInlineStart: 0,
                      width: `${percent}%`,
                      bgcolor: barColor,
                      opacity: 0.3,
                      borderRadius: 0.5,
                    }}
                  />
                )}
                <Box component="span" sx={{ position: 'relative' }}>
                  {formatDuration(estimatePreparingTime, estimateDeliveryTime)}
                </Box>
              </>
            }
          />
        )}
      </Stack>
    </Card>
  );
}
