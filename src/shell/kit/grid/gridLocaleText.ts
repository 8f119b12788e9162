import type { GridLocaleText } from '@mui/x-data-grid';
import { faIR } from '@mui/x-data-grid/locales';

export const ROWS_PER_PAGE_LABEL = 'هر صفحه';
const OF = 'از';

/** The grid's Persian texts, with the pager's label and the row range the locale lacks. */
export const GRID_LOCALE_TEXT: Partial<GridLocaleText> = {
  ...faIR.components.MuiDataGrid.defaultProps.localeText,
  paginationRowsPerPage: ROWS_PER_PAGE_LABEL,
  paginationDisplayedRows: ({ from, to, count }) =>
    count === -1 || count === undefined ? `${from}–${to}` : `${from}–${to} ${OF} ${count}`,
};
