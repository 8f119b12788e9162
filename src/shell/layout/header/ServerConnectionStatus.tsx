/*
 * Shows whether the live feed is connected and, in a popover, lets the user measure the internet
 * quality. The badge delays bad news but not good news: an outage must last through the grace
 * time, while a reconnection shows at once. The measurement comes from the desktop bridge, and its
 * state lives in a hook called by the badge, which hands it down to the popover's content. The
 * progress bar runs on its own clock and says nothing about how far the measurement really is.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { InternetQuality } from '../../../core/desktop/bridgeContract';
import { getDesktopBridge } from '../../../core/desktop/desktopBridge';
import { useRealtime } from '../../../intake/RealtimeProvider';
import { CustomPopover } from '../../kit/CustomPopover';
import { SvgColor } from '../../kit/SvgColor';
import { usePopover } from '../../kit/usePopover';
import {
  CHECK_AGAIN,
  CHECK_FIRST,
  CHECK_PREFIX,
  PING_LABEL,
  QUALITY_AVERAGE,
  QUALITY_EXCELLENT,
  QUALITY_GOOD,
  QUALITY_LABEL,
  QUALITY_NONE,
  QUALITY_POOR,
  QUALITY_PROMPT,
  SERVER_CONNECTED,
  SERVER_DISCONNECTED,
} from './headerTexts';

/** The feed must be down this long without a break before the badge says so. */
export const DISCONNECT_GRACE_MS = 30_000;
/**
 * One step of the bar per tick: 100 steps of 100 ms fill it in 10 s.
 */
const PROGRESS_TICK_MS = 100;

type QualityColour = 'warning.dark' | 'success.dark' | 'error.dark';

/**
 * The string key type promises an entry for any text, so the compiler won't warn of a missing one;
 * read it through the function below.
 */
const QUALITY_LOOK: Record<string, { label: string; color: QualityColour }> = {
  poor: { label: QUALITY_POOR, color: 'warning.dark' },
  average: { label: QUALITY_AVERAGE, color: 'warning.dark' },
  good: { label: QUALITY_GOOD, color: 'success.dark' },
  excellent: { label: QUALITY_EXCELLENT, color: 'success.dark' },
};

/** The label and colour of a measured quality; an unknown text means no connection. */
export function qualityLook(quality: string | undefined): { label: string; color: QualityColour } {
  // An undefined or empty text stops at the first test. The own-key test keeps inherited names
  // such as 'toString' from returning a function instead of a look.
  return (
    (quality && Object.hasOwn(QUALITY_LOOK, quality) && QUALITY_LOOK[quality]) || {
      label: QUALITY_NONE,
      color: 'error.dark',
    }
  );
}

/** Whether the live order feed reaches the server, with a measurement of the internet quality. */
export function ServerConnectionStatus() {
  const { realtimeConnected } = useRealtime();
  // Starts as connected, so a feed that is still connecting at start-up gets the same grace before
  // an outage shows.
  const [connected, setConnected] = useState(true);
  const popover = usePopover();
  // The measurement belongs to the badge, so closing the popover neither loses it nor a check under way.
  const quality = useInternetQualityCheck();

  // Each change of the feed runs the cleanup first. After 29 s down, a reconnection clears the
  // timer, and a new break starts again from the full 30 s.
  useEffect(() => {
    if (realtimeConnected) {
      setConnected(true);
      return;
    }
    const timer = setTimeout(() => setConnected(false), DISCONNECT_GRACE_MS);
    return () => clearTimeout(timer);
  }, [realtimeConnected]);

  return (
    <>
      <Button
        variant="text"
        color={connected ? 'primary' : 'error'}
        onClick={popover.onOpen}
        startIcon={<SvgColor src="/assets/icons/wifi.svg" width={22} />}
        data-connected={connected}
        sx={{ whiteSpace: 'nowrap' }}
      >
        {connected ? SERVER_CONNECTED : SERVER_DISCONNECTED}
      </Button>
      <CustomPopover
        open={popover.open}
        anchorEl={popover.anchorEl}
        onClose={popover.onClose}
        slotProps={{ arrow: { placement: 'top-right' }, paper: { sx: { maxWidth: 200, p: 1.5 } } }}
      >
        <InternetQualityCheck {...quality} />
      </CustomPopover>
    </>
  );
}

/**
 * Holds the measurement, the busy flag and the bar. A check starts the ticker, waits for the
 * bridge, and then resets the bar and the flag whatever the outcome.
 */
function useInternetQualityCheck() {
  const [result, setResult] = useState<InternetQuality | null>(null);
  const [checking, setChecking] = useState(false);
  const [progress, setProgress] = useState(0);
  // Kept in a ref because the ticker's own callback, the check and the unmount must all clear the
  // same interval.
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTicker = useCallback(() => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  }, []);
  // Hands the stop function to React as the cleanup, so the interval does not outlive the badge.
  useEffect(() => stopTicker, [stopTicker]);

  const check = async () => {
    setChecking(true);
    setProgress(0);
    // Storing a new interval over a running one would lose the old id, and nothing could stop it
    // then.
    stopTicker();
    ticker.current = setInterval(() => {
      // The updater form is needed, as the interval's closure would see the same old progress at
      // each tick. At 99 the next value is 100: the ticker stops and the bar stays full until the
      // answer.
      setProgress((value) => {
        if (value + 1 >= 100) stopTicker();
        return Math.min(100, value + 1);
      });
    }, PROGRESS_TICK_MS);
    try {
      // Without a bridge or without this function, the throw takes the same way as a failed
      // measurement: it is logged and the button is freed.
      const measure = getDesktopBridge()?.internetQuality;
      if (!measure) throw new Error('internetQuality is not offered');
      setResult(await measure());
    } catch (error) {
      // The earlier result stays; the button is usable again.
      console.error(error);
    } finally {
      stopTicker();
      setProgress(0);
      setChecking(false);
    }
  };

  return { result, checking, progress, check };
}

function InternetQualityCheck({
  result,
  checking,
  progress,
  check,
}: ReturnType<typeof useInternetQualityCheck>) {
  // Null until the first success, which hides the result lines and selects the wording for a first
  // check.
  const look = result ? qualityLook(result.quality) : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="body2">{QUALITY_PROMPT}</Typography>
      <Button
        variant="contained"
        fullWidth
        disabled={checking}
        onClick={() => void check()}
        sx={{ position: 'relative', overflow: 'hidden' }}
      >
        <Box
          component="span"
          aria-hidden
          data-progress={progress}
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: `${progress}%`,
            bgcolor: 'primary.main',
            opacity: 0.6,
          }}
        />
        <Box component="span" sx={{ position: 'relative' }}>
          {CHECK_PREFIX}
          {result ? CHECK_AGAIN : CHECK_FIRST}
        </Box>
      </Button>
      {result && look && (
        <Typography variant="body2" component="div">
          {QUALITY_LABEL}{' '}
          <Box component="span" sx={{ color: look.color, fontWeight: 'fontWeightSemiBold' }}>
            {look.label}
          </Box>
          <br />
          {PING_LABEL}
          {result.averagePing ? `${result.averagePing} ms` : '-'}
        </Typography>
      )}
    </Box>
  );
}
