import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { userInfo } from 'node:os';
import { promisify } from 'node:util';
import type { PrinterInfo } from '../src/core/desktop/bridgeContract.ts';

const run = promisify(execFile);

// The CUPS tools' messages are parsed, so they must not be translated.
const CUPS_ENV = { ...process.env, LC_ALL: 'C', LANG: 'C' };

async function cups(command: string, args: string[]): Promise<string> {
  const { stdout } = await run(command, args, { env: CUPS_ENV, timeout: 15_000, maxBuffer: 1024 * 1024 });
  return stdout;
}

/** Parses `lpstat -e` (one queue per line) and `lpstat -d` ("system default destination: NAME"). */
export function parsePrinterList(queues: string, defaultLine: string): PrinterInfo[] {
  const fallback = /system default destination:\s*(\S+)/.exec(defaultLine)?.[1];
  return queues
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((name) => ({ name, isDefault: name === fallback }));
}

/** The system's print queues. An empty list when the scheduler is not running. */
export async function listPrinters(): Promise<PrinterInfo[]> {
  // Without a scheduler `lpstat -e` prints nothing and succeeds, so ask the scheduler first.
  const status = await cups('lpstat', ['-r']).catch(() => '');
  if (!/scheduler is running/.test(status)) return [];
  const [queues, defaultLine] = await Promise.all([
    cups('lpstat', ['-e']),
    cups('lpstat', ['-d']).catch(() => ''),
  ]);
  return parsePrinterList(queues, defaultLine);
}

/** How long a printer list is trusted before CUPS is asked again. */
export const PRINTER_LIST_MAX_AGE_MS = 10_000;

/**
 * The printer list, kept briefly so that a print does not start three `lpstat` runs; `invalidate`
 * after a failed print, and a name that is not on the kept list asks CUPS again before it is refused.
 */
export class PrinterListCache {
  private kept?: { at: number; list: Promise<PrinterInfo[]> };

