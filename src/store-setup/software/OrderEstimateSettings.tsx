/*
 * Shows a settings card with two switches for automatic delivery and preparation estimates, each
 * given its field name and label, above a fixed warning note.
 */
import Alert from '@mui/material/Alert';
import { T } from '../storeSetupTexts';
import { SettingsCard } from './SettingsCard';
import { SettingSwitch } from './SettingSwitch';

export function OrderEstimateSettings() {
  return (
    <SettingsCard heading={T.ESTIMATES_HEADING}>
      <SettingSwitch field="autoEstimateDelivery" label={T.AUTO_ESTIMATE_DELIVERY} />
      <SettingSwitch field="autoEstimatePreparing" label={T.AUTO_ESTIMATE_PREPARING} />
      <Alert severity="warning" variant="outlined">
        {T.ESTIMATES_NOTE}
      </Alert>
    </SettingsCard>
  );
}
