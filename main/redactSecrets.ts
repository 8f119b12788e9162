/**
 * Removes session tokens and keys from a log line before it is written, so neither the log file nor
 * an uploaded log carries a usable credential.
 */
const MASK = '[REDACTED]';

const RULES: ReadonlyArray<[RegExp, string]> = [
  // Authorization headers and query values: "Bearer <token>".
  [/\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/gi, `$1 ${MASK}`],
  // JSON-ish fields whose name says token, key, secret, password or authorization.
  [
    /("?[A-Za-z_]*(?:token|secret|password|passwd|authorization|api_?key|access_?key)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^\s,;&}\]]+)/gi,
    `$1"${MASK}"`,
  ],
  // URL query parameters of the same kinds.
  [/([?&][A-Za-z_]*(?:token|secret|password|authorization|api_?key|access_?key)=)[^&\s"']+/gi, `$1${MASK}`],
  // Bare JWTs wherever they appear.
  [/\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g, MASK],
];

export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}
