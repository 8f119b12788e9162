export const TOGGLE_PRESSES = 5;
export const TOGGLE_WINDOW_MS = 2000;

/**
 * Counts presses of the Control key: true when this press is the fifth within 2000 ms (the first
 * press exactly 2000 ms earlier still counts). A held key's repeats are no presses.
 */
export function createControlPressCounter() {
  let times: number[] = [];
  return (event: Pick<KeyboardEvent, 'key' | 'repeat'>, now: number): boolean => {
    if (event.key !== 'Control' || event.repeat) return false;
    times.push(now);
    times = times.filter((time) => now - time <= TOGGLE_WINDOW_MS);
    if (times.length < TOGGLE_PRESSES) return false;
    times = [];
    return true;
  };
}
