/**
 * The requests a new order's handling makes before it prints or accepts (daily number, full order,
 * accept) go before the screens' own reactions to the same live event: a list that re-fetches and
 * redraws at once competes with them for the network and the page's main thread, and delays the
 * receipt. Screens hand their reaction to `afterIntakeRequests`, which runs it once no handling is
 * in that stretch (at once when none is), and at the latest after `MAX_HOLD_MS`.
 */

/** Longest a reaction waits, so a request that hangs never keeps a screen stale. */
export const MAX_HOLD_MS = 1500;

let open = 0;
const waiting = new Set<() => void>();

function flush() {
  for (const run of [...waiting]) run();
}

/** Marks the start of a handling's requests; the returned function (safe to call twice) ends it. */
export function holdForIntakeRequests(): () => void {
  open++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    open = Math.max(0, open - 1);
    if (open === 0) flush();
  };
}

/**
 * Runs `reaction` once no handling is making its requests (synchronously when none is). Returns a
 * cancel function for a reaction not run yet.
 */
export function afterIntakeRequests(reaction: () => void): () => void {
  if (open === 0) {
    reaction();
    return () => {};
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (!waiting.delete(run)) return;
    clearTimeout(timer);
    reaction();
  };
  waiting.add(run);
  timer = setTimeout(run, MAX_HOLD_MS);
  return () => {
    waiting.delete(run);
    clearTimeout(timer);
  };
}
