/*
 * Loads up to 10000 users under the given filters, gives each a display name and offers them in
 * the shared autocomplete; a defaultList takes the place of the request. After a load, a value
 * that holds only an id is exchanged for its full record through onChange. The optional quick
 * create opens a dialog whose form reports the new customer's mobile, and the same load function
 * then refreshes the list and chooses that customer. Without the read permission nothing is drawn
 * or requested.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePermissions } from '../../../core/access/usePermissions';
import { getUsers, type UserListQuery } from '../../../core/api/userApi';
import { getErrorMessage } from '../../../core/errors';
import { customerLabel } from '../../../core/format';
import { isNotNullParam, isNullParam } from '../../../core/listQuery';
import { PERMISSION_CODES, ROLE_IDS } from '../../../core/roles';
import { toast } from '../../../core/toast';
import type { User } from '../../../core/types/account';
import { DialogShell } from '../DialogShell';
import { SvgColor } from '../SvgColor';
import { CustomerQuickForm } from './CustomerQuickForm';
import { PickerAutocomplete, type PickerSharedProps } from './PickerAutocomplete';

export const USER_SELECT_LABEL = 'مسئول';
export const ALL_USERS_LABEL = 'همه مسئولین';
export const NEW_CUSTOMER_TITLE = 'ثبت مشتری جدید';
const PLUS_ICON = '/assets/icons/plus.svg';
const USERS_CACHE_KEY = 'autocomplete';

/**
 * The shared autocomplete displays name, so each user is given one before becoming an option.
 */
export type UserOption = User & { name: string };

export interface UserSelectFilters {
  onlyActiveUsers?: boolean;
  onlyCustomerUsers?: boolean;
  onlyRoles?: readonly number[];
  onlyAppUsers?: boolean;
  onlyAdminPanelUsers?: boolean;
  supplierId?: number | string | null;
  supplierCenterId?: number | string | null;
  containSelf?: boolean;
}

export interface UserSelectProps extends PickerSharedProps<UserOption>, UserSelectFilters {
  activeCaching?: boolean;
  /**
   * Any list given here, even an empty one, suppresses the request on mount.
   */
  defaultList?: readonly User[] | null;
  /**
   * Receives the users as loaded, without the added display name.
   */
  setFetchedUsers?: (users: User[]) => void;
  disabled?: boolean;
  showAddCustomerOption?: boolean;
}

/** The user list's filters, a later one replacing an earlier one of the same name. */
export function userListFilters(f: UserSelectFilters): UserListQuery {
  const params: UserListQuery = {};
  if (f.onlyActiveUsers) params.status = 'active';
  if (f.onlyAppUsers) params.brand_id = isNotNullParam();
  if (f.onlyCustomerUsers) params.roles = ROLE_IDS.CUSTOMER;
  if (f.onlyAdminPanelUsers) params.brand_id = isNullParam();
  // An empty array leaves the customer role in place, while 3 and 5 replace it with the text 3,5.
  if (f.onlyRoles && f.onlyRoles.length > 0) params.roles = f.onlyRoles.join(',');
  // Null, undefined and the empty string send no filter, but a numeric 0 is sent.
  if (f.supplierId !== undefined && f.supplierId !== null && f.supplierId !== '')
    params.supplier_id = f.supplierId;
  if (f.supplierCenterId !== undefined && f.supplierCenterId !== null && f.supplierCenterId !== '')
    params.supplier_center_id = f.supplierCenterId;
  if (f.containSelf) params.contain_self = '1';
  return params;
}

function withName(user: User): UserOption {
  // Makes a copy, so the loaded record handed to setFetchedUsers is not changed.
  return { ...user, name: customerLabel(user) };
}

/**
 * Chooses a user of the business (most often a customer): one user record, or several ids in
 * multiple mode; with showAddCustomerOption a customer can be created on the spot.
 */
