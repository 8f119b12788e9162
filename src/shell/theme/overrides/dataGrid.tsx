/*
 * Restyles the data grid by swapping its icon slots for the project's glyphs, presetting the props
 * of its inner controls and giving style rules for its parts. Small wrapper components adapt some
 * glyphs with a colour or size before they enter the slots, and helper functions hold the rules
 * that several parts share. Everything is built once at module level, so the grid receives the
 * same component types on each render. Popups take their surface from the shared `paper` mixin,
 * with selected values overridden after it.
 */
import { listItemIconClasses } from '@mui/material/ListItemIcon';
import { paperClasses } from '@mui/material/Paper';
import type { CSSObject, Theme } from '@mui/material/styles';
import { gridClasses } from '@mui/x-data-grid';
import { paper, varAlpha } from '../styles';
import {
  ClosedEyeIcon,
  CrossIcon,
  EyeIcon,
  ExportIcon,
  FallingTriangleIcon,
  FourBarsIcon,
  FunnelIcon,
  type GridGlyphProps,
  MagnifierIcon,
  RisingTriangleIcon,
  ThreeDotsIcon,
  ThreeRowsIcon,
  TwoBlocksIcon,
} from './glyphs';
import { type ComponentOverrides, greyAlpha } from './shared';

/**
 * The default colour comes before the spread props, so a caller's `sx` replaces it whole instead
 * of merging with it.
 */
function SortedAscendingIcon(props: GridGlyphProps) {
  return <RisingTriangleIcon sx={{ color: 'text.primary' }} {...props} />;
}

function SortedDescendingIcon(props: GridGlyphProps) {
  return <FallingTriangleIcon sx={{ color: 'text.primary' }} {...props} />;
}

// The grid also hands the unsorted mark its sorting order; only the size and class reach the glyph.
function UnsortedIcon({
  fontSize,
  className,
}: {
  /**
   * Accepted and passed on, but the glyph's inline 20 × 20 size outranks what the font size would
   * give.
   */
  fontSize?: GridGlyphProps['fontSize'];
  className?: string;
}) {
  // Uses the same triangle as the ascending mark, so only the disabled colour tells an unsorted
  // column from a sorted one.
  return <RisingTriangleIcon fontSize={fontSize} className={className} sx={{ color: 'text.disabled' }} />;
}

/**
 * `style` is taken out of the props so that it can be merged instead of replaced. Only the width
 * is preset: the glyph fills in its own height, so the mark comes out 16 wide and 20 high unless
 * the grid passes other values.
 */
function FilteredColumnIcon({ style, ...other }: GridGlyphProps) {
  return <FunnelIcon sx={{ color: 'text.primary' }} {...other} style={{ width: 16, ...style }} />;
}

/**
 * Presets both dimensions, which replace the glyph's usual 20 × 20 with 24 × 24; a size passed by
 * the grid still wins because it is spread last.
 */
function QuickFilterIcon({ style, ...other }: GridGlyphProps) {
  return (
    <MagnifierIcon sx={{ color: 'text.secondary' }} {...other} style={{ width: 24, height: 24, ...style }} />
  );
}

/**
 * Thumb first, track second, with the same opacities as the table container, so that grids and
 * plain tables scroll with the same look.
 */
const thinScrollbar = (theme: Theme): CSSObject => ({
  scrollbarWidth: 'thin',
  scrollbarColor: `${varAlpha(theme.vars.palette.text.disabledChannel, 0.4)} ${varAlpha(
    theme.vars.palette.text.disabledChannel,
    0.08,
  )}`,
});

/**
 * Text fields fill the row on narrow screens and return to their natural width from the "md"
 * breakpoint up. The vertical input padding is set on the inner input because the field's own
 * padding is zeroed.
 */
const toolbarStyle = (theme: Theme): CSSObject => ({
  gap: theme.spacing(2),
  padding: theme.spacing(2),
  '& .MuiTextField-root': {
    padding: 0,
    width: '100%',
    [theme.breakpoints.up('md')]: { width: 'unset' },
  },
  '& .MuiInputBase-input': { paddingTop: theme.spacing(2), paddingBottom: theme.spacing(2) },
});

/**
 * The slots name components, not elements, since the grid creates the icons itself and passes them
 * its own props.
 */
