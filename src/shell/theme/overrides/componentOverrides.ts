import { buttonOverrides } from './buttons';
import { dataDisplayOverrides } from './dataDisplay';
import { dataGridOverrides } from './dataGrid';
import { formControlOverrides } from './formControls';
import { navigationOverrides } from './navigation';
import { pickerOverrides } from './pickers';
import type { ComponentOverrides } from './shared';
import { surfaceOverrides } from './surfaces';

/** Default props, part rules and extra variants of every restyled component; independent of the settings. */
export const componentOverrides: ComponentOverrides = {
  ...surfaceOverrides,
  ...buttonOverrides,
  ...formControlOverrides,
  ...dataDisplayOverrides,
  ...navigationOverrides,
  ...dataGridOverrides,
  ...pickerOverrides,
};
