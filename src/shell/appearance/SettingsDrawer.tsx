/*
 * Draws the side drawer in which the user changes the program's appearance. It keeps no state of
 * its own: the open flag and the choices come from the settings context, and a click writes one
 * field back through onUpdateField, after which the new value returns as the selected prop of a
 * card or button. Night mode is the exception, since it must also be set in the MUI colour scheme.
 * The small components below only draw what they are given, and the selected look of the layout
 * pictures follows the aria-pressed attribute of the button around them.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import { type SxProps, type Theme, useColorScheme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useSettingsContext } from '../../core/settings/SettingsProvider';
import {
  NAV_LAYOUTS,
  type NavLayout,
  PRIMARY_COLORS,
  type PrimaryColor,
} from '../../core/settings/settingsTypes';
import { Scrollbar } from '../kit/Scrollbar';
import { SvgColor } from '../kit/SvgColor';
import { themeTokens } from '../kit/themeTokens';
import { colorPresets } from '../theme/palette';
import { fontStackWithFallbacks, hexToRgbChannel, paper, varAlpha } from '../theme/styles';
import { defaultFontFamily } from '../theme/typography';
import { asArray } from '../kit/styleHelpers';

/**
 * Ends with a slash, so file names are appended to it directly.
 */
const ICONS = '/assets/icons/settings/';
const CLOSE_ICON = '/assets/icons/close.svg';

/**
 * Exported so that the tests can find the controls by the same texts the drawer shows.
 */
export const DRAWER_TEXTS = {
  title: 'تنظیمات قالب',
  close: 'بستن',
  colorScheme: 'حالت شب',
  contrast: 'روشنایی',
  direction: 'Right to left',
  compact: 'Compact',
  compactTooltip: 'Dashboard only and available at large resolutions > 1600px (xl)',
  nav: 'منو',
  navTooltip: 'Dashboard only',
  navLayout: 'لایهبندی',
  navColor: 'رنگ',
  navColorIntegrate: 'روشن',
  navColorApparent: 'تیره',
  presets: 'Presets',
  font: 'Font',
} as const;

/** The fonts the drawer offers, the program's own stack first. */
export const FONT_CHOICES: readonly string[] = [
  defaultFontFamily,
  'Inter Variable',
  'DM Sans Variable',
  'Nunito Sans Variable',
];

/**
 * A flag left out shows its part, so with no props the whole drawer appears. The menu block has
 * two flags, one per row, and disappears only when both are set.
 */
export interface SettingsDrawerProps {
  hideFont?: boolean;
  hideCompact?: boolean;
  hidePresets?: boolean;
  hideNavColor?: boolean;
  hideContrast?: boolean;
  hideNavLayout?: boolean;
  hideDirection?: boolean;
  hideColorScheme?: boolean;
  /**
   * Applied to the drawer's paper after its own styles, so it can override for example the width
   * of 360.
   */
  sx?: SxProps<Theme>;
}