export const dataGridOverrides: ComponentOverrides = {
  MuiDataGrid: {
    defaultProps: {
      slots: {
        columnSortedAscendingIcon: SortedAscendingIcon,
        columnSortedDescendingIcon: SortedDescendingIcon,
        columnUnsortedIcon: UnsortedIcon,
        columnMenuIcon: ThreeDotsIcon,
        columnMenuSortAscendingIcon: RisingTriangleIcon,
        columnMenuSortDescendingIcon: FallingTriangleIcon,
        columnMenuFilterIcon: FunnelIcon,
        columnMenuHideIcon: ClosedEyeIcon,
        columnMenuManageColumnsIcon: EyeIcon,
        columnSelectorIcon: EyeIcon,
        openFilterButtonIcon: FunnelIcon,
        columnFilteredIcon: FilteredColumnIcon,
        filterPanelDeleteIcon: CrossIcon,
        densityCompactIcon: FourBarsIcon,
        densityStandardIcon: ThreeRowsIcon,
        densityComfortableIcon: TwoBlocksIcon,
        exportIcon: ExportIcon,
        quickFilterIcon: QuickFilterIcon,
        quickFilterClearIcon: CrossIcon,
      },
      slotProps: {
        basePopper: { placement: 'bottom-end' },
        baseChip: { size: 'small' },
        baseSwitch: { size: 'small' },
        baseCheckbox: { size: 'small', material: { disableRipple: true } },
        baseTextField: { material: { variant: 'outlined', slotProps: { inputLabel: { shrink: true } } } },
        baseSelect: { native: true, material: { variant: 'outlined' } },
      },
    },
    styleOverrides: {
      // Horizontal lines are dashed on the cells and also on the filler, the empty space beside
      // them; changing one alone would break the line partway across. The row border variable and
      // the border class both get the divider colour because the grid draws borders through both.
      // The zero-height pseudo-element removes the line under the header container.
      root: ({ theme }) => ({
        borderWidth: 0,
        borderRadius: 0,
        '--DataGrid-rowBorderColor': theme.vars.palette.divider,
        [`& .${gridClasses.withBorderColor}`]: { borderColor: theme.vars.palette.divider },
        [`& .${gridClasses.columnSeparator}`]: { color: theme.vars.palette.divider },
        [`& .${gridClasses.cell}`]: { borderTopStyle: 'dashed' },
        [`& .${gridClasses.filler} > div`]: { borderTopStyle: 'dashed' },
        [`& .${gridClasses['container--top']}::after`]: { height: 0 },
        [`& .${gridClasses['cell--editing']}`]: {
          boxShadow: 'none',
          backgroundColor: varAlpha(theme.vars.palette.primary.mainChannel, 0.08),
        },
        [`& .${gridClasses.virtualScroller}, & .${gridClasses.scrollbar}`]: thinScrollbar(theme),
        [`& .${gridClasses.menuIconButton}`]: { margin: theme.spacing(0, 1), padding: 2 },
        [`& .${gridClasses.iconButtonContainer} .MuiIconButton-root`]: {
          padding: 2,
          marginLeft: theme.spacing(1),
        },
      }),
      // The neutral background is given both as a rule on the headers and through the grid's
      // container variable, and the two need to stay equal. The sorted title's selector has more
      // classes than the plain title rule below, so its primary text colour wins.
      columnHeaders: ({ theme }) => ({
        [`& .${gridClasses.columnHeader}, & .${gridClasses.filler}`]: {
          backgroundColor: theme.vars.palette.background.neutral,
        },
        '--DataGrid-containerBackground': theme.vars.palette.background.neutral,
        [`& .${gridClasses['columnHeader--sorted']} .${gridClasses.columnHeaderTitle}`]: {
          color: theme.vars.palette.text.primary,
        },
      }),
      columnHeaderTitle: ({ theme }) => ({
        fontSize: 14,
        fontWeight: theme.typography.fontWeightSemiBold,
        color: theme.vars.palette.text.secondary,
      }),
      footerContainer: { minHeight: 'auto', borderTopStyle: 'dashed' },
      selectedRowCount: { display: 'none' },
      overlay: ({ theme }) => ({ '& .MuiCircularProgress-root': { color: theme.vars.palette.text.primary } }),
      // The grid has two toolbar parts with separate class names; both call the same helper so
      // that either one gives the same spacing.
      toolbarContainer: ({ theme }) => toolbarStyle(theme),
      toolbar: ({ theme }) => toolbarStyle(theme),
      // The padding follows the spread so that it overrides one set by the mixin; the panel's
      // inner sections bring their own.
      panelContent: ({ theme }) => ({ ...paper({ theme, dropdown: true }), padding: 0 }),
      // The mixin goes on the paper inside the menu, not on the menu part itself, which is only
      // the popup around it.
      menu: ({ theme }) => ({
        [`& .${paperClasses.root}`]: { ...paper({ theme, dropdown: true }), minWidth: 140 },
        [`& .${gridClasses.menuList}`]: { padding: 0 },
        [`& .${listItemIconClasses.root}`]: { minWidth: 0, marginRight: theme.spacing(2) },
      }),
      // The values run top, right, bottom, left. The bottom is zero, so the space below the search
      // field comes from the top padding of the column list that follows.
      columnsManagementHeader: ({ theme }) => ({
        padding: theme.spacing(2.5, 2, 0, 2),
        '& .MuiInputBase-input': { paddingTop: theme.spacing(2), paddingBottom: theme.spacing(2) },
      }),
      columnsManagement: ({ theme }) => ({
        gap: theme.spacing(0.5),
        padding: theme.spacing(2, 1.5),
        '& .MuiFormControlLabel-root': { gap: 4, marginLeft: 0 },
      }),
      columnsManagementFooter: ({ theme }) => ({
        borderTop: `dashed 1px ${theme.vars.palette.divider}`,
        padding: theme.spacing(1.5),
        '& .MuiFormControlLabel-root': { gap: 4, marginLeft: 0 },
      }),
      // The grid's text fields are preset as outlined with a label that is always shrunk, so this
      // transform places the label at its raised spot on the border: 14 pixels in, 9 up, at three
      // quarters of its size.
      filterForm: ({ theme }) => ({
        alignItems: 'center',
        gap: theme.spacing(1.5),
        padding: theme.spacing(2),
        '& .MuiInputLabel-shrink': { transform: 'translate(14px, -9px) scale(0.75)' },
      }),
      // Sizes the cross with a stylesheet rule, but the glyph carries an inline width and height,
      // which take precedence over such a rule.
      filterFormDeleteIcon: ({ theme }) => ({
        '& .MuiIconButton-root': {
          padding: 2,
          backgroundColor: greyAlpha(theme, 0.16),
          '& svg': { width: 16, height: 16 },
        },
      }),
    },
  },
};
