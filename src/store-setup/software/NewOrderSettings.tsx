/*
 * Shows a settings card with four switches for how new orders are handled; each gets its settings
 * field's name and a label, and no state is kept here.
 */
import { T } from '../storeSetupTexts';
import { SettingsCard } from './SettingsCard';
import { SettingSwitch } from './SettingSwitch';

export function NewOrderSettings() {
  return (
    <SettingsCard heading={T.NEW_ORDERS_HEADING}>
      <SettingSwitch field="autoAcceptOrder" label={T.AUTO_ACCEPT_ORDER} />
      <SettingSwitch field="autoPrintOrder" label={T.AUTO_PRINT_ORDER} />
      <SettingSwitch field="playOrderSound" label={T.PLAY_ORDER_SOUND} />
      <SettingSwitch field="showOrderNotification" label={T.SHOW_ORDER_NOTIFICATION} />
    </SettingsCard>
  );
}
