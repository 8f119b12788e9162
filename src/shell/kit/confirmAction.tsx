import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { secondaryFontFamily } from '../theme/typography';
import { DialogShell } from './DialogShell';

export interface ConfirmOptions {
  okLabel?: string;
  cancelLabel?: string;
}

export interface ConfirmDialogProps extends ConfirmOptions {
  confirmation: string;
  /** called once, with the user's answer */
  onAnswer: (answer: boolean) => void;
  /** called when the dialog has slid out */
  onExited: () => void;
}

const OK_LABEL = 'بله';
const CANCEL_LABEL = 'خیر';

/** The yes/no question; the first press answers, later presses are ignored. */
export function ConfirmDialog({
  confirmation,
  okLabel = OK_LABEL,
  cancelLabel = CANCEL_LABEL,
  onAnswer,
  onExited,
}: ConfirmDialogProps) {
  const [open, setOpen] = useState(true);
  const answered = useRef(false);
  const answer = (value: boolean) => {
    if (answered.current) return;
    answered.current = true;
    setOpen(false);
    onAnswer(value);
  };
  return (
    <DialogShell
      open={open}
      width={450}
      title={confirmation}
      keepMounted={false}
      disablePortal
      slotProps={{ transition: { onExited } }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="outlined"
          color="primary"
          onClick={() => answer(false)}
          sx={{ borderRadius: 1, fontFamily: secondaryFontFamily }}
        >
          {cancelLabel}
        </Button>
        <Button
          variant="contained"
          color="error"
          disableElevation
          onClick={() => answer(true)}
          sx={{ width: 100, ml: 2, borderRadius: 1, fontFamily: secondaryFontFamily }}
        >
          {okLabel}
        </Button>
      </Box>
    </DialogShell>
  );
}

interface PendingConfirmation {
  id: number;
  container: HTMLElement;
  props: Omit<ConfirmDialogProps, 'onExited'>;
}

// Pending confirmations, drawn by the outlet that the provider tree mounts inside the theme and
// the right-to-left style cache; each in a container of its own at the end of the body.
let pending: PendingConfirmation[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setPending(next: PendingConfirmation[]) {
  pending = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function removeConfirmation(entry: PendingConfirmation) {
  setPending(pending.filter((item) => item !== entry));
  entry.container.remove();
}

/**
 * Asks a yes/no question and resolves true for the confirming button, false for the other.
 * Never rejects and resolves exactly once; each call has its own dialog, the newest on top.
 */
export function confirmAction(message: string, options: ConfirmOptions = {}): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const entry: PendingConfirmation = {
      id: nextId++,
      container,
      props: { confirmation: message, ...options, onAnswer: resolve },
    };
    if (listeners.size > 0) {
      setPending([...pending, entry]);
      return;
    }
    // No outlet mounted (code running outside the program's tree): a root of its own, toolkit defaults.
    const root = createRoot(container);
    root.render(
      <ConfirmDialog
        {...entry.props}
        onExited={() => {
          queueMicrotask(() => {
            root.unmount();
            container.remove();
          });
        }}
      />,
    );
  });
}

/** Draws the pending confirmations; mounted once inside the theme holder. */
export function ConfirmOutlet() {
  const entries = useSyncExternalStore(subscribe, () => pending);
  return (
    <>
      {entries.map((entry) =>
        createPortal(
          <ConfirmDialog {...entry.props} onExited={() => removeConfirmation(entry)} />,
          entry.container,
          String(entry.id),
        ),
      )}
    </>
  );
}
