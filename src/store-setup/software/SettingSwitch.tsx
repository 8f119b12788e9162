import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useSettingsContext } from '../../core/settings/SettingsProvider';
import type { AppSettings } from '../../core/settings/settingsTypes';

type BooleanField = {
  [K in keyof AppSettings]: AppSettings[K] extends boolean ? K : never;
}[keyof AppSettings];

/** A switch over one true/false field of the settings; each change is stored at once. */
export function SettingSwitch({ field, label }: { field: BooleanField; label: string }) {
  const settings = useSettingsContext();
  return (
    <FormControlLabel
      label={label}
      control={
        <Switch
          checked={!!settings[field]}
          onChange={(event) => settings.onUpdateField(field, event.target.checked)}
        />
      }
    />
  );
}