  constructor(
    private readonly load: () => Promise<PrinterInfo[]> = listPrinters,
    private readonly maxAgeMs = PRINTER_LIST_MAX_AGE_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The list, from CUPS when the kept one is older than the limit (or there is none). */
  get(): Promise<PrinterInfo[]> {
    if (this.kept && this.now() - this.kept.at <= this.maxAgeMs) return this.kept.list;
    return this.refresh();
  }

  /** Asks CUPS now and keeps the answer; a failed answer is not kept. */
  refresh(): Promise<PrinterInfo[]> {
    const list = this.load();
    const kept = { at: this.now(), list };
    this.kept = kept;
    list.catch(() => {
      if (this.kept === kept) this.kept = undefined;
    });
    return list;
  }

  invalidate() {
    this.kept = undefined;
  }

  /** Whether the queue exists; a name missing from a kept list is looked up again first. */
  async has(name: string): Promise<boolean> {
    const fresh = !this.kept;
    if ((await this.get()).some((p) => p.name === name)) return true;
    if (fresh) return false;
    return (await this.refresh()).some((p) => p.name === name);
  }
}

export interface SubmitOptions {
  printer: string;
  copies: number;
  title: string;
  widthMm: number;
  heightMm: number;
}

/** Sends a PDF to a queue with `lp`; resolves to the CUPS job id. Arguments were checked by the caller. */
export async function submitPdf(file: string, options: SubmitOptions): Promise<number> {
  const pageSize = `Custom.${options.widthMm.toFixed(1)}x${options.heightMm.toFixed(1)}mm`;
  const out = await cups('lp', [
    '-d',
    options.printer,
    '-n',
    String(options.copies),
    '-o',
    `PageSize=${pageSize}`,
    '-t',
    options.title,
    '--',
    file,
  ]);
  const match = /request id is .*-(\d+) \(/.exec(out);
  if (!match) throw new Error(`Unexpected answer of lp: ${out.trim()}`);
  return Number(match[1]);
}

/** IPP job states (RFC 8011). */
export const JOB_STATE = {
  pending: 3,
  held: 4,
  processing: 5,
  stopped: 6,
  canceled: 7,
  aborted: 8,
  completed: 9,
} as const;

// A minimal IPP/2.0 Get-Job-Attributes request: the CUPS tools cannot tell a completed job from an
// aborted or cancelled one, IPP can.
function getJobAttributesRequest(jobId: number, requestId: number): Buffer {
  const parts: Buffer[] = [];
  const u16 = (n: number) => {
    const b = Buffer.alloc(2);
    b.writeUInt16BE(n);
    return b;
  };
  const attr = (tag: number, name: string, value: string) => {
    const v = Buffer.from(value, 'utf8');
    parts.push(Buffer.from([tag]), u16(name.length), Buffer.from(name, 'ascii'), u16(v.length), v);
  };
  const head = Buffer.alloc(8);
  head.writeUInt16BE(0x0200, 0);
  head.writeUInt16BE(0x0009, 2);
  head.writeUInt32BE(requestId, 4);
  parts.push(head, Buffer.from([0x01]));
  attr(0x47, 'attributes-charset', 'utf-8');
  attr(0x48, 'attributes-natural-language', 'en');
  attr(0x45, 'job-uri', `ipp://localhost/jobs/${jobId}`);
  attr(0x42, 'requesting-user-name', userInfo().username);
  attr(0x44, 'requested-attributes', 'job-state');
  parts.push(Buffer.from([0x03]));
  return Buffer.concat(parts);
}

/** Reads the status code and the integer/enum attributes of an IPP response. */
export function parseIppResponse(body: Buffer): { status: number; integers: Record<string, number> } {
  if (body.length < 8) throw new Error('Short IPP response');
  const status = body.readUInt16BE(2);
  const integers: Record<string, number> = {};
  let offset = 8;
  let lastName = '';
  while (offset < body.length) {
    const tag = body[offset++];
    if (tag === 0x03) break;
    if (tag < 0x10) continue;
    const nameLength = body.readUInt16BE(offset);
    offset += 2;
    const name = body.toString('ascii', offset, offset + nameLength);
    offset += nameLength;
    const valueLength = body.readUInt16BE(offset);
    offset += 2;
    if (name) lastName = name;
    if ((tag === 0x21 || tag === 0x23) && valueLength === 4 && !(lastName in integers)) {
      integers[lastName] = body.readInt32BE(offset);
    }
    offset += valueLength;
  }
  return { status, integers };
}

const CUPS_SOCKET = '/run/cups/cups.sock';

function ippPost(body: Buffer): Promise<Buffer> {
  const server = process.env.CUPS_SERVER;
  const socketPath =
    !server && existsSync(CUPS_SOCKET) ? CUPS_SOCKET : server?.startsWith('/') ? server : undefined;
  const [host, port] = socketPath ? ['localhost', 631] : (server ?? 'localhost:631').split(':');
  return new Promise((resolve, reject) => {
    const req = request(
      {
        socketPath,
        host: socketPath ? undefined : host,
        port: socketPath ? undefined : Number(port || 631),
        path: '/jobs/',
        method: 'POST',
        headers: { 'Content-Type': 'application/ipp', 'Content-Length': body.length, Host: 'localhost' },
        timeout: 10_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(Buffer.concat(chunks))
            : reject(new Error(`CUPS HTTP ${res.statusCode}`)),
        );
      },
    );
    req.on('timeout', () => req.destroy(new Error('CUPS did not answer')));
    req.on('error', reject);
    req.end(body);
  });
}

let requestCounter = 1;

export async function getJobState(jobId: number): Promise<number> {
  const response = parseIppResponse(await ippPost(getJobAttributesRequest(jobId, requestCounter++)));
  if (response.status >= 0x0400)
    throw new Error(`CUPS refused the job query (status 0x${response.status.toString(16)})`);
  const state = response.integers['job-state'];
  if (state === undefined) throw new Error('CUPS gave no job state');
  return state;
}

/** Pause between two job-state queries: short while a receipt is usually finishing, then longer. */
export function jobPollDelay(elapsedMs: number): number {
  return elapsedMs < 3000 ? 10 : 50;
}

/**
 * Waits until CUPS has finished the job; resolves to its final state (completed, aborted or canceled),
 * or rejects after `timeoutMs`. Each query is one small IPP request over the local socket.
 */
export async function waitForJob(
  jobId: number,
  timeoutMs: number,
  delay: (elapsedMs: number) => number = jobPollDelay,
): Promise<number> {
  const started = Date.now();
  const deadline = started + timeoutMs;
  for (;;) {
    const state = await getJobState(jobId);
    if (state >= JOB_STATE.canceled) return state;
    if (Date.now() > deadline) throw new Error(`Print job ${jobId} did not finish within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, delay(Date.now() - started)));
  }
}
