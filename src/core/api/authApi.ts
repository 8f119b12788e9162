/*
 * Wraps the authentication and account endpoints in small functions that send one request each
 * through the shared HTTP client and unwrap the answer's envelope. Calls made for their data
 * return the inner `data`, calls made for a notice return `messages`, and a few return the whole
 * envelope because the caller may need both. Nothing is stored here: a sign-in hands back its
 * access tokens, and the caller passes the chosen one to the client's session. Errors are not
 * caught, so a refused call rejects.
 */
import type { CaptchaScope, CaptchaState, LoginSession, User } from '../types/account';
import { apiClient } from './apiClient';
import type { ApiEnvelope } from './types';

/*
 * Authentication and account calls. The three sign-in paths contain "/auth/login/", which the HTTP
 * client treats as login calls (no retries, Persian network texts).
 */

const AVATAR_UPLOAD_TIMEOUT_MS = 300000;

/**
 * Pass the `mobile` of this answer on to verifyLoginCode: a number typed as 9120000001 comes back
 * as 09120000001.
 */
export interface LoginCodeAnswer extends CaptchaState {
  /** the number the code went to, as the back end writes it */
  mobile: string;
}

/**
 * A person with four workspaces gets four sessions, each with its own access token.
 */
export interface SessionsAnswer {
  sessions: LoginSession[];
}

/** The profile fields a person may change; `mobile` starts a change that a code must confirm. */
export interface ProfileFields {
  firstName?: string;
  lastName?: string;
  email?: string;
  mobile?: string;
  /**
   * Lets other profile fields through, which also means that a misspelt key still compiles.
   */
  [field: string]: unknown;
}

/**
 * Unlike a sign-in, a reset answers a single token and user, not a list of sessions.
 */
export interface PasswordResetAnswer {
  accessToken: string;
  user: User;
}

/** Keys whose value is missing are left out of the body. */
function withOptional(body: Record<string, unknown>, optional: Record<string, unknown>) {
  for (const [key, value] of Object.entries(optional)) {
    // Empty text counts as missing too, but 0 and false are kept. The given body is changed and
    // returned, so callers pass a fresh object.
    if (value !== undefined && value !== null && value !== '') body[key] = value;
  }
  return body;
}

export async function requestLoginCode(mobile: string, inviteCode?: string | null, captcha?: string | null) {
  const res = await apiClient.post<ApiEnvelope<LoginCodeAnswer>>(
    '/auth/login/mobile',
    withOptional({ mobile }, { inviteCode, captcha }),
  );
  return res.data.data;
}

export async function verifyLoginCode(
  mobile: string,
  code: string,
  inviteCode?: string | null,
  captcha?: string | null,
) {
  const res = await apiClient.post<ApiEnvelope<SessionsAnswer>>(
    '/auth/login/verify',
    withOptional({ mobile, code }, { inviteCode, captcha }),
  );
  return res.data.data;
}

export async function loginWithPassword(mobile: string, password: string, captcha: string | null = null) {
  // Here the captcha key is always sent, with null when there is no solution; the code calls leave
  // the key out instead.
  const res = await apiClient.post<ApiEnvelope<SessionsAnswer>>('/auth/login/password', {
    mobile,
    password,
    captcha: captcha || null,
  });
  return res.data.data;
}

export async function getCaptchaState(mobile?: string | null, scope: CaptchaScope = 'auth') {
  const res = await apiClient.get<ApiEnvelope<CaptchaState>>('/auth/captcha/state', {
    params: mobile ? { mobile, scope } : { scope },
  });
  return res.data.data;
}

/** The challenge is handed to the captcha widget as it came. */
export async function getCaptchaChallenge() {
  const res = await apiClient.get<ApiEnvelope<Record<string, unknown>>>('/auth/captcha/challenge');
  return res.data.data;
}

export async function getMe() {
  const res = await apiClient.get<ApiEnvelope<User>>('/auth/me');
  return res.data.data;
}

export async function getMyAccounts(all = false) {
  // The flag is sent as `all=1` or not at all, so the default call has no query.
  const res = await apiClient.get<ApiEnvelope<LoginSession[]>>('/auth/accounts/me', {
    params: all ? { all: '1' } : undefined,
  });
  return res.data.data;
}

export async function updateMe(fields: ProfileFields) {
  // The fields go out as given, so an empty text is sent and not dropped. A new mobile is not in
  // force in the answer; verifyNewMobileCode completes the change.
  const res = await apiClient.put<ApiEnvelope<User>>('/auth/me', fields);
  return res.data;
}

export async function uploadMyAvatar(file: Blob) {
  const form = new FormData();
  form.append('avatar', file);
  // This time-out replaces the client's usual one for the upload alone. The answer is the path of
  // the stored picture.
  const res = await apiClient.put<ApiEnvelope<string>>('/auth/avatar/me', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
    timeout: AVATAR_UPLOAD_TIMEOUT_MS,
  });
  return res.data.data;
}

export async function verifyNewMobileCode(newMobile: string, code: string) {
  const res = await apiClient.post<ApiEnvelope<unknown>>('/auth/new-mobile/verify', { newMobile, code });
  return res.data;
}

export async function sendForgotPasswordCode(emailOrMobile: string) {
  const res = await apiClient.post<ApiEnvelope<unknown>>('/auth/password/forgot', { emailOrMobile });
  return res.data.messages;
}

export async function resetForgottenPassword(emailOrMobile: string, code: string, newPassword: string) {
  // The body key is `newPassword` here but `password` in setMyPassword.
  const res = await apiClient.post<ApiEnvelope<PasswordResetAnswer>>('/auth/password/reset', {
    emailOrMobile,
    code,
    newPassword,
  });
  return res.data;
}

/**
 * Asks for the code that setMyPassword needs. It takes no number, as the path is about the
 * signed-in person.
 */
export async function requestPasswordCode() {
  const res = await apiClient.post<ApiEnvelope<unknown>>('/auth/password/code/me');
  return res.data.messages;
}

export async function setMyPassword(password: string, code: string) {
  const res = await apiClient.post<ApiEnvelope<unknown>>('/auth/password/me', { password, code });
  return res.data.messages;
}
