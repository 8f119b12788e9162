/**
 * Checks applied to what a page hands the host before it reaches a command, a file path or the
 * system opener. Each returns the cleaned value or throws an Error whose message names the problem.
 */

/** The order sounds the host ships. */
export const SOUND_NAMES: readonly string[] = Array.from(
  { length: 11 },
  (_, i) => `ding${String(i + 1).padStart(2, '0')}.wav`,
);

export function checkSoundName(name: unknown): string {
  if (typeof name !== 'string' || !SOUND_NAMES.includes(name)) {
    throw new Error(`Unknown sound: ${JSON.stringify(name)}`);
  }
  return name;
}

/**
 * A printer name as CUPS accepts it, and one that `lp` cannot read as an option. The name must also
 * be on the system's printer list, which the caller checks.
 */
export function checkPrinterName(name: unknown): string {
  if (typeof name !== 'string' || name.length === 0 || name.length > 127) {
    throw new Error('Printer name missing or too long');
  }
  if (name.startsWith('-')) throw new Error(`Invalid printer name: ${JSON.stringify(name)}`);
  // CUPS queue names are printable characters other than space, "/", "\", "#", "'" and '"'.
  if (/[\s/\\#'"]|\p{Cc}/u.test(name)) {
    throw new Error(`Invalid printer name: ${JSON.stringify(name)}`);
  }
  return name;
}

export const MAX_COPIES = 99;

/** Absent or empty means one copy; otherwise an integer from 1 to MAX_COPIES (text digits allowed). */
export function checkCopies(copy: unknown): number {
  if (copy === undefined || copy === null || copy === '') return 1;
  const value = typeof copy === 'string' && /^\s*\d+\s*$/.test(copy) ? Number(copy) : copy;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_COPIES) {
    throw new Error(`Invalid number of copies: ${JSON.stringify(copy)}`);
  }
  return value;
}

/** Paper widths the host accepts, in millimetres (narrow rolls to A4 width). */
export const MIN_PAGE_WIDTH_MM = 25;
export const MAX_PAGE_WIDTH_MM = 216;

/**
 * The configured paper width (inches, as text) in millimetres; undefined when empty, so the template's
 * own width applies.
 */
export function pageWidthMm(customPageWidth: unknown): number | undefined {
  if (customPageWidth === undefined || customPageWidth === null) return undefined;
  const text = String(customPageWidth).trim();
  if (text === '') return undefined;
  if (!/^\d+(\.\d+)?$/.test(text)) throw new Error(`Invalid page width: ${JSON.stringify(customPageWidth)}`);
  const mm = Number(text) * 25.4;
  if (mm < MIN_PAGE_WIDTH_MM || mm > MAX_PAGE_WIDTH_MM) {
    throw new Error(`Page width out of range: ${JSON.stringify(customPageWidth)}`);
  }
  return Math.round(mm * 10) / 10;
}

/** A template width such as "80mm", "3in" or "302px" in millimetres; undefined when unreadable. */
export function cssLengthMm(length: unknown): number | undefined {
  const match = typeof length === 'string' ? /^\s*(\d+(?:\.\d+)?)\s*(mm|cm|in|px)\s*$/.exec(length) : null;
  if (!match) return undefined;
  const factor = { mm: 1, cm: 10, in: 25.4, px: 25.4 / 96 }[match[2] as 'mm' | 'cm' | 'in' | 'px'];
  const mm = Number(match[1]) * factor;
  return mm >= MIN_PAGE_WIDTH_MM && mm <= MAX_PAGE_WIDTH_MM ? mm : undefined;
}

/** An absolute http or https address for the system browser. */
export function checkLink(url: unknown): string {
  if (typeof url !== 'string') throw new Error('Link must be a text');
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not an absolute address: ${JSON.stringify(url)}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Only http and https links are opened: ${JSON.stringify(url)}`);
  }
  // The opener gets the normalised form, which cannot begin with "-".
  return parsed.href;
}
