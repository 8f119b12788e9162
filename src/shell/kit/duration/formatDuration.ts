const HOURS = ' ساعت';
const MINUTES = ' دقیقه';
const SECONDS = ' ثانیه';
const AND = ' و ';
const ONE_HOUR = '60 دقیقه';

const DURATION = /^(\d+):(\d{1,2})(?::(\d{1,2}))?$/;

/** Seconds of an "HH:mm:ss" text; null when the text is not a duration. */
export function durationSeconds(text: string | null | undefined): number | null {
  if (!text) return null;
  const match = DURATION.exec(text.trim());
  if (!match) return null;
  const [, h, m, s] = match;
  return Number(h) * 3600 + Number(m) * 60 + Number(s ?? 0);
}

/** A duration (and, when given, a second one added to it) in Persian words; "-" without one. */
export function formatDuration(duration: string | null | undefined, extra: string | null = null): string {
  const base = durationSeconds(duration);
  if (base === null) return '-';
  const total = base + (durationSeconds(extra) ?? 0);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  if (h === 1 && m === 0 && s === 0) return ONE_HOUR;
  const parts: string[] = [];
  if (h) parts.push(`${h}${HOURS}`);
  if (m) parts.push(`${m}${MINUTES}`);
  if (s) parts.push(`${s}${SECONDS}`);
  return parts.join(AND);
}

export interface DurationOption {
  /** "HH:mm:ss", or an empty text for no delay */
  id: string;
  name: string;
}

export const NO_DELAY_NAME = 'بدون معطلی';

function asDuration(minutes: number) {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
}

/** No delay, then every five minutes up to two hours. */
export const DURATION_OPTIONS: readonly DurationOption[] = Object.freeze([
  { id: '', name: NO_DELAY_NAME },
  ...Array.from({ length: 24 }, (_, i) => {
    const id = asDuration((i + 1) * 5);
    return { id, name: formatDuration(id) };
  }),
]);

/** The picker's value for a stored duration. */
export function durationOption(duration: string | null | undefined): DurationOption | null {
  if (!duration) return null;
  return { id: duration, name: formatDuration(duration) };
}

/** What a screen sends for the chosen option: its duration, or null for no delay. */
export function durationValue(option: DurationOption | null | undefined): string | null {
  return option?.id ? option.id : null;
}