export function UserSelect({
  value,
  onChange,
  label = USER_SELECT_LABEL,
  allLabel = ALL_USERS_LABEL,
  onlyActiveUsers = false,
  onlyCustomerUsers = false,
  onlyRoles,
  onlyAppUsers = false,
  onlyAdminPanelUsers = false,
  supplierId,
  supplierCenterId,
  containSelf = false,
  activeCaching = false,
  defaultList,
  setFetchedUsers,
  disabled = false,
  showAddCustomerOption = false,
  multiple = false,
  hasError = false,
  size = 'small',
  ...other
}: UserSelectProps) {
  const { isAccessPermissions } = usePermissions();
  const canRead = isAccessPermissions([PERMISSION_CODES.GET_USER]);
  // The initializer runs on the first render only, so a defaultList is on offer at once; the
  // effect below follows later changes.
  const [options, setOptions] = useState<UserOption[]>(() => (defaultList ?? []).map(withName));
  const [dialogOpen, setDialogOpen] = useState(false);

  // A load reads the props of the moment it runs, not those of the render that started it.
  const current = {
    filters: {
      onlyActiveUsers,
      onlyCustomerUsers,
      onlyRoles,
      onlyAppUsers,
      onlyAdminPanelUsers,
      supplierId,
      supplierCenterId,
      containSelf,
    },
    activeCaching,
    value,
    onChange,
    setFetchedUsers,
  };
  // Thanks to this ref, load needs no dependencies and keeps one identity, so a changed handler or
  // filter object does not restart the effect that calls it.
  const latest = useRef(current);
  latest.current = current;

  /** Loads the list; after a quick create, chooses the customer of that mobile (else the first). */
  const load = useCallback(async (created?: { mobile: string }) => {
    const now = latest.current;
    let users: User[];
    try {
      const answer = await getUsers(
        1,
        10000,
        userListFilters(now.filters),
        undefined,
        now.activeCaching ? USERS_CACHE_KEY : undefined,
      );
      // An answer without items counts as an empty list.
      users = answer?.items ?? [];
    } catch (error) {
      const text = getErrorMessage(error);
      if (text) toast.error(text);
      // Options and value stay as they were. The promise still resolves, so a caller waiting after
      // a quick create carries on.
      return;
    }
    // Read again because the value or the handlers may have changed while the request was running.
    const after = latest.current;
    after.setFetchedUsers?.(users);
    const list = users.map(withName);
    setOptions(list);
    if (created) {
      // The mobile must equal the submitted text exactly. Otherwise the first user is chosen, or
      // null when the list is empty.
      const made = list.find((user) => user.mobile === created.mobile);
      after.onChange?.(made ?? list[0] ?? null);
      return;
    }
    // Only a single record with an id and no name is completed; an array of ids or a value that
    // has its name is left alone.
    const current = after.value as { id?: unknown; name?: unknown } | null | undefined;
    if (
      current &&
      !Array.isArray(current) &&
      current.id !== undefined &&
      current.id !== null &&
      !current.name
    ) {
      // The id may be text: the value with id "12" finds user 12. An id that is not in the list
      // reports null, which clears the choice.
      after.onChange?.(list.find((user) => user.id === Number(current.id)) ?? null);
    }
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new supplier or supply center means a new list
  useEffect(() => {
    // The list is compared by identity, so a new array with the same users sets the options again.
    if (defaultList) {
      setOptions(defaultList.map(withName));
      return;
    }
    // A change to another filter, such as onlyRoles, starts no request by itself; the next load
    // picks it up.
    if (canRead) void load();
  }, [canRead, defaultList, supplierId, supplierCenterId, load]);

  if (!canRead) return null;

  // Multiple mode returns just the picker, so the quick create is offered in single mode only.
  if (multiple) {
    return (
      <PickerAutocomplete
        options={options}
        value={value}
        onChange={onChange}
        label={label}
        allLabel={allLabel}
        multiple
        size="small"
        hasError={hasError}
        disabled={disabled}
        {...other}
      />
    );
  }

  return (
    <Box sx={{ display: 'flex', width: 1, gap: 1, alignItems: 'flex-start' }}>
      <PickerAutocomplete
        options={options}
        value={value}
        onChange={onChange}
        label={label}
        allLabel={allLabel}
        size={size}
        disabled={disabled}
        {...other}
      />
      {showAddCustomerOption && (
        <>
          <Tooltip arrow title={NEW_CUSTOMER_TITLE}>
            <Button
              variant="outlined"
              color="inherit"
              aria-label={NEW_CUSTOMER_TITLE}
              onClick={() => setDialogOpen(true)}
              sx={{ minWidth: 40, width: 40, height: 40, p: 0, flexShrink: 0 }}
            >
              <SvgColor src={PLUS_ICON} width={18} />
            </Button>
          </Tooltip>
          <DialogShell open={dialogOpen} onClose={() => setDialogOpen(false)} title={NEW_CUSTOMER_TITLE}>
            <CustomerQuickForm
              quickAdd
              makeCustomer
              onSuccess={async (customer) => {
                // The form awaits this callback, so the new customer is chosen and the dialog told
                // to close before the success toast appears. A failed reload closes it too, since
                // load reports that error itself.
                await load({ mobile: customer.mobile });
                setDialogOpen(false);
              }}
            />
          </DialogShell>
        </>
      )}
    </Box>
  );
}