/** The appearance drawer: night mode, contrast and the menu's layout and colour (and more, unless hidden). */
export function SettingsDrawer({
  hideFont,
  hideCompact,
  hidePresets,
  hideNavColor,
  hideContrast,
  hideNavLayout,
  hideDirection,
  hideColorScheme,
  sx,
}: SettingsDrawerProps) {
  const settings = useSettingsContext();
  // The mode can be undefined until MUI has worked it out, which is why the click below falls back
  // on the stored scheme.
  const { mode, setMode } = useColorScheme();
  // A hidden card leaves false in the list and the filter removes it, so the length is the number
  // of visible cards and an empty grid is never drawn.
  const cards = [
    !hideColorScheme && (
      <OptionCard
        key="mode"
        icon="moon"
        label={DRAWER_TEXTS.colorScheme}
        selected={settings.colorScheme === 'dark'}
        onClick={() => {
          // The card flips the shown mode, and the stored field follows it, so both end up equal.
          const next = (mode ?? settings.colorScheme) === 'dark' ? 'light' : 'dark';
          // Both writes take the same value, computed once. If the shown mode is "dark" while the
          // stored field still says "light", next is "light" and a single click brings the two
          // together.
          settings.onUpdateField('colorScheme', next);
          setMode(next);
        }}
      />
    ),
    !hideContrast && (
      <OptionCard
        key="contrast"
        icon="contrast"
        label={DRAWER_TEXTS.contrast}
        selected={settings.contrast === 'hight'}
        onClick={() =>
          settings.onUpdateField('contrast', settings.contrast === 'default' ? 'hight' : 'default')
        }
      />
    ),
    !hideDirection && (
      <OptionCard
        key="direction"
        icon="align-right"
        label={DRAWER_TEXTS.direction}
        selected={settings.direction === 'rtl'}
        onClick={() => settings.onUpdateField('direction', settings.direction === 'ltr' ? 'rtl' : 'ltr')}
      />
    ),
    !hideCompact && (
      <OptionCard
        key="compact"
        icon="autofit-width"
        label={DRAWER_TEXTS.compact}
        tooltip={DRAWER_TEXTS.compactTooltip}
        selected={settings.compactLayout}
        onClick={() => settings.onUpdateField('compactLayout', !settings.compactLayout)}
      />
    ),
  ].filter(Boolean);

  // The backdrop is invisible so the page can be judged undimmed while settings change, yet it is
  // still there: a click beside the drawer reaches it and closes the drawer through onClose.
  return (
    <Drawer
      anchor="right"
      open={settings.openDrawer}
      onClose={settings.onCloseDrawer}
      slotProps={{
        backdrop: { invisible: true },
        paper: {
          className: 'mnl__settings__drawer',
          sx: [
            (theme: Theme) => ({
              ...paper({ theme, color: varAlpha(theme.vars.palette.background.defaultChannel, 0.9) }),
              width: 360,
            }),
            ...asArray(sx),
          ] as any,
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', py: 2, pr: 1, pl: 2.5 }}>
        <Typography variant="h6" sx={{ flexGrow: 1 }}>
          {DRAWER_TEXTS.title}
        </Typography>
        <Tooltip title={DRAWER_TEXTS.close}>
          <IconButton aria-label={DRAWER_TEXTS.close} onClick={settings.onCloseDrawer}>
            <SvgColor src={CLOSE_ICON} width={20} />
          </IconButton>
        </Tooltip>
      </Box>
      <Scrollbar>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 6, px: 2.5, pb: 5 }}>
          {cards.length > 0 && (
            <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: 'repeat(2, 1fr)' }}>{cards}</Box>
          )}
          {!(hideNavLayout && hideNavColor) && (
            <Block title={DRAWER_TEXTS.nav} tooltip={DRAWER_TEXTS.navTooltip}>
              {!hideNavLayout && (
                <MenuRow label={DRAWER_TEXTS.navLayout}>
                  {NAV_LAYOUTS.map((layout) => (
                    <ChoiceButton
                      key={layout}
                      aria-label={layout}
                      selected={settings.navLayout === layout}
                      onClick={() => settings.onUpdateField('navLayout', layout)}
                      sx={{ height: 64 }}
                    >
                      <LayoutPicture layout={layout} />
                    </ChoiceButton>
                  ))}
                </MenuRow>
              )}
              {!hideNavColor && (
                <MenuRow label={DRAWER_TEXTS.navColor}>
                  {(
                    [
                      ['integrate', DRAWER_TEXTS.navColorIntegrate, 'ic-sidebar-outline.svg'],
                      ['apparent', DRAWER_TEXTS.navColorApparent, 'ic-sidebar-filled.svg'],
                    ] as const
                  ).map(([value, label, icon]) => (
                    <ChoiceButton
                      key={value}
                      selected={settings.navColor === value}
                      onClick={() => settings.onUpdateField('navColor', value)}
                      sx={{ gap: 1.5, height: 56, typography: 'subtitle2', textTransform: 'capitalize' }}
                    >
                      <PaintedIcon src={ICONS + icon} selected={settings.navColor === value} />
                      {label}
                    </ChoiceButton>
                  ))}
                </MenuRow>
              )}
            </Block>
          )}
          {!hidePresets && (
            <Block title={DRAWER_TEXTS.presets}>
              <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: 'repeat(3, 1fr)' }}>
                {PRIMARY_COLORS.map((name) => (
                  <PresetButton
                    key={name}
                    name={name}
                    selected={settings.primaryColor === name}
                    onClick={() => settings.onUpdateField('primaryColor', name)}
                  />
                ))}
              </Box>
            </Block>
          )}
          {!hideFont && (
            <Block title={DRAWER_TEXTS.font}>
              <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: 'repeat(2, 1fr)' }}>
                {FONT_CHOICES.map((font) => {
                  // Display name only: a font stack is cut at its first comma and " Variable" is
                  // dropped, so "DM Sans Variable" reads "DM Sans". The full entry is still what
                  // gets stored and compared, so changing a text in FONT_CHOICES leaves a user who
                  // had stored the old one with no button selected.
                  const name = (font.split(',')[0] ?? font).replace(' Variable', '');
                  return (
                    <ChoiceButton
                      key={font}
                      selected={settings.fontFamily === font}
                      onClick={() => settings.onUpdateField('fontFamily', font)}
                      sx={{ py: 2, gap: 0.75, flexDirection: 'column', typography: 'caption' }}
                    >
                      <PaintedIcon src={`${ICONS}ic-font.svg`} selected={settings.fontFamily === font} />
                      <Box component="span" sx={{ fontFamily: fontStackWithFallbacks(name) }}>
                        {name}
                      </Box>
                    </ChoiceButton>
                  );
                })}
              </Box>
            </Block>
          )}
        </Box>
      </Scrollbar>
    </Drawer>
  );
}

