import type { PermissionCode, RoleId } from '../roles';
import type { BusinessType } from '../vocabularies';
import type { Branch, Brand } from './business';

/** One role assignment of a user; the user holds the permissions of all its roles. */
export interface UserMapRole {
  roleId: RoleId | number;
  role: {
    id: RoleId | number;
    /** Persian role name */
    name: string;
    businessType?: BusinessType | null;
    roleMapPermissions?: Array<{ permission: { code: PermissionCode | string } }>;
  };
}

/** A person as the back end describes it; `displayName` is added by the session holder. */
export interface User {
  id: number;
  firstName: string;
  lastName: string;
  fullName: string;
  /** 11 digits starting with "09" */
  mobile: string;
  email?: string | null;
  avatar?: string | null;
  status?: 'active' | 'inactive' | 'banned';
  brand?: Brand | null;
  branch?: Branch | null;
  branchId?: number | null;
  supplier?: { id?: number; name: string; token: string } | null;
  supplierCenter?: { id?: number; name: string } | null;
  userMapRoles?: UserMapRole[];
  referrerCode?: string | null;
  realWallet?: number;
  virtualWallet?: number;
  displayName?: string;
}

/** One workspace (account) of the signed-in person. */
export interface LoginSession {
  /** the session token of this workspace, a JSON Web Token */
  accessToken: string;
  user: User;
}

/** Whether a sign-in step of a scope must carry a captcha solution. */
export interface CaptchaState {
  /** false when the captcha is switched off for this scope */
  enabled?: boolean;
  captchaRequired?: boolean;
  /** missing or "altcha" means the ALTCHA widget */
  provider?: string;
}

export type CaptchaScope = 'auth' | 'authOtp';
