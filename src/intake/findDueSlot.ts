const DUE_WINDOW_MINUTES = 10;
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/** The fields of a service time the reminder reads. */
export interface ReadinessServiceTime {
  timeFrom: string;
  isDeleted?: boolean;
  saturday?: boolean;
  sunday?: boolean;
  monday?: boolean;
  tuesday?: boolean;
  wednesday?: boolean;
  thursday?: boolean;
  friday?: boolean;
}

export const READINESS_NOTICE = {
  title: 'وقت بخیر',
  message: 'آیا برای دریافت سفارشها آماده هستید؟',
  type: 'shift_readiness' as const,
  key: 'shift-readiness',
};

function isoDate(now: Date) {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function slotKey(now: Date, timeFrom: string) {
  return `shift-readiness-shown:${isoDate(now)}:${timeFrom}`;
}

/**
 * The first of today's service times whose start is due (within ten minutes either side) and not asked yet.
 * The minute difference is truncated toward zero, so a 10:00 slot is due from 09:49:01 to 10:10:59.
 */
export function findDueSlot(
  times: ReadonlyArray<ReadinessServiceTime | null | undefined>,
  now: Date,
  asked: ReadonlySet<string>,
): string | null {
  const weekday = WEEKDAYS[now.getDay()];
  for (const time of times) {
    // A record without a readable start is skipped, so one bad entry cannot stop the checks.
    if (!time || typeof time.timeFrom !== 'string') continue;
    if (time.isDeleted || !time[weekday]) continue;
    const key = slotKey(now, time.timeFrom);
    if (asked.has(key)) continue;
    const [hours, minutes] = time.timeFrom.split(':').map(Number);
    if (!Number.isFinite(hours) || !Number.isFinite(minutes)) continue;
    const start = new Date(now);
    start.setHours(hours, minutes, 0, 0);
    const difference = Math.trunc((start.getTime() - now.getTime()) / 60_000);
    if (difference >= -DUE_WINDOW_MINUTES && difference <= DUE_WINDOW_MINUTES) return key;
  }
  return null;
}
