import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AccessItem, AccessRules } from '../../../core/access/createAccessRules';
import type { PermissionCode } from '../../../core/roles';

/** One entry of the navigation tree. */
export interface NavItem extends AccessItem {
  /** label, accessible name and identity among its siblings */
  title: string;
  /** an in-app path; "http…" is an external address; "#…" is never active */
  path: string;
  icon?: ReactNode;
  /** an entry with children is a parent and not a link */
  children?: NavItem[];
  accessPermissions?: readonly (PermissionCode | string)[];
  accessRoles?: readonly number[];
  notAccessRoles?: readonly number[];
  caption?: string;
  info?: ReactNode;
  disabled?: boolean;
  multiBranch?: boolean;
}

export interface NavGroup {
  subheader?: string;
  items: NavItem[];
}

/** Props shared by the three navigation sections. */
export interface NavSectionProps {
  data: NavGroup[];
  /** CSS variables merged over the section's own */
  cssVars?: Record<string, string | number>;
  sx?: SxProps<Theme>;
}

/** The entries of one list that the user's roles and then permissions allow, in the tree's order. */
export function filterNavItems(items: readonly NavItem[] | undefined, rules: AccessRules): NavItem[] {
  return (items ?? []).filter((item) => rules.handleRole(item) && rules.handlePermission(item));
}

export const NAV_CLASSES = {
  vertical: 'nav__section__vertical',
  mini: 'nav__section__mini',
  horizontal: 'nav__section__horizontal',
  item: 'mnl__nav__item',
  icon: 'mnl__nav__item__icon',
  texts: 'mnl__nav__item__texts',
  title: 'mnl__nav__item__title',
  caption: 'mnl__nav__item__caption',
  info: 'mnl__nav__item__info',
  arrow: 'mnl__nav__item__arrow',
  li: 'mnl__nav__li',
  ul: 'mnl__nav__ul',
  paper: 'mnl__nav__paper',
  subheader: 'mnl__nav__subheader',
  state: { active: 'state--active', open: 'state--open', disabled: 'state--disabled' },
} as const;

/** The entry's class: the fixed class, then its one strongest state. */
export function navItemStateClass({
  active,
  open,
  disabled,
}: {
  active?: boolean;
  open?: boolean;
  disabled?: boolean;
}): string {
  if (active) return `${NAV_CLASSES.item} ${NAV_CLASSES.state.active}`;
  if (open) return `${NAV_CLASSES.item} ${NAV_CLASSES.state.open}`;
  if (disabled) return `${NAV_CLASSES.item} ${NAV_CLASSES.state.disabled}`;
  return NAV_CLASSES.item;
}
