/*
 * Fixed tables that give poll comment states and poll ratings their texts, colors and icons. The
 * state table is typed as a record over `PollCommentStatus`, so a state added to that type fails
 * to compile until it has a row here.
 */
import type { PollCommentStatus } from '../../../../core/types/orderPoll';
import type { LabelColor } from '../../Label';

export interface PollCommentStatusRow {
  value: PollCommentStatus;
  label: string;
  palette: LabelColor;
  iconColor: string;
  icon: string;
}

/** Review states of a poll comment, keyed by value. */
export const pollCommentStatuses: Readonly<Record<PollCommentStatus, PollCommentStatusRow>> = Object.freeze({
  pending: {
    value: 'pending',
    label: 'در انتظار بررسی',
    palette: 'warning',
    iconColor: 'warning.dark',
    icon: 'pending',
  },
  accepted: {
    value: 'accepted',
    label: 'تایید شده',
    palette: 'success',
    iconColor: 'success.dark',
    icon: 'checkmark-circle',
  },
  rejected: {
    value: 'rejected',
    label: 'رد شده',
    palette: 'error',
    iconColor: 'error.dark',
    icon: 'error-circle',
  },
});

/**
 * Takes the bare icon name of a status row: 'pending' gives '/assets/icons/pending.svg'. The
 * rating icons already hold whole paths and must not pass through here.
 */
export function pollStatusIconSrc(icon: string): string {
  return `/assets/icons/${icon}.svg`;
}

/** The rating scale of an order poll, highest first. */
export const pollRateIcons: ReadonlyArray<Readonly<{ value: number; icon: string }>> = Object.freeze([
  { value: 5, icon: '/assets/icons/survey/very-good.svg' },
  { value: 4, icon: '/assets/icons/survey/good.svg' },
  { value: 3, icon: '/assets/icons/survey/average.svg' },
  { value: 2, icon: '/assets/icons/survey/bad.svg' },
  { value: 1, icon: '/assets/icons/survey/very-bad.svg' },
]);
