/*
 * Draws the status tabs of the order list from the rows of ORDER_STATUSES marked showTab, in their
 * given order, with an optional pre-order tab at the end.
 */
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { ORDER_STATUSES } from '../../core/vocabularies';
import { SvgColor } from '../../shell/kit/SvgColor';
import { PRE_ORDER_TAB } from '../orderList';
import { ORDER_LIST_TEXTS as T } from '../orderTexts';
import { SHIFT_ICON_SRC } from './OrderDetailsHeader';

export interface OrderStatusTabsProps {
  /**
   * Should equal the value of a tab that is drawn; PRE_ORDER_TAB therefore goes together with
   * showPreOrder, otherwise no tab appears selected.
   */
  value: string;
  onChange: (value: string) => void;
  /** a customer business outside the shop industry also takes pre-orders */
  showPreOrder: boolean;
}

/**
 * Keeps no selection of its own: a click only reports the next value, and the highlight moves once
 * the parent passes it back.
 */
export function OrderStatusTabs({ value, onChange, showPreOrder }: OrderStatusTabsProps) {
  return (
    <Tabs
      value={value}
      onChange={(_event, next: string) => onChange(next)}
      variant="scrollable"
      allowScrollButtonsMobile
      sx={{ px: 2.5, boxShadow: (theme) => `inset 0 -2px 0 0 ${theme.palette.divider}` }}
    >
      {ORDER_STATUSES.filter((row) => row.showTab).map((row) => (
        <Tab key={row.value} value={row.value} label={row.label} />
      ))}
      {showPreOrder && (
        <Tab
          value={PRE_ORDER_TAB}
          label={T.preOrderTab}
          icon={<SvgColor src={SHIFT_ICON_SRC} width={18} />}
          iconPosition="start"
          sx={{ color: 'warning.dark', '&.Mui-selected': { color: 'warning.dark' } }}
        />
      )}
    </Tabs>
  );
}
