const MARK = '?token=';
/** Passwords up to this length are always passwords. */
const PLAIN_PASSWORD_MAX = 150;

/**
 * The session token carried by a pasted hand-off text: longer than 150 characters and holding
 * "?token=", the text after the first mark up to the next one. Null for an ordinary password.
 */
export function tokenFromPassword(password: string): string | null {
  if (password.length <= PLAIN_PASSWORD_MAX) return null;
  const start = password.indexOf(MARK);
  if (start < 0) return null;
  const rest = password.slice(start + MARK.length);
  const end = rest.indexOf(MARK);
  const token = end < 0 ? rest : rest.slice(0, end);
  return token || null;
}
