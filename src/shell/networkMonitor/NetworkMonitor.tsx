/*
 * Draws a floating button and a bottom drawer that list the logged requests, both hidden until the
 * Control presses toggle them. A window key listener feeds the press counter, which flips the
 * visible state; the button then opens the drawer. Nothing subscribes to the shared request log:
 * while the button is visible one interval counts failures for the badge, and while the drawer is
 * open another copies the entries, newest first, into state. Choosing a row stores that entry for
 * the detail pane beside the list, and clearing empties the shared log together with the local
 * copies.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { clearRequestLog, getRequestLog, type RequestLogEntry } from '../../core/api/requestLog';
import { SvgColor } from '../kit/SvgColor';
import { createControlPressCounter } from './controlPressToggle';
import { CLEAR_BUTTON, DETAILS_HEADING, MONITOR_TOOLTIP, NO_REQUESTS } from './monitorTexts';

/**
 * The first count comes a full interval after the button appears, so the badge can lag behind the
 * log by up to three seconds.
 */
export const FAILURE_COUNT_INTERVAL_MS = 3000;
/**
 * Applies only while the drawer is open; opening it also reads the log at once.
 */
export const LIST_REFRESH_INTERVAL_MS = 1500;
const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/** The colour of an entry's status. */
export function statusColor(entry: Pick<RequestLogEntry, 'status' | 'success'>): string {
  // Status 0 means no answer arrived. It needs its own test because it lies below 400 and would
  // otherwise fall through to green.
  if (!entry.success && entry.status === 0) return '#f44336';
  // From here the number alone decides, highest range first: 502 stops here as red, while 404
  // passes on to orange. Swapping the two tests would turn 502 orange.
  if (entry.status >= 500) return '#f44336';
  if (entry.status >= 400) return '#ff9800';
  return '#4caf50';
}

/** The local time of day as hh:mm:ss. */
export function formatLogTime(timestamp: number): string {
  const at = new Date(timestamp);
  // Each part is padded to two digits, so 9:05:03 in the morning reads 09:05:03 and the column
  // keeps its width.
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/** A response body as the detail pane shows it: a text unchanged, anything else as indented JSON. */
export function formatLogData(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    // JSON.stringify returns undefined, not a text, for undefined or a function; String() then
    // supplies one, so the result is a string in every case.
    return JSON.stringify(data, null, 2) ?? String(data);
  } catch {
    // Reached when the value cannot be written as JSON, for example an object that refers to
    // itself or a BigInt; the pane still draws instead of failing.
    return String(data);
  }
}

/**
 * Null, undefined and 0 all give the dash; 12 gives "12ms".
 */
const durationText = (duration: number | null | undefined) => (duration ? `${duration}ms` : '-');

/**
 * Goes by the success flag and not by the status, so requests without an answer are counted too.
 */
const countFailures = () => getRequestLog().filter((entry) => !entry.success).length;

