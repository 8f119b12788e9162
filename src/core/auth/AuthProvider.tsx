/*
 * Holds the signed-in session in a reducer and shares it, with the operations that change it,
 * through a React context. A session starts from a stored token shortly after mount, from a
 * workspace handed to `setLoginSession`, or from a password reset. In each case the token goes to
 * the API client first, because the calls that follow depend on it. Restore and `setLoginSession`
 * then load the supplier and only after that set up the platform, business type and private
 * settings. Requesting a code, verifying it and checking a password merely return answers; the
 * caller picks a workspace from them.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import { getDesktopBridge } from '../desktop/desktopBridge';
import { ACCESS_TOKEN_KEY, setSession } from '../api/apiClient';
import {
  getMe,
  type LoginCodeAnswer,
  loginWithPassword,
  type ProfileFields,
  requestLoginCode,
  requestPasswordCode,
  resetForgottenPassword,
  type SessionsAnswer,
  sendForgotPasswordCode,
  setMyPassword,
  updateMe,
  uploadMyAvatar,
  verifyLoginCode,
  verifyNewMobileCode,
} from '../api/authApi';
import type { ApiEnvelope } from '../api/types';
import { windowActions } from '../api/windowActions';
import { useConfig } from '../business/ConfigProvider';
import { supplierSiteUrl } from '../format';
import { PERMISSION_CODES } from '../roles';
import type { LoginSession, User } from '../types/account';
import { isValidToken } from './isValidToken';

/** The stored session is restored this long after the holder is first mounted. */
export const RESTORE_DELAY_MS = 500;

/** Rights that make the supplier's private settings worth loading. */
const PRIVATE_SETTING_CODES: readonly string[] = [
  PERMISSION_CODES.UPDATE_SUPPLIER,
  PERMISSION_CODES.GET_ORDER,
  PERMISSION_CODES.GET_B2C_ORDER,
];

/**
 * The session as screens see it. While `isInitialized` is false, `isAuthenticated` being false
 * means "not known yet" rather than "signed out".
 */
export interface AuthState {
  isAuthenticated: boolean;
  isInitialized: boolean;
  user: User | undefined;
  requestedLocation: unknown;
  accessToken: string | undefined;
}

/**
 * INITIALIZE ends the restore, whether it found a session or not. LOGIN and SIGNUP require a whole
 * user with a token, while INFO carries just the user fields that changed.
 */
export type AuthAction =
  | {
      type: 'INITIALIZE';
      payload: { isAuthenticated: boolean; user: User | undefined; accessToken: string | undefined };
    }
  | { type: 'LOGIN'; payload: { user: User; accessToken: string } }
  | { type: 'SIGNUP'; payload: { user: User; accessToken: string } }
  | { type: 'LOGOUT' }
  | { type: 'INFO'; payload: Partial<User> }
  | { type: 'REQUESTED_LOCATION'; payload: unknown };

export const initialAuthState: AuthState = {
  isAuthenticated: false,
  isInitialized: false,
  user: undefined,
  requestedLocation: undefined,
  accessToken: undefined,
};

export function authReducer(state: AuthState, action: AuthAction): AuthState {
  switch (action.type) {
    case 'INITIALIZE':
      // The one place that sets `isInitialized`. It is dispatched after failure as well as
      // success, so a screen waiting for it is not left hanging by a refused token.
      return { ...state, ...action.payload, isInitialized: true };
    case 'LOGIN':
    case 'SIGNUP':
      return {
        ...state,
        isAuthenticated: true,
        user: action.payload.user,
        accessToken: action.payload.accessToken,
      };
    case 'LOGOUT':
      // `isInitialized` is left alone, so a sign-out is not taken for a restore still under way.
      return { ...state, isAuthenticated: false, user: undefined };
    case 'INFO':
      // Lays the payload over the held user: `{ avatar }` replaces the avatar and keeps the rest.
      // A key present with the value undefined does overwrite. With no user held, the payload
      // alone becomes the user.
      return { ...state, user: { ...(state.user as User), ...action.payload } };
    case 'REQUESTED_LOCATION':
      return { ...state, requestedLocation: action.payload };
    default:
      return state;
  }
}

/**
 * The implementations have no catch of their own, so an error thrown by an API call reaches the
 * caller, and the dispatch after it does not happen.
 */
