/*
 * Edits one branch's ordering state and reason and sends both to the back end. The fields start
 * from the signed-in user's own branch and are refilled whenever the parent passes another
 * selected branch; the parent owns that selection, and the picker only reports to it through
 * setSelectedBranch. Saving goes to the selected branch first, then to the user's own, and the
 * outcome is shown as a toast.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { usePermissions } from '../../../core/access/usePermissions';
import { setBranchOrderingState } from '../../../core/api/brandApi';
import { useAuth } from '../../../core/auth/AuthProvider';
import { branchDisplayName, useConfig } from '../../../core/business/ConfigProvider';
import { getErrorMessage } from '../../../core/errors';
import { PERMISSION_CODES } from '../../../core/roles';
import { toast } from '../../../core/toast';
import type { Branch } from '../../../core/types/business';
import { BRANCH_LABEL, BranchSelect } from '../pickers/BranchSelect';
import {
  BRANCH_SELECT_LABEL,
  ORDERING_FORM_HEADING,
  ORDERING_STATE_LABEL,
  SAVE_STATE,
  SAVED_FALLBACK,
  TEMPORARY_NOTE,
} from './orderingTexts';
import { ORDERING_STATES, type OrderingState } from './orderingStates';

export interface OrderingStateFormProps {
  /**
   * Stacks the reason field above the save button instead of placing them side by side.
   */
  showColumnMode?: boolean;
  showBranchesSelection?: boolean;
  selectedBranch?: Branch | null;
  setSelectedBranch?: (branch: Branch | null) => void;
  /**
   * Called after the back end has accepted the change, before the success toast.
   */
  onSuccess?: () => void;
}

/** Sets a branch's ordering state and reason; the form always says which branch it changes. */
export function OrderingStateForm({
  showColumnMode = false,
  showBranchesSelection = false,
  selectedBranch = null,
  setSelectedBranch,
  onSuccess,
}: OrderingStateFormProps) {
  const { user } = useAuth();
  const { industry } = useConfig();
  const { isAccessPermissions } = usePermissions();
  const ownBranch = user?.branch ?? null;
  // Read on the first render only. The empty string means no state is chosen yet, and it blocks
  // saving.
  const [state, setState] = useState<OrderingState | ''>(ownBranch?.orderingState ?? '');
  const [reason, setReason] = useState(ownBranch?.orderingStateReason ?? '');
  const [saving, setSaving] = useState(false);
  const onSuccessRef = useRef(onSuccess);
  // Refreshed on every render, so a save that was waiting for its answer calls the latest callback
  // rather than the one from the render in which it was clicked.
  onSuccessRef.current = onSuccess;

  // Copies the selected branch into the fields, replacing unsaved edits whenever a different
  // branch object arrives. With none selected, the initial values from the user's own branch
  // stand.
  useEffect(() => {
    if (!selectedBranch) return;
    setState(selectedBranch.orderingState ?? '');
    setReason(selectedBranch.orderingStateReason ?? '');
  }, [selectedBranch]);

  // A picker needs the caller's request, a user not tied to a branch, and an industry other than
  // shop.
  const withBranchChoice = showBranchesSelection && !user?.branchId && industry?.type !== 'shop';
  // The picker draws its list only for users who may read products; others see the branch as text.
  const choiceDrawn =
    withBranchChoice && isAccessPermissions([PERMISSION_CODES.GET_PRODUCT, PERMISSION_CODES.GET_B2C_PRODUCT]);
  const target = selectedBranch ?? ownBranch;
  // Goes one step further than target: a user who has a branchId but no loaded branch object can
  // still save, although the branch text is then empty. Using ?? rather than || keeps an id of 0.
  const targetId = selectedBranch?.id ?? ownBranch?.id ?? user?.branchId ?? null;
  // An active branch needs no reason, so the field is hidden; its text stays in the component's
  // state and returns if another state is chosen.
  const active = state === 'active';
  const placeholder = ORDERING_STATES.find((option) => option.value === state)?.placeholder;

  // The saving flag disables the button while the request runs, and the finally block clears it on
  // success and failure alike.
  const save = async () => {
    // Repeats the button's disabled condition, and also narrows the types so that the call below
    // gets a real id and a non-empty state.
    if (targetId === null || targetId === undefined || !state) return;
    setSaving(true);
    try {
      const messages = await setBranchOrderingState(targetId, state, reason);
      onSuccessRef.current?.();
      // An absent or empty first message from the back end gives the fallback text.
      toast.success(messages?.[0] || SAVED_FALLBACK);
    } catch (error) {
      // An error without a message text ends quietly, with no toast.
      const text = getErrorMessage(error);
      if (text) toast.error(text);
    } finally {
      setSaving(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h6">{ORDERING_FORM_HEADING}</Typography>
      {withBranchChoice && (
        <BranchSelect
          label={BRANCH_SELECT_LABEL}
          value={selectedBranch}
          onChange={(branch: Branch) => setSelectedBranch?.(branch)}
          autoSelectFirstBranch
        />
      )}
      {!choiceDrawn && (
        <TextField
          size="small"
          fullWidth
          label={BRANCH_LABEL}
          value={target ? branchDisplayName(target.name) : ''}
          slotProps={{ input: { readOnly: true } }}
        />
      )}
      <TextField
        select
        size="small"
        fullWidth
        label={ORDERING_STATE_LABEL}
        value={state}
        onChange={(event) => setState(event.target.value as OrderingState)}
      >
        {ORDERING_STATES.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            {option.label}
          </MenuItem>
        ))}
      </TextField>
      <Box
        sx={{
          display: 'flex',
          flexDirection: showColumnMode ? 'column' : 'row',
          alignItems: showColumnMode ? 'stretch' : 'center',
          justifyContent: active ? 'flex-end' : 'flex-start',
          gap: 2,
        }}
      >
        {!active && (
          <TextField
            size="small"
            fullWidth
            value={reason}
            placeholder={placeholder}
            onChange={(event) => setReason(event.target.value)}
          />
        )}
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={saving || targetId === null || targetId === undefined || !state}
          startIcon={saving ? <CircularProgress size={16} color="inherit" /> : undefined}
          sx={{ minWidth: 110, flexShrink: 0, alignSelf: showColumnMode ? 'flex-end' : undefined }}
        >
          {SAVE_STATE}
        </Button>
      </Box>
      <Alert variant="outlined" severity="warning">
        {TEMPORARY_NOTE}
      </Alert>
    </Box>
  );
}
