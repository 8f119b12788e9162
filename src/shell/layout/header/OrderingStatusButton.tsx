/*
 * Tells in the header whether a branch takes online orders and lets a permitted user change that
 * in a drawer. The hook polls the back end and keeps a look, which is turned into a label and a
 * colour for the button. The branch is the user's own or, failing that, the one chosen in the
 * drawer's form, so the form's choice also steers the polling. A successful save calls the hook's
 * check directly, which shows the new state at once and restarts the waiting time. A timer and a
 * generation counter, shared by the check and the effect, keep one chain of polls alive for the
 * current branch.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { keyframes } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePermissions } from '../../../core/access/usePermissions';
import { getOrderingState } from '../../../core/api/brandApi';
import { useAuth } from '../../../core/auth/AuthProvider';
import { paths, useRouter } from '../../../core/paths';
import type { Branch } from '../../../core/types/business';
import { MORE_SETTINGS, ORDERING_ACTIVE, ORDERING_CLOSED, ORDERING_UNKNOWN } from './headerTexts';
import { OrderingStateForm } from '../../kit/ordering/OrderingStateForm';
import { ORDERING_EDIT_CODES } from '../../kit/ordering/orderingStates';

export const ORDERING_CHECK_INTERVAL_MS = 180_000;

/** What the last check said: nothing asked yet, open, closed (with the back end's reason), or unknown. */
export type OrderingLook =
  { kind: 'idle' } | { kind: 'open' } | { kind: 'closed'; reason: string } | { kind: 'unknown' };

/**
 * Asks whether the branch takes online orders now, again 180 000 ms after each answer. A failed
 * check shows the unknown look and keeps polling, so one bad answer never stops the watch.
 */
export function useOrderingStatus(branchId: number | null | undefined, token: string | null) {
  // The look of the earlier branch stays on show after a switch until the new branch's first
  // answer arrives.
  const [look, setLook] = useState<OrderingLook>({ kind: 'idle' });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Bumped when the branch changes or the button goes away; older answers then schedule nothing.
  const generation = useRef(0);
  // Rewritten on every render, so the check can keep one identity and still read the latest
  // values. A new token alone therefore does not restart the polling; the next check just uses it.
  const target = useRef({ branchId, token });
  target.current = { branchId, token };

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // Runs one check and books the next one itself. The effect, the timer and the button's form all
  // call it, so it must cope with overlapping runs.
  const check = useCallback(async () => {
    const { branchId: id, token: supplierToken } = target.current;
    // Without a branch nothing is asked or booked. The id 0 would still count as a branch.
    if (id === null || id === undefined) return;
    const mine = generation.current;
    // A check made by hand replaces the waiting poll, which could otherwise fire while this
    // request is under way.
    cancel();
    let next: OrderingLook;
    try {
      const answer = await getOrderingState(id, supplierToken);
      // Only a real boolean counts as an answer: null or { isOpen: 'true' } gives unknown. A
      // closed branch without a reason gets '', which the view later replaces with a standard
      // text.
      if (answer && typeof answer === 'object' && typeof answer.isOpen === 'boolean') {
        next = answer.isOpen ? { kind: 'open' } : { kind: 'closed', reason: answer.reason ?? '' };
      } else {
        next = { kind: 'unknown' };
      }
    } catch {
      next = { kind: 'unknown' };
    }
    // Drops an answer from an earlier generation. If it started at 0 and the branch changed
    // meanwhile, the counter is 1, and this answer must neither change the look nor book a poll.
    if (mine !== generation.current) return;
    setLook(next);
    // Needed a second time because two checks of one generation can overlap. The first to answer
    // books a timer; unless the second clears it, two polling chains would run on side by side.
    cancel();
    timer.current = setTimeout(() => void check(), ORDERING_CHECK_INTERVAL_MS);
  }, [cancel]);

  useEffect(() => {
    // The cleanup of the previous run has already raised the generation, so a late answer can't
    // overwrite this idle look.
    if (branchId === null || branchId === undefined) {
      setLook({ kind: 'idle' });
      return;
    }
    void check();
    // Two means for two cases: raising the counter disowns a request under way, and cancelling
    // removes a poll that still waits.
    return () => {
      generation.current += 1;
      cancel();
    };
  }, [branchId, check, cancel]);

  return { look, check };
}

