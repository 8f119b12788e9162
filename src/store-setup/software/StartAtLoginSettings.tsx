import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { HostSettings } from '../../core/desktop/bridgeContract';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';
import { toast } from '../../core/toast';
import { T } from '../storeSetupTexts';
import { SettingsCard } from './SettingsCard';

/** Whether the program starts with the system: the host's own setting, read and written through the bridge. */
export function StartAtLoginSettings() {
  const group = getDesktopBridge()?.settings;
  const kept = useRef<HostSettings | null>(null);
  const [checked, setChecked] = useState(false);

  useEffect(() => {
    const get = getDesktopBridge()?.settings?.get;
    if (!get) return;
    let live = true;
    get().then(
      (settings) => {
        if (!live) return;
        kept.current = settings && typeof settings === 'object' ? settings : null;
        setChecked(kept.current?.openAtLogin === true);
      },
      () => {
        if (live) toast.error(T.LOAD_SETTINGS_FAILED);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const onToggle = async (next: boolean) => {
    const save = group?.save;
    if (!save) return;
    setChecked(next);
    // When the first read failed, read again rather than hand the host a record made up here; if that
    // fails too, only this switch's own field goes out, and the host keeps what it does not get.
    let base = kept.current;
    if (!base && group?.get) base = await group.get().catch(() => null);
    const record = { ...(base ?? {}), openAtLogin: next } as HostSettings;
    try {
      await save(record);
      kept.current = record;
      toast.success(next ? T.START_AT_LOGIN_ON : T.START_AT_LOGIN_OFF);
    } catch {
      toast.error(T.SAVE_SETTINGS_FAILED);
      setChecked(!next);
    }
  };

  return (
    <SettingsCard heading={T.PROGRAM_HEADING}>
      <FormControlLabel
        label={T.START_AT_LOGIN}
        control={
          <Switch
            checked={checked}
            disabled={!group}
            onChange={(event) => void onToggle(event.target.checked)}
          />
        }
      />
      <Typography variant="caption" sx={{ color: 'text.secondary' }}>
        {T.START_AT_LOGIN_NOTE}
      </Typography>
    </SettingsCard>
  );
}
