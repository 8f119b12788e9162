/** What a call rejects with when its retries (and fallback try) are spent. */
export const CONNECTION_FAILED = 'CONNECTION_FAILED';

const CONNECTION_FAILED_TEXT = 'ارتباط با سرور برقرار نشد، لطفا اتصال اینترنت خود را بررسی کنید.';
const GENERAL_ERROR_TEXT = 'خطای غیرمنتظرهای رخ داده است، لطفا با پشتیبانی تماس حاصل نمایید';
const ROW_PREFIX = 'در ردیف ';

/**
 * The rejection of a call answered 401 or 403: the session is over and the window reloads, so
 * there is nothing to tell the user (no toast).
 */
export class SessionEndedError extends Error {
  readonly sessionEnded = true;
  constructor(readonly status: number) {
    super('SESSION_ENDED');
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(error: unknown): error is SessionEndedError {
  return (
    error instanceof SessionEndedError ||
    (typeof error === 'object' &&
      error !== null &&
      (error as { sessionEnded?: unknown }).sessionEnded === true)
  );
}

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F]/;

function isPersian(value: unknown): value is string {
  return typeof value === 'string' && ARABIC_SCRIPT.test(value);
}

// "items.2.text": a row error of a list field (field name, row index from 0, the text)
const ROW_ERROR = /^[A-Za-z]+\.(\d+)\.([\s\S]+)$/;

/**
 * The Persian text of the error toast for any failure value or answer body; an empty text for an
 * ended session, which shows no toast.
 */
export function getErrorMessage(error: unknown): string {
  if (isSessionEnded(error)) return '';
  if (typeof error === 'string') {
    if (isPersian(error)) return error;
    return error === CONNECTION_FAILED ? CONNECTION_FAILED_TEXT : GENERAL_ERROR_TEXT;
  }
  if (typeof error !== 'object' || error === null) return GENERAL_ERROR_TEXT;
  const { message, messages } = error as { message?: unknown; messages?: unknown };
  if (isPersian(message)) return message;
  const candidate =
    message !== undefined && message !== null && message !== ''
      ? message
      : Array.isArray(messages)
        ? messages[0]
        : undefined;
  if (typeof candidate === 'string') {
    const row = ROW_ERROR.exec(candidate);
    if (row) return `${ROW_PREFIX}${Number(row[1]) + 1} ${row[2]}`;
    if (isPersian(candidate)) return candidate;
  }
  return GENERAL_ERROR_TEXT;
}