export interface AuthOperations {
  loginByToken: (token: string) => Promise<User | undefined>;
  loginByMobile: (
    mobile: string,
    inviteCode?: string | null,
    captcha?: string | null,
  ) => Promise<LoginCodeAnswer | undefined>;
  loginByPassword: (
    mobile: string,
    password: string,
    captcha?: string | null,
  ) => Promise<SessionsAnswer | undefined>;
  verifyLogin: (
    mobile: string,
    code: string,
    inviteCode?: string | null,
    captcha?: string | null,
  ) => Promise<SessionsAnswer | undefined>;
  verifyNewMobile: (newMobile: string, code: string) => Promise<void>;
  logout: () => Promise<void>;
  forgotPassword: (emailOrMobile: string) => Promise<string | undefined>;
  resetPassword: (emailOrMobile: string, code: string, newPassword: string) => Promise<string | undefined>;
  reloadUserInfo: () => Promise<void>;
  updateUser: (fields: ProfileFields) => Promise<ApiEnvelope<User> | undefined>;
  uploadAvatar: (file: Blob) => Promise<string | undefined>;
  /**
   * Takes one of the sessions returned by `verifyLogin` or `loginByPassword`. The promise settles
   * after the supplier and the user's business context have been handled.
   */
  setLoginSession: (session: LoginSession) => Promise<void>;
  openPanel: (path?: string) => void;
  preSetPassword: () => Promise<string[] | undefined>;
  setPassword: (password: string, code: string) => Promise<string[] | undefined>;
}

/** The value of `useAuth`: the session state followed by its operations. */
export type AuthContextValue = AuthState & AuthOperations;

/**
 * One function fits all the asynchronous operations below, since their results may be undefined or
 * void.
 */
const resolved = async () => undefined;

/**
 * Lets a component render outside the provider without throwing. Nothing updates this object, so
 * `isInitialized` stays false there.
 */
const defaultValue: AuthContextValue = {
  ...initialAuthState,
  loginByToken: resolved,
  loginByMobile: resolved,
  loginByPassword: resolved,
  verifyLogin: resolved,
  verifyNewMobile: resolved,
  logout: resolved,
  forgotPassword: resolved,
  resetPassword: resolved,
  reloadUserInfo: resolved,
  updateUser: resolved,
  uploadAvatar: resolved,
  setLoginSession: resolved,
  openPanel: () => {},
  preSetPassword: resolved,
  setPassword: resolved,
};

export const AuthContext = createContext<AuthContextValue>(defaultValue);

/**
 * Returns a copy with the display name taken from the full name. Users from the profile call, a
 * chosen session and a password reset pass through here, so the three ways in show the same name.
 */
function withDisplayName(user: User): User {
  return { ...user, displayName: user.fullName };
}

/**
 * Browsers can throw on the mere access to storage when it is blocked. That counts as having no
 * token, and the restore then ends signed out.
 */
function readStoredToken(): string | null {
  try {
    return globalThis.localStorage?.getItem(ACCESS_TOKEN_KEY) ?? null;
  } catch {
    return null;
  }
}

/**
 * One matching permission in one role is enough. Missing role or permission lists count as empty,
 * so a user without roles gets false.
 */
function holdsAnyCode(user: User, codes: readonly string[]) {
  return (user.userMapRoles ?? []).some((r) =>
    (r.role?.roleMapPermissions ?? []).some((p) => codes.includes(p.permission?.code)),
  );
}

/**
 * Holds the signed-in session. It sits inside `ConfigProvider` and sets up the business context
 * for the user at sign-in and at start, always after the supplier has been loaded.
 */
