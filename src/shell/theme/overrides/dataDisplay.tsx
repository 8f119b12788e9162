/*
 * Builds the theme entries that restyle the toolkit's display components: chips, avatars, badges,
 * list and menu parts, tables, tooltips and a few text and icon defaults. Most rules are functions
 * the toolkit calls with the theme and, where needed, the component's `ownerState`, so colours are
 * read when styles are computed and not at import. Longer rules live in helpers above the exported
 * table, which its part rules and variants call. The toolkit applies variants after part rules, so
 * at equal specificity a matching variant wins, and among variants the later one wins.
 */
import { avatarGroupClasses } from '@mui/material/AvatarGroup';
import { badgeClasses } from '@mui/material/Badge';
import { chipClasses } from '@mui/material/Chip';
import type { CSSObject, Theme } from '@mui/material/styles';
import { tableCellClasses } from '@mui/material/TableCell';
import { tableRowClasses } from '@mui/material/TableRow';
import { tooltipClasses } from '@mui/material/Tooltip';
import { menuItem, stylesMode, varAlpha } from '../styles';
import { ChipDeleteIcon } from './glyphs';
import {
  type ComponentOverrides,
  greyAlpha,
  invertedLook,
  isPaletteColor,
  PALETTE_COLORS,
  type PaletteColorKey,
  radius,
  softLook,
} from './shared';

/**
 * A part rule is either a fixed style object or a function of the theme; the function form is
 * needed as soon as a rule reads a theme value such as the divider colour.
 */
type CompanionRule = CSSObject | ((props: { theme: Theme }) => CSSObject);

/**
 * The timeline (order history) and the tree item (category tree) come from the toolkit's companion
 * packages, whose theme keys the core toolkit's types do not list; the rules are its usual ones.
 */
export const companionOverrides: Readonly<
  Record<
    'MuiTimelineDot' | 'MuiTimelineConnector' | 'MuiTreeItem',
    { styleOverrides: Record<string, CompanionRule> }
  >
> = {
  MuiTimelineDot: { styleOverrides: { root: { boxShadow: 'none' } } },
  MuiTimelineConnector: {
    styleOverrides: { root: ({ theme }) => ({ backgroundColor: theme.vars.palette.divider }) },
  },
  MuiTreeItem: {
    styleOverrides: {
      // The typography variant is spread into a new object, and the cast is needed because the
      // theme types it as font settings, not as a general style object.
      label: ({ theme }) => ({ ...(theme.typography.body2 as CSSObject) }),
      iconContainer: { width: 'auto' },
    },
  },
};

/** Colours of a lettered avatar by the first character of its alternative text. */
const AVATAR_LETTER_COLORS: Readonly<Record<string, PaletteColorKey>> = Object.freeze({
  a: 'primary',
  c: 'primary',
  f: 'primary',
  e: 'secondary',
  d: 'secondary',
  h: 'secondary',
  i: 'info',
  k: 'info',
  l: 'info',
  m: 'success',
  n: 'success',
  p: 'success',
  q: 'warning',
  s: 'warning',
  t: 'warning',
  v: 'error',
  x: 'error',
  y: 'error',
});

/**
 * The part of the avatar's `ownerState` that the letter rule reads. `colorDefault` is set by the
 * toolkit when the avatar shows no picture, which includes a picture that failed to load.
 */
type AvatarState = { color?: string; alt?: string; colorDefault?: boolean };

/** The colour an avatar takes from its alternative text, when it has neither colour property nor picture. */
export function avatarLetterColor(state: AvatarState): PaletteColorKey | 'default' | null {
  // Null means that no letter variant applies. An explicit colour, even "default", ends here
  // because the plain colour variants already cover it, and an empty or absent text gives no
  // letter to look up.
  if (state.color || !state.colorDefault || typeof state.alt !== 'string' || state.alt === '') return null;
  // Only the first character counts, without trimming and ignoring case: "Chair" gives "c" and so
  // "primary", while "Box", "7 days" or a text with a leading space miss the table and fall back
  // to "default".
  return AVATAR_LETTER_COLORS[state.alt.charAt(0).toLowerCase()] ?? 'default';
}

/**
 * Shared by the explicit "default" colour and the letter fallback, so both kinds of neutral avatar
 * look alike.
 */
const neutralAvatar = (theme: Theme): CSSObject => ({
  color: theme.vars.palette.text.secondary,
  backgroundColor: greyAlpha(theme, 0.24),
});

/**
 * Text and background come from the same palette entry, so the lettering keeps the contrast colour
 * that belongs to its background.
 */
const colouredAvatar = (theme: Theme, color: PaletteColorKey): CSSObject => ({
  color: theme.vars.palette[color].contrastText,
  backgroundColor: theme.vars.palette[color].main,
});

