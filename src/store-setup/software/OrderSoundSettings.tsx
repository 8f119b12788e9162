/*
 * Lets the merchant pick a primary and a secondary order sound and listen to each. Both pickers
 * are the same stateless component: the current file comes from the settings context, and a pick
 * goes back there through onUpdateField. Labels are matched to sound files by position, so the two
 * lists must keep the same order and length.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';
import { useSettingsContext } from '../../core/settings/SettingsProvider';
import { type OrderSound, ORDER_SOUNDS as SOUND_FILES } from '../../core/settings/settingsTypes';
import { PlayIcon } from '../components/icons';
import { SOUND_LABELS, T } from '../storeSetupTexts';
import { SettingsCard } from './SettingsCard';

/** The order sounds the merchant may choose from, in the order they are offered. */
export const ORDER_SOUNDS: readonly { label: string; file: OrderSound }[] = SOUND_FILES.map((file, i) => ({
  label: SOUND_LABELS[i],
  file,
}));

/**
 * A controlled picker: it shows and plays the value passed in, so a pick counts only once the
 * parent hands it back. Without a desktop bridge, or with one that has no playSound, the button
 * does nothing.
 */
function SoundChoice({
  label,
  note,
  value,
  onChange,
}: {
  label: string;
  note: string;
  value: OrderSound;
  onChange: (file: OrderSound) => void;
}) {
  // Only the button plays: choosing a sound stores it silently.
  const listen = () => getDesktopBridge()?.playSound?.(value);
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          select
          fullWidth
          size="small"
          label={label}
          value={value}
          onChange={(event) => onChange(event.target.value as OrderSound)}
        >
          {ORDER_SOUNDS.map((sound) => (
            <MenuItem key={sound.file} value={sound.file}>
              {sound.label}
            </MenuItem>
          ))}
        </TextField>
        <Button variant="outlined" onClick={listen} startIcon={<PlayIcon />} sx={{ flexShrink: 0 }}>
          {T.TEST_SOUND}
        </Button>
      </Box>
      <Typography variant="caption" sx={{ display: 'block', mt: 0.75, color: 'text.secondary' }}>
        {note}
      </Typography>
    </Box>
  );
}

/**
 * The two pickers offer the same list and may hold the same file; they differ in the field name
 * they write.
 */
export function OrderSoundSettings() {
  const { primaryOrderSound, secondaryOrderSound, onUpdateField } = useSettingsContext();
  return (
    <SettingsCard heading={T.SOUNDS_HEADING}>
      <SoundChoice
        label={T.PRIMARY_SOUND}
        note={T.PRIMARY_SOUND_NOTE}
        value={primaryOrderSound}
        onChange={(file) => onUpdateField('primaryOrderSound', file)}
      />
      <SoundChoice
        label={T.SECONDARY_SOUND}
        note={T.SECONDARY_SOUND_NOTE}
        value={secondaryOrderSound}
        onChange={(file) => onUpdateField('secondaryOrderSound', file)}
      />
    </SettingsCard>
  );
}