/** The hidden request monitor: five Control presses within two seconds show or hide it. */
export function NetworkMonitor() {
  const [visible, setVisible] = useState(false);
  const [open, setOpen] = useState(false);
  // A snapshot of the log, newest first, and not the log itself; it changes only on a refresh or a
  // clear.
  const [entries, setEntries] = useState<RequestLogEntry[]>([]);
  // Holds the entry itself rather than its index, since new requests shift the rows at each
  // refresh. It also outlives closing the drawer, so reopening shows the same details.
  const [selected, setSelected] = useState<RequestLogEntry | null>(null);
  const [failureCount, setFailureCount] = useState(0);

  useEffect(() => {
    // Made inside the effect, so one counter lives exactly as long as the listener. One made anew
    // at each render would not be the one the listener calls.
    const counter = createControlPressCounter();
    const onKeyDown = (event: KeyboardEvent) => {
      if (!counter(event, Date.now())) return;
      // The listener is attached once and would keep seeing the first render's value of visible,
      // so the current one is taken from the updater. Hiding also closes the drawer, so the next
      // five presses bring back the button alone.
      setVisible((was) => {
        if (was) setOpen(false);
        return !was;
      });
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  useEffect(() => {
    // No counting goes on while the monitor is hidden; hiding it runs the cleanup, which stops the
    // timer.
    if (!visible) return;
    const timer = setInterval(() => setFailureCount(countFailures()), FAILURE_COUNT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [visible]);

  useEffect(() => {
    if (!open) return;
    // reverse() turns an array around in place, so this relies on getRequestLog handing out a
    // fresh array at each call; turning the log's own array would flip its order at every tick.
    const refresh = () => setEntries(getRequestLog().reverse());
    // Without this first read the drawer would show the previous snapshot, or the empty text, for
    // its first 1500 ms.
    refresh();
    const timer = setInterval(refresh, LIST_REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [open]);

  // Stands after all the hooks, because React needs the same hooks in the same order at every
  // render, hidden or not.
  if (!visible) return null;

  // Emptying the log alone would leave the old rows up to 1.5 seconds and the badge up to 3, until
  // their timers run. The selection has to be reset here as well: a refresh replaces only the
  // entries, so the details of a removed request would stay open.
  const clear = () => {
    clearRequestLog();
    setEntries([]);
    setSelected(null);
    setFailureCount(0);
  };

  return (
    <>
      <Tooltip title={MONITOR_TOOLTIP}>
        <IconButton
          aria-label={MONITOR_TOOLTIP}
          onClick={() => setOpen(true)}
          sx={(theme) => ({
            position: 'fixed',
            bottom: 16,
            // written for left to right: the window mirrors it onto the right edge, the start side
            left: 16,
            width: 36,
            height: 36,
            zIndex: theme.zIndex.tooltip + 1,
            bgcolor: 'grey.800',
            color: 'common.white',
            '&:hover': { bgcolor: 'grey.700' },
          })}
        >
          <Badge badgeContent={failureCount} color="error" max={99} invisible={failureCount === 0}>
            <SvgColor src="/assets/icons/wifi.svg" width={18} />
          </Badge>
        </IconButton>
      </Tooltip>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => setOpen(false)}
        sx={(theme) => ({ zIndex: theme.zIndex.tooltip + 2 })}
        slotProps={{
          paper: {
            sx: { height: '60vh', borderTopLeftRadius: 12, borderTopRightRadius: 12, display: 'flex' },
          },
        }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: 2,
            py: 1,
            bgcolor: 'grey.100',
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} dir="ltr">
            <Typography sx={{ fontFamily: MONO, fontWeight: 600 }}>🔍 Network Monitor</Typography>
            <Chip size="small" variant="outlined" label={`${entries.length} requests`} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Button size="small" color="error" onClick={clear}>
              {CLEAR_BUTTON}
            </Button>
            <Button size="small" aria-label="close" onClick={() => setOpen(false)}>
              ✕
            </Button>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flex: '1 1 auto', minHeight: 0 }}>
          <Box
            sx={{
              width: selected ? '45%' : '100%',
              overflowY: 'auto',
              ...(selected && { borderRight: 1, borderColor: 'divider' }),
            }}
          >
            {entries.length === 0 ? (
              <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
                {NO_REQUESTS}
              </Typography>
            ) : (
              entries.map((entry, index) => (
                <LogRow
                  key={`${entry.timestamp}-${index}`}
                  entry={entry}
                  selected={entry === selected}
                  onSelect={() => setSelected(entry)}
                />
              ))
            )}
          </Box>
          {selected && <DetailPane entry={selected} onClose={() => setSelected(null)} />}
        </Box>
      </Drawer>
    </>
  );
}

/**
 * One request of the list. The row is a plain box with the role of a button, so it takes the focus
 * through its tabIndex and handles the keyboard itself. It keeps no state: the parent decides
 * whether it is selected, by comparing entry objects.
 */
function LogRow({
  entry,
  selected,
  onSelect,
}: {
  entry: RequestLogEntry;
  selected: boolean;
  onSelect: () => void;
}) {
  const isGet = entry.method?.toUpperCase() === 'GET';
  return (
    <Box
      role="button"
      tabIndex={0}
      onClick={onSelect}
      onKeyDown={(event) => {
        // A box, unlike a real button, does not turn the Enter key into a click.
        if (event.key === 'Enter') onSelect();
      }}
      data-failed={!entry.success}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.75,
        cursor: 'pointer',
        borderBottom: 1,
        borderColor: 'divider',
        bgcolor: selected ? 'action.selected' : entry.success ? 'transparent' : 'rgba(244, 67, 54, 0.06)',
        '&:hover': { bgcolor: 'action.hover' },
      }}
      dir="ltr"
    >
      <Chip
        size="small"
        label={entry.method || '?'}
        sx={{
          fontFamily: MONO,
          bgcolor: isGet ? '#e3f2fd' : '#fff8e1',
          color: isGet ? '#0d47a1' : '#ff6f00',
        }}
      />
      <Box component="span" sx={{ fontFamily: MONO, color: statusColor(entry), minWidth: 32 }}>
        {entry.status === 0 ? '---' : entry.status}
      </Box>
      <Box
        component="span"
        sx={{
          fontFamily: MONO,
          flex: '1 1 auto',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {entry.fullUrl || entry.url || '?'}
      </Box>
      <Box component="span" sx={{ fontFamily: MONO }}>
        {durationText(entry.duration)}
      </Box>
      <Box component="span" sx={{ fontFamily: MONO, color: 'text.secondary' }}>
        {formatLogTime(entry.timestamp)}
      </Box>
    </Box>
  );
}

/** One line of the detail pane. */
export function DetailRow({ label, value }: { label: string; value?: string | number | null }) {
  // Tests for the empty values one by one instead of by truthiness, so that the number 0 is shown
  // as "0" and not as a dash.
  const shown = value === undefined || value === null || value === '' ? '-' : String(value);
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.25 }}>
      <Box component="span" sx={{ fontWeight: 700, minWidth: 70 }}>
        {label}:
      </Box>
      <Box component="span" sx={{ fontFamily: MONO, wordBreak: 'break-all' }}>
        {shown}
      </Box>
    </Box>
  );
}

/**
 * Shows the entry it is handed, whether or not the list still holds it. A request without an
 * answer reads "Network Error" as its status; the separate error block depends only on
 * errorMessage, so either can appear without the other.
 */
function DetailPane({ entry, onClose }: { entry: RequestLogEntry; onClose: () => void }) {
  // Bodies such as false or 0 count as data and are printed; only undefined, null and an empty
  // text leave the section out.
  const hasData = entry.data !== undefined && entry.data !== null && entry.data !== '';
  return (
    <Box sx={{ width: '55%', overflowY: 'auto', p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="subtitle2">{DETAILS_HEADING}</Typography>
        <Button size="small" aria-label="close details" onClick={onClose}>
          ✕
        </Button>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box dir="ltr">
        <DetailRow label="Method" value={entry.method} />
        <DetailRow label="Base URL" value={entry.baseURL || '-'} />
        <DetailRow label="Path" value={entry.url} />
        <DetailRow label="Full URL" value={entry.fullUrl || entry.url} />
        <DetailRow label="Status" value={entry.status === 0 ? 'Network Error' : entry.status} />
        <DetailRow label="Duration" value={durationText(entry.duration)} />
        <DetailRow label="Time" value={formatLogTime(entry.timestamp)} />
        {entry.errorMessage && (
          <>
            <Divider sx={{ my: 1 }} />
            <Typography sx={{ fontWeight: 700, color: 'error.main' }}>Error:</Typography>
            <Typography sx={{ fontFamily: MONO, color: 'error.main' }}>{entry.errorMessage}</Typography>
          </>
        )}
        {hasData && (
          <>
            <Divider sx={{ my: 1 }} />
            <Typography sx={{ fontWeight: 700 }}>Response Data:</Typography>
            <Box
              component="pre"
              sx={{
                m: 0,
                p: 1,
                maxHeight: 300,
                overflow: 'auto',
                bgcolor: 'grey.100',
                fontFamily: MONO,
                fontSize: 11,
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-all',
              }}
            >
              {formatLogData(entry.data)}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