/**
 * `color` is a plain string here, so it has to be narrowed to a palette key before it can index
 * the palette.
 */
type ChipState = { color?: string; variant?: string; disabled?: boolean };

/**
 * Assembles the chip's root rule from its state: the enabled colour branches add to one style
 * object, and the disabled rule is added last in every case. A disabled outlined "primary" chip
 * skips both colour branches and ends with grey text and a grey border only.
 */
function chipRoot(theme: Theme, state: ChipState): CSSObject {
  const { palette } = theme.vars;
  const { color, variant, disabled } = state;
  const style: CSSObject = {};
  if (!disabled && isPaletteColor(color)) {
    // Recolours the avatar nested in a coloured chip; the chip's own colours are not touched here.
    style[`& .${chipClasses.avatar}`] = {
      color: palette[color].lighter,
      backgroundColor: palette[color].dark,
    };
  }
  if (!disabled && color === 'default') {
    if (variant === 'filled') {
      // The inverted look is merged in first and the avatar key second, so the avatar colour given
      // here replaces one the look might bring under the same key.
      Object.assign(style, invertedLook(theme, palette.grey[100]), {
        [`& .${chipClasses.avatar}`]: { color: palette.text.primary },
      });
    }
    if (variant === 'outlined') style.border = `solid 1px ${greyAlpha(theme, 0.32)}`;
  }
  // The toolkit fades a disabled chip as a whole. Opacity 1 cancels that, and the disabled palette
  // colours show the state instead; an outlined chip gets them on its border, the others on their
  // background.
  style[`&.${chipClasses.disabled}`] = {
    opacity: 1,
    [`& .${chipClasses.avatar}`]: {
      color: palette.action.disabled,
      backgroundColor: palette.action.disabledBackground,
    },
    ...(variant === 'outlined'
      ? { color: palette.action.disabled, borderColor: palette.action.disabledBackground }
      : { color: palette.action.disabled, backgroundColor: palette.action.disabledBackground }),
  };
  return style;
}

/**
 * These strings are the badge's `variant` values, so renaming one breaks the screens that pass it.
 * `as const` turns the list into a union type, which makes the compiler demand a dot colour and a
 * mark for each entry added.
 */
const STATUS_BADGES = ['online', 'alway', 'busy', 'offline'] as const;

/**
 * Draws a 10-pixel dot in the status colour and shapes the mark inside it from the two
 * pseudo-elements.
 */
function statusBadge(theme: Theme, status: (typeof STATUS_BADGES)[number]): CSSObject {
  const { palette } = theme.vars;
  const dotColor = {
    online: palette.success.main,
    alway: palette.warning.main,
    busy: palette.error.main,
    offline: palette.text.disabled,
  }[status];
  // Sizes of the white marks: "online" adds none and stays a plain dot, "alway" forms two clock
  // hands, "busy" a bar and "offline" a round hole. An unsized pseudo-element stays unseen.
  const marks: Record<typeof status, CSSObject> = {
    online: {},
    alway: {
      '&::before': { width: 2, height: 4, transform: 'translateX(1px) translateY(-1px)' },
      '&::after': { width: 2, height: 4, transform: 'translateY(1px) rotate(125deg)' },
    },
    busy: { '&::before': { width: 6, height: 2 } },
    offline: { '&::before': { width: 6, height: 6, borderRadius: '50%' } },
  };
  // The toolkit scales a badge without content down to nothing, and a status dot usually has no
  // content, so the transform is unset to keep it visible. The status marks are spread last
  // because they must follow the shared pseudo-element rule: for "offline" the 50% radius then
  // beats the shared radius of 1.
  return {
    [`& .${badgeClasses.badge}`]: {
      width: 10,
      height: 10,
      zIndex: 9,
      padding: 0,
      minWidth: 'auto',
      backgroundColor: dotColor,
      '&::before, &::after': {
        content: '""',
        borderRadius: 1,
        backgroundColor: palette.common.white,
      },
      [`&.${badgeClasses.invisible}`]: { transform: 'unset' },
      ...marks[status],
    },
  };
}

/**
 * The companion entries are spread at the end of this table; a key listed both here and there
 * would take the companion's value whole, since a spread does not merge nested rules.
 */
