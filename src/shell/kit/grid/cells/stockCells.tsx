/*
 * Draws the availability and quantity cells of a product's stock. Both cells take their view from
 * the same hook, which weighs the business type, the branches and the user before it looks at the
 * stock entries, so the two columns agree on when a row is summed up by a button. That button
 * calls `onToggleDetailPanel`; a single entry is shown in the cell itself.
 */
import Button from '@mui/material/Button';
import { useAuth } from '../../../../core/auth/AuthProvider';
import { useConfig } from '../../../../core/business/ConfigProvider';
import type { ProductStockEntry } from '../../../../core/types/product';
import { SvgColor } from '../../SvgColor';
import { NumberCell } from './NumberCell';
import { StatusChip } from './statusChip';

const EXPAND_ICON = '/assets/icons/arrow-downward.svg';
export const MULTI_BRANCH_TEXT = 'چند شعبهای';
export const MULTI_CENTER_TEXT = 'چند انباری';

export interface StockCellProps {
  stockSupplierCenters: readonly ProductStockEntry[] | null | undefined;
  onToggleDetailPanel?: () => void;
}

type StockView =
  { kind: 'multiBranch' } | { kind: 'none' } | { kind: 'one'; entry: ProductStockEntry } | { kind: 'many' };

/** Which of the four stock views a product's row gets. */
function useStockView(entries: StockCellProps['stockSupplierCenters']): StockView {
  const { branches, currentBusinessType } = useConfig();
  const { user } = useAuth();
  // Decided before the entries are read, so such a user gets the multi-branch button even for an
  // empty list. A user with a `branchId` goes on to the entry count.
  if (currentBusinessType === 'b2c' && branches.length > 1 && !user?.branchId) return { kind: 'multiBranch' };
  const list = entries ?? [];
  if (list.length === 0) return { kind: 'none' };
  if (list.length === 1) return { kind: 'one', entry: list[0] };
  return { kind: 'many' };
}

function PanelButton({ text, onClick }: { text: string; onClick?: () => void }) {
  return (
    <Button
      size="small"
      variant="text"
      color="inherit"
      sx={{ opacity: 0.7 }}
      endIcon={<SvgColor src={EXPAND_ICON} width={16} />}
      onClick={(event) => {
        // Keeps the click from bubbling to the row and cell around the button, so it only toggles
        // the panel.
        event.stopPropagation();
        onClick?.();
      }}
    >
      {text}
    </Button>
  );
}

/** An entry is available while it is marked so and not used up; a null remainder is not tracked. */
export function isStockAvailable(entry: ProductStockEntry): boolean {
  return entry.isAvailable === true && entry.remainQuantity !== 0;
}

export function StockAvailabilityCell({ stockSupplierCenters, onToggleDetailPanel }: StockCellProps) {
  const view = useStockView(stockSupplierCenters);
  switch (view.kind) {
    case 'multiBranch':
      return <PanelButton text={MULTI_BRANCH_TEXT} onClick={onToggleDetailPanel} />;
    case 'many':
      return <PanelButton text={MULTI_CENTER_TEXT} onClick={onToggleDetailPanel} />;
    case 'none':
      // No entries at all reads as available here, while the quantity cell shows a dash for the
      // same row.
      return <StatusChip text="موجود" color="success" minWidth={80} unselectable />;
    case 'one':
      return isStockAvailable(view.entry) ? (
        <StatusChip text="موجود" color="success" minWidth={80} unselectable />
      ) : (
        <StatusChip text="ناموجود" color="error" minWidth={80} unselectable />
      );
  }
}

export function StockQuantityCell({ stockSupplierCenters, onToggleDetailPanel }: StockCellProps) {
  const view = useStockView(stockSupplierCenters);
  switch (view.kind) {
    case 'multiBranch':
      return <PanelButton text={MULTI_BRANCH_TEXT} onClick={onToggleDetailPanel} />;
    case 'many':
      return <PanelButton text={MULTI_CENTER_TEXT} onClick={onToggleDetailPanel} />;
    case 'none':
      return <>-</>;
    case 'one':
      // `??` replaces only null and undefined, so a remainder of 0 is still shown as a number.
      return <NumberCell value={view.entry.remainQuantity ?? '-'} seperator />;
  }
}
