/*
 * Shows a publish flag as a chip, in the info colour when set and the warning colour otherwise.
 */
import { StatusChip } from './statusChip';

export function PublishStatusCell({ isPublished }: { isPublished: boolean }) {
  return isPublished ? (
    <StatusChip text="نمایش" color="info" minWidth={80} unselectable />
  ) : (
    <StatusChip text="عدم نمایش" color="warning" minWidth={80} unselectable />
  );
}
