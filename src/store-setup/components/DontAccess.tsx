import Alert from '@mui/material/Alert';
import type { SxProps, Theme } from '@mui/material/styles';
import { asArray } from '../../shell/kit/styleHelpers';
import { T } from '../storeSetupTexts';

/** Shown in place of a section the signed-in user may not open. */
export function DontAccess({ sx }: { sx?: SxProps<Theme> }) {
  return (
    <Alert severity="warning" variant="filled" sx={[{ width: 1 }, ...asArray(sx)]}>
      {T.NO_ACCESS}
    </Alert>
  );
}
