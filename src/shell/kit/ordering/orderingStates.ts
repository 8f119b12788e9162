import type { BranchOrderingState } from '../../../core/types/business';
import {
  REASON_PLACEHOLDER_INACTIVE,
  REASON_PLACEHOLDER_TEMPORARY,
  STATE_ACTIVE,
  STATE_INACTIVE,
  STATE_INACTIVE_TEMPORARY,
} from './orderingTexts';

export type OrderingState = BranchOrderingState;

/** The ordering states in the order offered, with the placeholder of their reason field. */
export const ORDERING_STATES: ReadonlyArray<{ value: OrderingState; label: string; placeholder?: string }> = [
  { value: 'active', label: STATE_ACTIVE },
  { value: 'inactive_temporary', label: STATE_INACTIVE_TEMPORARY, placeholder: REASON_PLACEHOLDER_TEMPORARY },
  { value: 'inactive', label: STATE_INACTIVE, placeholder: REASON_PLACEHOLDER_INACTIVE },
];

/** Codes that allow changing a branch's ordering state (the settings page's card asks the same). */
export const ORDERING_EDIT_CODES = ['UPDATE_B2C_BRAND', 'UPDATE_B2C_BRANCH'] as const;
