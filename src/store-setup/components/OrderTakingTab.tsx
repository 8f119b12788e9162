/*
 * Decides which order-taking sections a user sees and for which branch. Permissions, business
 * type, platform and industry are first reduced to a few flags, and the layout below only reads
 * those. The selected branch is the one piece of state: the picker sets it, the ordering card can
 * read and set it too, and the lists follow it unless the user has a branch of their own.
 */
import Box from '@mui/material/Box';
import Grid from '@mui/material/Grid';
import { useState } from 'react';
import { usePermissions } from '../../core/access/usePermissions';
import { useAuth } from '../../core/auth/AuthProvider';
import { useConfig } from '../../core/business/ConfigProvider';
import type { Branch } from '../../core/types/business';
import { BranchSelect } from '../../shell/kit/pickers/BranchSelect';
import { OrderingStateCard } from '../../shell/kit/ordering/OrderingStateCard';
import { T } from '../storeSetupTexts';
import { B2cGradeSettings } from './B2cGradeSettings';
import { DefaultGradeForm } from './DefaultGradeForm';
import { OffDayList } from './OffDayList';
import { ServiceTimeList } from './ServiceTimeList';

/** Ordering per branch, the branch's service times and off days, and the grade options. */
export function OrderTakingTab() {
  const { user } = useAuth();
  const { industry, currentPlatform, currentBusinessType } = useConfig();
  const { isAccessPermissions: holds } = usePermissions();
  const [selectedBranch, setSelectedBranch] = useState<Branch | null>(null);

  const shop = industry?.type === 'shop';
  const b2c = currentBusinessType === 'b2c';
  // The user's own branch wins over the selection: with own branch 4 and 9 selected the lists use
  // 4. With neither it is null.
  const branchId = user?.branch?.id ?? selectedBranch?.id ?? null;
  // A user tied to a branch has nothing to choose, and a shop gets no picker either.
  const showBranchChoice = !user?.branchId && !shop;
  // The null check holds the lists back until a branch is known; OffDayList given null would show
  // the days of the whole business instead.
  const showLists = holds(['GET_SERVICE_TIME']) && b2c && branchId !== null;
  // Either code is enough: the test's user with only UPDATE_B2C_BRANCH gets the card.
  const orderingCard = holds(['UPDATE_B2C_BRAND', 'UPDATE_B2C_BRANCH']);
  const defaultGrade = holds(['UPDATE_GRADING']) && currentPlatform === 'external';
  const b2cGrade = holds(['UPDATE_GRADING_B2C']) && b2c;

  // The cards share one grid cell, which is left out when none of them applies so that it takes up
  // no space beside the off days.
  return (
    <Grid container spacing={3}>
      {showBranchChoice && (
        <Grid size={12}>
          <Box sx={{ p: 2, borderRadius: 1.5, border: (theme) => `dashed 1px ${theme.palette.divider}` }}>
            <BranchSelect
              label={T.BRANCH_CHOICE}
              value={selectedBranch as never}
              onChange={(branch: unknown) => setSelectedBranch((branch as Branch | null) ?? null)}
              autoSelectFirstBranch
              sx={{ maxWidth: 300 }}
            />
          </Box>
        </Grid>
      )}
      {showLists && (
        <Grid size={12}>
          <ServiceTimeList branchId={branchId} />
        </Grid>
      )}
      {(orderingCard || defaultGrade || b2cGrade) && (
        <Grid size={{ xs: 12, sm: 6, lg: 4 }}>
          {orderingCard && (
            <OrderingStateCard selectedBranch={selectedBranch} setSelectedBranch={setSelectedBranch} />
          )}
          {defaultGrade && <DefaultGradeForm />}
          {b2cGrade && <B2cGradeSettings />}
        </Grid>
      )}
      {showLists && (
        <Grid size={{ xs: 12, md: 8 }}>
          <OffDayList branchId={branchId} />
        </Grid>
      )}
    </Grid>
  );
}
