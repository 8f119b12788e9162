import { jwtDecode } from 'jwt-decode';

/** Seconds of validity a stored token must still have to be worth restoring a session with. */
const MIN_REMAINING_SECONDS = 5;

/**
 * True exactly when a stored session token can still be used for calls: a readable JSON Web
 * Token whose expiry lies ahead. A token without an expiry is refused, since the client would end
 * its session at once anyway.
 */
export function isValidToken(token: string | null | undefined, now: number = Date.now()): boolean {
  if (typeof token !== 'string' || token.split('.').length !== 3) return false;
  try {
    const { exp } = jwtDecode<{ exp?: unknown }>(token);
    return typeof exp === 'number' && Number.isFinite(exp) && exp * 1000 - now > MIN_REMAINING_SECONDS * 1000;
  } catch {
    return false;
  }
}
