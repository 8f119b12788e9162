/*
 * Turns an active flag and optional start and end times into a coloured chip. The component hands
 * its props to activityStatus, which compares them with the time of rendering unless given another
 * `now`.
 */
import type { LabelColor } from '../../Label';
import { StatusChip } from './statusChip';

export interface ActivityStatusCellProps {
  isActive: boolean;
  startAt?: string | Date | null;
  endAt?: string | Date | null;
}

/** Text and palette of a coupon's or plan's state at `now`; the first rule that holds wins. */
export function activityStatus(
  { isActive, startAt, endAt }: ActivityStatusCellProps,
  now: Date = new Date(),
): { text: string; color: LabelColor } {
  // Comes first, so a switched-off item reads as inactive even when its start is still ahead.
  if (!isActive) return { text: 'غیرفعال', color: 'error' };
  // The comparisons are strict: an item starting or ending exactly at `now` counts as active.
  if (startAt && new Date(startAt).getTime() > now.getTime()) return { text: 'به زودی', color: 'info' };
  if (endAt && new Date(endAt).getTime() < now.getTime()) return { text: 'منقضی شده', color: 'warning' };
  return { text: 'فعال', color: 'success' };
}

export function ActivityStatusCell(props: ActivityStatusCellProps) {
  const { text, color } = activityStatus(props);
  return <StatusChip text={text} color={color} minWidth={80} unselectable />;
}