export function AuthProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(authReducer, initialAuthState);
  const config = useConfig();
  // Operations are made once; they read the newest state and business context through these refs.
  const stateRef = useRef(state);
  // Assigned while rendering, not in an effect, so an operation called after this render cannot
  // read the previous state.
  stateRef.current = state;
  const configRef = useRef(config);
  configRef.current = config;

  const fetchSignedInUser = useCallback(async () => {
    const user = await getMe();
    // An empty answer is turned into an error here, so callers never dispatch a missing user;
    // during a restore it leads to the signed-out state.
    if (!user || typeof user !== 'object') throw new Error('No signed-in user in the answer');
    return withDisplayName(user);
  }, []);

  // Expects the supplier to be loaded already, because `onAutoSetPlatform` does nothing without
  // one. It reads the context through the ref and so works with the newest one.
  const applyUserContext = useCallback(async (user: User) => {
    const ctx = configRef.current;
    // A brand's platform takes precedence. Without a brand, undefined is passed and the choice
    // falls to the stored platform and what the supplier offers.
    ctx.onAutoSetPlatform(user.brand?.platform ?? undefined);
    // The first role that has a business type decides; roles without one are skipped. "b2b" is
    // passed on, whereas "both" or no type at all becomes undefined, which leaves the choice to
    // the supplier's own type.
    const typed = (user.userMapRoles ?? []).find((r) => r.role?.businessType)?.role.businessType;
    ctx.onAutoSetBusinessType(typed && typed !== 'both' ? typed : undefined);
    // Awaited, so sign-in and restore finish only after this call. Users without any of the listed
    // rights cause no request.
    if (holdsAnyCode(user, PRIVATE_SETTING_CODES)) await ctx.onFetchSupplierPrivateSetting();
  }, []);

  // Both dependencies are stable, so this runs once per mount. Clearing the timer on unmount stops
  // a restore that has not begun; one already running is not interrupted.
  useEffect(() => {
    const restore = async () => {
      try {
        const token = readStoredToken();
        // Checked locally first, so a missing, expired or unreadable token costs no request.
        if (!token || !isValidToken(token)) {
          dispatch({
            type: 'INITIALIZE',
            payload: { isAuthenticated: false, user: undefined, accessToken: undefined },
          });
          return;
        }
        // Has to precede the user request, which is answered for the token held by the API client.
        setSession(token);
        const user = await fetchSignedInUser();
        await configRef.current.onReloadSupplierByToken(user.supplier?.token);
        await applyUserContext(user);
        // Dispatched last, so by the time `isInitialized` turns true the supplier and business
        // context have been dealt with.
        dispatch({ type: 'INITIALIZE', payload: { isAuthenticated: true, user, accessToken: token } });
      } catch (error) {
        // The stored token stays; the user simply lands signed out.
        console.error(error);
        dispatch({
          type: 'INITIALIZE',
          payload: { isAuthenticated: false, user: undefined, accessToken: undefined },
        });
      }
    };
    // `restore` catches its own errors, so its promise can be dropped without an unhandled
    // rejection.
    const timer = setTimeout(() => void restore(), RESTORE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [fetchSignedInUser, applyUserContext]);

  const loginByToken = useCallback(
    async (token: string) => {
      setSession(token);
      const user = await fetchSignedInUser();
      await applyUserContext(user);
      dispatch({ type: 'INFO', payload: user });
      return user;
    },
    [fetchSignedInUser, applyUserContext],
  );

  const loginByMobile = useCallback(
    (mobile: string, inviteCode?: string | null, captcha?: string | null) =>
      requestLoginCode(mobile, inviteCode, captcha),
    [],
  );

  // An omitted captcha is passed on as an explicit null.
  const loginByPassword = useCallback(
    (mobile: string, password: string, captcha?: string | null) =>
      loginWithPassword(mobile, password, captcha ?? null),
    [],
  );

  const verifyLogin = useCallback(
    (mobile: string, code: string, inviteCode?: string | null, captcha?: string | null) =>
      verifyLoginCode(mobile, code, inviteCode, captcha),
    [],
  );

  // The number changes in the state only after the verification call succeeds; a rejected code
  // throws first and the old number stays on show.
  const verifyNewMobile = useCallback(async (newMobile: string, code: string) => {
    await verifyNewMobileCode(newMobile, code);
    dispatch({ type: 'INFO', payload: { mobile: newMobile } });
  }, []);

  const logout = useCallback(async () => {
    // The token is dropped before the reload. Were it still stored, the reloaded window would
    // restore the very session being ended.
    setSession(null);
    dispatch({ type: 'LOGOUT' });
    windowActions.reload();
  }, []);

  const forgotPassword = useCallback(async (emailOrMobile: string) => {
    const messages = await sendForgotPasswordCode(emailOrMobile);
    return messages?.[0];
  }, []);

  // The answer holds one user with a token rather than a list of workspaces, so it goes straight
  // to LOGIN.
  const resetPassword = useCallback(async (emailOrMobile: string, code: string, newPassword: string) => {
    const answer = await resetForgottenPassword(emailOrMobile, code, newPassword);
    const { accessToken, user } = answer.data;
    setSession(accessToken);
    dispatch({ type: 'LOGIN', payload: { user: withDisplayName(user), accessToken } });
    return answer.messages?.[0];
  }, []);

  const reloadUserInfo = useCallback(async () => {
    const user = await fetchSignedInUser();
    dispatch({ type: 'INFO', payload: user });
  }, [fetchSignedInUser]);

  const updateUser = useCallback(async (fields: ProfileFields) => {
    // Taken before the request, as the base for the merge and as the fallback for the mobile
    // number.
    const before = stateRef.current.user;
    const answer = await updateMe(fields);
    // A new mobile number counts only once it is verified: the answer carries the number in force.
    const mobile = answer?.data?.mobile ?? before?.mobile;
    // The order of the spreads counts: the sent fields cover the old user, and `mobile` comes last
    // to cover the number that was sent. With A in force and B requested, the answer still says A,
    // so A stays until `verifyNewMobile` puts B in.
    dispatch({ type: 'INFO', payload: { ...before, ...(fields as Partial<User>), mobile } as Partial<User> });
    return answer;
  }, []);

  const uploadAvatar = useCallback(async (file: Blob) => {
    const avatar = await uploadMyAvatar(file);
    dispatch({ type: 'INFO', payload: { avatar } });
    return avatar;
  }, []);

  const setLoginSession = useCallback(
    async (session: LoginSession) => {
      // Comes first because loading the supplier already needs the new workspace's token.
      setSession(session.accessToken);
      const user = withDisplayName(session.user);
      // Unlike the restore, this signs in before the supplier is loaded, so `isAuthenticated` can
      // be true while the previous supplier is still held. Code that needs the new one should wait
      // for the returned promise.
      dispatch({ type: 'LOGIN', payload: { user, accessToken: session.accessToken } });
      await configRef.current.onReloadSupplierByToken(user.supplier?.token);
      await applyUserContext(user);
    },
    [applyUserContext],
  );

  const openPanel = useCallback((path = '') => {
    const supplier = configRef.current.supplier;
    // The supplier determines the site's address, so before one is loaded there is nothing to
    // open.
    if (!supplier) return;
    // The web admin reads both query values decoded, so encoding keeps the hand-off while a path
    // holding "&" or "#" can no longer add or cut parameters.
    const token = stateRef.current.accessToken ?? '';
    // For "/admin/order/7/edit" the query begins "redirect=%2Fadmin%2Forder%2F7%2Fedit", followed
    // by the token.
    const url = supplierSiteUrl(
      supplier,
      `/admin?redirect=${encodeURIComponent(path)}&token=${encodeURIComponent(token)}`,
    );
    if (!url) return;
    // Without a desktop bridge, or with one lacking `openLink`, the call quietly does nothing.
    getDesktopBridge()?.openLink?.(url);
  }, []);

  const preSetPassword = useCallback(() => requestPasswordCode(), []);

  const setPassword = useCallback((password: string, code: string) => setMyPassword(password, code), []);

  // The operations keep their identity, so the value changes only with the state, and a re-render
  // caused by the business context alone does not re-render the session's consumers. A new
  // operation belongs in both the object and the dependency list.
  const value = useMemo<AuthContextValue>(
    () => ({
      isAuthenticated: state.isAuthenticated,
      isInitialized: state.isInitialized,
      user: state.user,
      requestedLocation: state.requestedLocation,
      accessToken: state.accessToken,
      loginByToken,
      loginByMobile,
      loginByPassword,
      verifyLogin,
      verifyNewMobile,
      logout,
      forgotPassword,
      resetPassword,
      reloadUserInfo,
      updateUser,
      uploadAvatar,
      setLoginSession,
      openPanel,
      preSetPassword,
      setPassword,
    }),
    [
      state,
      loginByToken,
      loginByMobile,
      loginByPassword,
      verifyLogin,
      verifyNewMobile,
      logout,
      forgotPassword,
      resetPassword,
      reloadUserInfo,
      updateUser,
      uploadAvatar,
      setLoginSession,
      openPanel,
      preSetPassword,
      setPassword,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session; outside an `AuthProvider`, the initial state with operations that do nothing. */
export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