/**
 * A card for a setting with two states. The whole card is the control, and it holds no state: the
 * caller decides what a click writes and passes the result back as selected.
 */
function OptionCard({
  icon,
  label,
  tooltip,
  selected,
  onClick,
}: {
  /**
   * The bare part of the file name: "moon" becomes /assets/icons/settings/ic-moon.svg.
   */
  icon: string;
  label: string;
  tooltip?: string;
  selected: boolean;
  onClick: () => void;
}) {
  // The switch inside is only an indicator. It ignores the pointer and is left out of the tab
  // order, so a click on it lands on the card and the keyboard meets one control instead of two.
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      className="mnl__settings__option"
      sx={(theme) => {
        const { palette } = themeTokens(theme);
        // The border is present in both states and selection only adds a grey tint, so the card
        // keeps its size when toggled.
        return {
          px: 2,
          pt: 2,
          pb: 1.5,
          gap: 2,
          borderRadius: 2,
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'start',
          border: `solid 1px ${varAlpha(palette.grey['500Channel'], 0.12)}`,
          ...(selected && { bgcolor: varAlpha(palette.grey['500Channel'], 0.08) }),
        };
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <SvgColor src={`${ICONS}ic-${icon}.svg`} />
        <Switch size="small" checked={selected} tabIndex={-1} sx={{ mr: -0.75, pointerEvents: 'none' }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="subtitle2" sx={{ lineHeight: '18px', fontWeight: 600 }}>
          {label}
        </Typography>
        {tooltip && (
          <Tooltip arrow title={tooltip}>
            <SvgColor src={CLOSE_ICON} width={16} sx={{ color: 'text.disabled' }} />
          </Tooltip>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * A bordered group whose title sits on the frame as a chip. The chip is 24 px high and placed at
 * top -12, so the border runs through its middle; the frame needs position relative for that, and
 * the larger top padding keeps the content clear of the lower half.
 */
function Block({ title, tooltip, children }: { title: string; tooltip?: string; children: ReactNode }) {
  // The chip uses the primary text colour as its background, so its label needs a contrasting one:
  // white by default, grey.800 under the dark scheme.
  return (
    <Box
      sx={(theme) => ({
        px: 2,
        pb: 2,
        pt: 4,
        borderRadius: 2,
        display: 'flex',
        position: 'relative',
        flexDirection: 'column',
        border: `solid 1px ${varAlpha(themeTokens(theme).palette.grey['500Channel'], 0.12)}`,
      })}
    >
      <Box
        sx={(theme) => ({
          top: -12,
          px: 1.25,
          left: 14,
          height: 24,
          borderRadius: 3,
          position: 'absolute',
          alignItems: 'center',
          display: 'inline-flex',
          gap: 0.5,
          color: 'common.white',
          typography: 'subtitle2',
          bgcolor: themeTokens(theme).palette.text.primary,
          ...theme.applyStyles('dark', { color: 'grey.800' }),
        })}
      >
        {title}
        {tooltip && (
          <Tooltip arrow title={tooltip}>
            <SvgColor src={CLOSE_ICON} width={14} sx={{ opacity: 0.48 }} />
          </Tooltip>
        )}
      </Box>
      {children}
    </Box>
  );
}

/**
 * A caption over a row of equally wide choices. The column count comes from the children, so they
 * should be passed as one mapped array: the two menu colours give repeat(2, 1fr), while a single
 * element gives one column.
 */
function MenuRow({ label, children }: { label: string; children: ReactNode }) {
  // Rows share the same generated class, so the "& + &" rule adds the top margin only to a row
  // that directly follows another. When one of the two rows is hidden, the remaining one gets no
  // stray gap.
  return (
    <Box sx={{ '& + &': { mt: 3 } }}>
      <Typography
        variant="caption"
        sx={{ display: 'block', mb: 1.5, fontWeight: 600, color: 'text.secondary' }}
      >
        {label}
      </Typography>
      <Box
        sx={{
          display: 'grid',
          gap: 1.5,
          gridTemplateColumns: `repeat(${Array.isArray(children) ? children.length : 1}, 1fr)`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * One option out of several, shared by the layout, colour and font choices. The caller's sx comes
 * after the base styles and can override them, and the remaining props, among them onClick and the
 * label, go to the button.
 */
function ChoiceButton({
  selected,
  sx,
  children,
  ...other
}: {
  selected: boolean;
  sx?: SxProps<Theme>;
  children: ReactNode;
  onClick: () => void;
  'aria-label'?: string;
}) {
  // The unselected state keeps a transparent border of the same width, so selecting an option does
  // not move its content by a pixel. The aria-pressed attribute also serves as a styling hook for
  // LayoutPicture.
  return (
    <ButtonBase
      aria-pressed={selected}
      sx={[
        (theme) => ({
          width: 1,
          borderRadius: 1.5,
          color: 'text.disabled',
          border: '1px solid transparent',
          ...(selected && {
            color: 'text.primary',
            bgcolor: 'background.paper',
            borderColor: varAlpha(themeTokens(theme).palette.grey['500Channel'], 0.08),
            boxShadow: `-8px 8px 20px -4px ${varAlpha(themeTokens(theme).palette.grey['500Channel'], 0.12)}`,
          }),
        }),
        ...asArray(sx),
      ]}
      {...other}
    >
      {children}
    </ButtonBase>
  );
}

/** An icon drawn in the muted text colour, or in the primary gradient when its choice is selected. */
function PaintedIcon({ src, selected }: { src: string; selected: boolean }) {
  // Without a selection no style is added, and the icon keeps the painting SvgColor gives it.
  return (
    <SvgColor
      src={src}
      sx={(theme) => ({
        ...(selected && {
          background: `linear-gradient(135deg, ${themeTokens(theme).palette.primary.light}, ${themeTokens(theme).palette.primary.main})`,
        }),
      })}
    />
  );
}

/** A small picture of a menu layout: a side bar (vertical 32 px, mini 22 px) or a top bar (22 px). */
function LayoutPicture({ layout }: { layout: NavLayout }) {
  // Vertical and mini both put the bar at the side and differ only in its width; horizontal turns
  // the picture into a column with the bar on top.
  const side = layout !== 'horizontal';
  // Used as a width for a side bar and as a height for a top bar: vertical gives 32 wide, mini 22
  // wide, horizontal 22 high.
  const barSize = layout === 'vertical' ? 32 : 22;
  // The first of the three marks is a full-strength 10 px square, the others are fainter strokes 3
  // px thick. In a side bar their width of 1 means 100 percent, not one pixel; in a top bar they
  // are 14 px wide. The gradient rules look for a pressed ancestor, so the picture needs no
  // selected prop but shows its selected look only inside an element that sets aria-pressed.
  return (
    <Box
      sx={{ width: 1, height: 1, display: 'flex', flexDirection: side ? 'row' : 'column', p: 0.75, gap: 0.5 }}
    >
      <Box
        sx={{
          flexShrink: 0,
          display: 'flex',
          flexDirection: side ? 'column' : 'row',
          alignItems: 'center',
          gap: 0.5,
          p: 0.5,
          ...(side ? { width: barSize } : { height: barSize }),
        }}
      >
        {[0, 1, 2].map((i) => (
          <Box
            key={i}
            sx={(theme) => ({
              borderRadius: 1,
              opacity: i === 0 ? 1 : 0.48,
              bgcolor: 'currentColor',
              ...(side
                ? { width: i === 0 ? 10 : 1, height: i === 0 ? 10 : 3 }
                : { height: i === 0 ? 10 : 3, width: i === 0 ? 10 : 14 }),
              '[aria-pressed="true"] &': {
                background: `linear-gradient(135deg, ${themeTokens(theme).palette.primary.light}, ${themeTokens(theme).palette.primary.main})`,
              },
            })}
          />
        ))}
      </Box>
      <Box
        sx={(theme) => ({
          flexGrow: 1,
          borderRadius: 1,
          bgcolor: varAlpha(themeTokens(theme).palette.grey['500Channel'], 0.08),
          '[aria-pressed="true"] &': {
            background: `linear-gradient(135deg, ${varAlpha(themeTokens(theme).palette.primary.lightChannel, 0.2)}, ${varAlpha(themeTokens(theme).palette.primary.mainChannel, 0.2)})`,
          },
        })}
      />
    </Box>
  );
}

/**
 * A colour choice drawn as an icon without text, so the preset name serves as its accessible
 * label.
 */
function PresetButton({
  name,
  selected,
  onClick,
}: {
  name: PrimaryColor;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      aria-label={name}
      aria-pressed={selected}
      onClick={onClick}
      sx={(theme) => {
        const palette = themeTokens(theme).palette;
        // "default" has to be handled first: its colour comes from the theme's primary palette,
        // and the other names are looked up in colorPresets.
        const main = name === 'default' ? palette.primary.main : colorPresets[name].main;
        // varAlpha works on a colour channel, not on a hex value. The theme already holds a
        // channel for its primary colour, while a preset's hex has to be converted.
        const channel =
          name === 'default' ? palette.primary.mainChannel : hexToRgbChannel(colorPresets[name].main);
        // The colour itself is set in both states, so each preset can be recognised before it is
        // chosen; selection adds a tint of the same colour at 0.08 behind it.
        return {
          width: 1,
          height: 64,
          borderRadius: 1.5,
          color: main,
          ...(selected && { bgcolor: varAlpha(channel, 0.08) }),
        };
      }}
    >
      <SvgColor src={`${ICONS}ic-siderbar-duotone.svg`} width={28} />
    </ButtonBase>
  );
}
