/*
 * Lays out the software settings as a responsive grid of cards and, through the settings context,
 * records that the tab has been shown. Each card takes no props from here, so a new one needs only
 * an entry in the list.
 */
import Grid from '@mui/material/Grid';
import { useEffect } from 'react';
import { useSettingsContext } from '../../core/settings/SettingsProvider';
import { NewOrderSettings } from './NewOrderSettings';
import { OrderEstimateSettings } from './OrderEstimateSettings';
import { OrderSoundSettings } from './OrderSoundSettings';
import { PrinterSettings } from './PrinterSettings';
import { StartAtLoginSettings } from './StartAtLoginSettings';

/**
 * The first element is the React key, so it must stay unique.
 */
const CARDS = [
  ['estimates', OrderEstimateSettings],
  ['new-orders', NewOrderSettings],
  ['sounds', OrderSoundSettings],
  ['printers', PrinterSettings],
  ['program', StartAtLoginSettings],
] as const;

/** The settings of this copy of the program; showing it completes the first-run setup. */
export function SoftwareTab() {
  const { onUpdateField } = useSettingsContext();

  // Runs after mount and again if `onUpdateField` changes identity; writing the same `true` twice
  // does no harm.
  useEffect(() => {
    onUpdateField('settingDone', true);
  }, [onUpdateField]);

  return (
    <Grid container spacing={3}>
      {CARDS.map(([key, Card]) => (
        <Grid key={key} size={{ xs: 12, sm: 6, lg: 4 }}>
          <Card />
        </Grid>
      ))}
    </Grid>
  );
}
