/** The back-off settings of the socket client's manager (its `reconnectionDelay` and the rest). */
export interface BackoffSettings {
  reconnectionDelay(): number;
  reconnectionDelayMax(): number;
  randomizationFactor(): number;
}

/**
 * The wait before the attempt-th (from 0) reconnection the program starts itself, by the socket
 * client's own back-off: doubling from `reconnectionDelay` up to `reconnectionDelayMax`, with
 * the same random spread.
 */
export function reconnectDelay(attempt: number, settings: BackoffSettings, random = Math.random): number {
  const max = settings.reconnectionDelayMax();
  let ms = settings.reconnectionDelay() * 2 ** Math.min(attempt, 30);
  const jitter = settings.randomizationFactor();
  if (jitter > 0 && jitter <= 1) {
    const rand = random();
    const deviation = Math.floor(rand * jitter * ms);
    ms = (Math.floor(rand * 10) & 1) === 0 ? ms - deviation : ms + deviation;
  }
  return Math.max(0, Math.min(ms, max));
}
