/*
 * Draws a brush icon button that toggles the appearance drawer through the settings context, so it
 * needs no reference to the drawer.
 */
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import { useSettingsContext } from '../../core/settings/SettingsProvider';
import { SvgColor } from '../kit/SvgColor';

export const SETTINGS_BUTTON_ICON = '/assets/icons/brush2.svg';

/** Opens and closes the appearance drawer. */
export function SettingsButton({ sx, ...other }: IconButtonProps) {
  // Remaining props are spread after the handler below, so an onClick from the caller replaces the
  // toggle.
  const { onToggleDrawer } = useSettingsContext();
  return (
    <IconButton
      aria-label="settings"
      onClick={onToggleDrawer}
      sx={[{ width: 40, height: 40, p: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}
      {...other}
    >
      <SvgColor src={SETTINGS_BUTTON_ICON} sx={{ opacity: 0.8 }} />
    </IconButton>
  );
}