/**
 * Only transform and opacity change, so the 8 px ring grows from 6.4 to 19.2 px without moving its
 * neighbours.
 */
const pulse = keyframes`
  0% { transform: scale(0.8); opacity: 0.8; }
  100% { transform: scale(2.4); opacity: 0; }
`;

function StatusDot({ color, pulsing }: { color: string; pulsing: boolean }) {
  return (
    <Box
      component="span"
      sx={{ position: 'relative', width: 8, height: 8, flexShrink: 0, display: 'inline-flex' }}
    >
      <Box component="span" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color }} />
      {pulsing && (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            border: '2px solid',
            borderColor: color,
            animation: `${pulse} 1.2s ease-out infinite`,
          }}
        />
      )}
    </Box>
  );
}

/** The label and colour of the button for a look. */
export function orderingLookView(look: OrderingLook): {
  label: string;
  color: 'primary' | 'error' | 'inherit';
} {
  // A reason of blanks only, such as '  ', falls back to the standard text; any other is shown
  // exactly as received.
  if (look.kind === 'closed')
    return { label: look.reason.trim() ? look.reason : ORDERING_CLOSED, color: 'error' };
  if (look.kind === 'unknown') return { label: ORDERING_UNKNOWN, color: 'inherit' };
  // Reached by both open and idle, so the button already reads active before the first answer.
  return { label: ORDERING_ACTIVE, color: 'primary' };
}

/** Whether the branch takes online orders now, with a drawer to change its ordering state. */
export function OrderingStatusButton() {
  const { user } = useAuth();
  const { isAccessPermissions } = usePermissions();
  const router = useRouter();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [selectedBranch, setSelectedBranch] = useState<Branch | null>(null);
  const ownBranchId = user?.branch?.id ?? user?.branchId ?? null;
  const { look, check } = useOrderingStatus(
    ownBranchId ?? selectedBranch?.id ?? null,
    user?.supplier?.token ?? null,
  );
  const canEdit = isAccessPermissions(ORDERING_EDIT_CODES);
  const view = orderingLookView(look);
  // 'inherit' is no palette entry and has no main shade, so it needs a colour of its own; 'error'
  // becomes 'error.main'.
  const dotColor = view.color === 'inherit' ? 'text.disabled' : `${view.color}.main`;

  return (
    <>
      <Button
        variant="text"
        color={view.color}
        onClick={canEdit ? () => setDrawerOpen(true) : undefined}
        disableRipple={!canEdit}
        tabIndex={canEdit ? undefined : -1}
        data-look={look.kind}
        startIcon={<StatusDot color={dotColor} pulsing={view.color === 'primary'} />}
        sx={{
          display: { xs: 'none', sm: 'inline-flex' },
          whiteSpace: 'nowrap',
          ...(view.color === 'inherit' && { color: 'text.secondary' }),
          ...(!canEdit && { cursor: 'default', '&:hover': { backgroundColor: 'transparent' } }),
        }}
      >
        {view.label}
      </Button>
      {/* Stays mounted while closed, so its branch choice (and with it the checks) runs from the start. */}
      <Drawer
        anchor="right"
        open={drawerOpen && canEdit}
        onClose={() => setDrawerOpen(false)}
        keepMounted
        slotProps={{ backdrop: { invisible: true }, paper: { sx: { width: 360, p: 2.5 } } }}
      >
        <OrderingStateForm
          showColumnMode
          showBranchesSelection
          selectedBranch={selectedBranch}
          setSelectedBranch={setSelectedBranch}
          onSuccess={() => {
            void check();
            setDrawerOpen(false);
          }}
        />
        <Button
          variant="text"
          fullWidth
          sx={{ mt: 2 }}
          onClick={() => {
            router.push(paths.setting('order'));
            setDrawerOpen(false);
          }}
        >
          {MORE_SETTINGS}
        </Button>
      </Drawer>
    </>
  );
}
