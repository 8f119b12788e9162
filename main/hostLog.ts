import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
} from 'node:fs';
import { join } from 'node:path';
import { format } from 'node:util';
import { redactSecrets } from './redactSecrets.ts';

export interface HostLogOptions {
  dir: string;
  /** size at which the file is rotated */
  maxBytes?: number;
  /** rotated files kept besides the current one */
  keep?: number;
  /** also write each line to stderr */
  echo?: boolean;
}

/**
 * The host's log: one line per entry, tokens redacted before anything is written, rotated by size
 * (host.log, host.log.1, ...). Writes are synchronous so the last lines survive a crash.
 */
export class HostLog {
  readonly dir: string;
  readonly file: string;
  private readonly maxBytes: number;
  private readonly keep: number;
  private readonly echo: boolean;

  constructor(options: HostLogOptions) {
    this.dir = options.dir;
    this.file = join(options.dir, 'host.log');
    this.maxBytes = options.maxBytes ?? 2 * 1024 * 1024;
    this.keep = options.keep ?? 3;
    this.echo = options.echo ?? false;
    mkdirSync(this.dir, { recursive: true });
  }

  info(...parts: unknown[]) {
    this.write('INFO', parts);
  }

  warn(...parts: unknown[]) {
    this.write('WARN', parts);
  }

  error(...parts: unknown[]) {
    this.write('ERROR', parts);
  }

  /** A line from a page's console, kept with its origin. */
  page(source: string, level: string, text: string) {
    this.write('PAGE', [`[${source}] ${level}:`, text]);
  }

  private write(level: string, parts: unknown[]) {
    const text = redactSecrets(format(...parts)).replace(/\r?\n/g, '\n    ');
    const line = `${new Date().toISOString()} ${level} ${text}\n`;
    try {
      this.rotateIfNeeded(line.length);
      appendFileSync(this.file, line);
    } catch {
      // A full or read-only disk must not stop the host; the line is still echoed below.
    }
    if (this.echo) process.stderr.write(line);
  }

  private rotateIfNeeded(incoming: number) {
    if (!existsSync(this.file) || statSync(this.file).size + incoming <= this.maxBytes) return;
    const oldest = `${this.file}.${this.keep}`;
    if (existsSync(oldest)) unlinkSync(oldest);
    for (let i = this.keep - 1; i >= 1; i--) {
      if (existsSync(`${this.file}.${i}`)) renameSync(`${this.file}.${i}`, `${this.file}.${i + 1}`);
    }
    renameSync(this.file, `${this.file}.1`);
  }

  /** The last `count` lines, oldest first, reaching into the rotated files when needed. */
  tail(count: number): string[] {
    if (count <= 0) return [];
    const lines: string[] = [];
    const files = [this.file, ...Array.from({ length: this.keep }, (_, i) => `${this.file}.${i + 1}`)];
    for (const file of files) {
      if (!existsSync(file)) continue;
      const own = readFileSync(file, 'utf8').split('\n');
      if (own[own.length - 1] === '') own.pop();
      lines.unshift(...own.slice(Math.max(0, own.length - (count - lines.length))));
      if (lines.length >= count) break;
    }
    return lines;
  }
}