export const dataDisplayOverrides: ComponentOverrides = {
  MuiChip: {
    defaultProps: { deleteIcon: <ChipDeleteIcon /> },
    styleOverrides: {
      root: ({ ownerState, theme }) => chipRoot(theme, ownerState),
      label: ({ theme }) => ({ fontWeight: theme.typography.fontWeightMedium }),
      icon: { color: 'currentColor' },
      deleteIcon: {
        opacity: 0.48,
        color: 'currentColor',
        '&:hover': { opacity: 1, color: 'currentColor' },
      },
      sizeMedium: { borderRadius: 10 },
      sizeSmall: { borderRadius: 8 },
    },
    variants: [
      {
        props: { variant: 'soft', color: 'default' },
        // This variant also matches a disabled chip. The disabled rule from `chipRoot` carries an
        // extra class in its selector, so its grey background still outranks this one.
        style: ({ theme }) => ({
          backgroundColor: greyAlpha(theme, 0.16),
          '&:hover': { backgroundColor: greyAlpha(theme, 0.32) },
        }),
      },
      ...PALETTE_COLORS.map((color) => ({
        // A function is used because the match needs a negative test: it holds when `disabled` is
        // false or absent. A disabled soft chip therefore gets no palette colour and keeps the
        // grey from `chipRoot`.
        props: (props: { ownerState: ChipState }) =>
          props.ownerState.variant === 'soft' &&
          props.ownerState.color === color &&
          !props.ownerState.disabled,
        style: ({ theme }: { theme: Theme }) => softLook(theme, color),
      })),
    ],
  },
  MuiAvatar: {
    styleOverrides: {
      rounded: ({ theme }) => ({ borderRadius: radius(theme, 1.5) }),
    },
    variants: [
      {
        props: { color: 'default' },
        style: ({ theme }) => neutralAvatar(theme),
      },
      ...PALETTE_COLORS.map((color) => ({
        props: { color },
        style: ({ theme }: { theme: Theme }) => colouredAvatar(theme, color),
      })),
      {
        // Compares with the string "default", not with null: null means the avatar is coloured by
        // other means or shows a picture, and must be left alone.
        props: (props: { ownerState: AvatarState }) => avatarLetterColor(props.ownerState) === 'default',
        style: ({ theme }: { theme: Theme }) => neutralAvatar(theme),
      },
      ...PALETTE_COLORS.map((color) => ({
        // One variant is made per palette colour, and since the letter function returns a single
        // value, an avatar takes at most one of these colours.
        props: (props: { ownerState: AvatarState }) => avatarLetterColor(props.ownerState) === color,
        style: ({ theme }: { theme: Theme }) => colouredAvatar(theme, color),
      })),
    ],
  },
  MuiAvatarGroup: {
    defaultProps: { max: 4 },
    styleOverrides: {
      root: { justifyContent: 'flex-end' },
      // The toolkit lays the group out in reverse, so the "+N" avatar comes first in the markup
      // though it is seen last. With `max` at 4, six avatars give three shown and a "+3", which
      // the first-of-type rule colours. When nothing is hidden, that rule hits the last avatar
      // instead.
      avatar: ({ theme }) => ({
        fontSize: 16,
        fontWeight: theme.typography.fontWeightSemiBold,
        '&:first-of-type': {
          fontSize: 12,
          color: theme.vars.palette.primary.dark,
          backgroundColor: theme.vars.palette.primary.lighter,
        },
      }),
    },
    variants: [
      {
        props: { variant: 'compact' },
        style: {
          width: 40,
          height: 40,
          position: 'relative',
          [`& .${avatarGroupClasses.avatar}`]: {
            margin: 0,
            width: 28,
            height: 28,
            position: 'absolute',
            '&:first-of-type': { left: 0, bottom: 0, zIndex: 9 },
            '&:last-of-type': { top: 0, right: 0 },
          },
        },
      },
    ],
  },
  MuiBadge: {
    styleOverrides: { dot: { borderRadius: '50%' } },
    variants: [
      ...STATUS_BADGES.map((status) => ({
        props: { variant: status },
        style: ({ theme }: { theme: Theme }) => statusBadge(theme, status),
      })),
      {
        props: { variant: 'invisible' },
        style: { [`& .${badgeClasses.badge}`]: { display: 'none' } },
      },
    ],
  },
  MuiListItemIcon: {
    styleOverrides: {
      // The automatic minimum width drops the column the toolkit reserves for the icon, so the
      // margin alone sets the distance to the text.
      root: ({ theme }) => ({ color: 'inherit', minWidth: 'auto', marginRight: theme.spacing(2) }),
    },
  },
  MuiListItemAvatar: {
    styleOverrides: { root: ({ theme }) => ({ minWidth: 'auto', marginRight: theme.spacing(2) }) },
  },
  MuiListItemText: {
    defaultProps: { slotProps: { primary: { variant: 'subtitle2' } } },
    styleOverrides: { root: { margin: 0 }, multiline: { margin: 0 } },
  },
  MuiMenuItem: {
    styleOverrides: { root: ({ theme }) => menuItem(theme) },
  },
  MuiTable: {
    styleOverrides: {
      // The colour is set from the table through a descendant selector, which outranks a rule
      // placed on the cell's single class.
      root: ({ theme }) => ({ [`& .${tableCellClasses.root}`]: { borderColor: theme.vars.palette.divider } }),
    },
  },
  MuiTableRow: {
    styleOverrides: {
      // The last row's selector holds one pseudo-class more than the table's border rule, so its
      // transparent border wins and no line is drawn under the final row.
      root: ({ theme }) => ({
        [`&.${tableRowClasses.selected}`]: {
          backgroundColor: varAlpha(theme.vars.palette.primary.darkChannel, 0.04),
          '&:hover': { backgroundColor: varAlpha(theme.vars.palette.primary.darkChannel, 0.08) },
        },
        [`&:last-of-type .${tableCellClasses.root}`]: { borderColor: 'transparent' },
      }),
    },
  },
  MuiTableCell: {
    styleOverrides: {
      root: { borderBottomStyle: 'dashed' },
      head: ({ theme }) => ({
        fontSize: 14,
        color: theme.vars.palette.text.secondary,
        fontWeight: theme.typography.fontWeightSemiBold,
        backgroundColor: theme.vars.palette.background.neutral,
      }),
      // A sticky header lies over scrolling rows. The neutral colour is painted as a gradient with
      // equal ends on top of the paper colour, so the rows stay covered even if the neutral colour
      // is translucent.
      stickyHeader: ({ theme }) => ({
        backgroundColor: theme.vars.palette.background.paper,
        backgroundImage: `linear-gradient(to bottom, ${theme.vars.palette.background.neutral} 0%, ${theme.vars.palette.background.neutral} 100%)`,
      }),
      paddingCheckbox: ({ theme }) => ({ paddingLeft: theme.spacing(1) }),
    },
  },
  MuiTableContainer: {
    styleOverrides: {
      // In `scrollbarColor` the first value is the thumb, at 0.4, and the second the track, at
      // 0.08.
      root: ({ theme }) => ({
        position: 'relative',
        scrollbarWidth: 'thin',
        scrollbarColor: `${varAlpha(theme.vars.palette.text.disabledChannel, 0.4)} ${varAlpha(
          theme.vars.palette.text.disabledChannel,
          0.08,
        )}`,
      }),
    },
  },
  MuiTablePagination: {
    defaultProps: {
      slotProps: {
        actions: { previousButton: { size: 'small' }, nextButton: { size: 'small' } },
        select: { name: 'table-pagination-select' },
      },
    },
    styleOverrides: {
      root: { width: '100%' },
      toolbar: { height: 64 },
      actions: { marginRight: 8 },
      select: ({ theme }) => ({
        paddingLeft: 8,
        display: 'flex',
        alignItems: 'center',
        '&:focus': { borderRadius: theme.shape.borderRadius },
      }),
      selectIcon: { width: 16, height: 16, right: 4, top: 'calc(50% - 8px)' },
    },
  },
  MuiTooltip: {
    styleOverrides: {
      // The `*=` match covers aligned placements too, so "top" also catches "top-start". The
      // 12-pixel margin goes on the side facing the anchor, for instance the bottom when the
      // tooltip is above it.
      tooltip: ({ theme }) => ({
        backgroundColor: theme.vars.palette.grey[800],
        [stylesMode.dark]: { backgroundColor: theme.vars.palette.grey[700] },
        [`.${tooltipClasses.popper}[data-popper-placement*="top"] &`]: { marginBottom: 12 },
        [`.${tooltipClasses.popper}[data-popper-placement*="bottom"] &`]: { marginTop: 12 },
        [`.${tooltipClasses.popper}[data-popper-placement*="left"] &`]: { marginRight: 12 },
        [`.${tooltipClasses.popper}[data-popper-placement*="right"] &`]: { marginLeft: 12 },
      }),
      // Has to repeat the tooltip's two greys, one per colour scheme; if only one of the rules
      // changes, the arrow no longer matches the bubble.
      arrow: ({ theme }) => ({
        color: theme.vars.palette.grey[800],
        [stylesMode.dark]: { color: theme.vars.palette.grey[700] },
      }),
    },
  },
  MuiTypography: {
    styleOverrides: { gutterBottom: ({ theme }) => ({ marginBottom: theme.spacing(1) }) },
  },
  MuiLink: {
    defaultProps: { underline: 'hover' },
  },
  MuiSvgIcon: {
    styleOverrides: { fontSizeLarge: { width: 32, height: 32, fontSize: 'inherit' } },
  },
  ...companionOverrides,
};
