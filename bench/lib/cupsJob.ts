/**
 * The bare print floor: `lp` of a PDF, then the job followed over IPP until CUPS has finished it,
 * polling tightly so the floor is what CUPS itself takes.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { userInfo } from 'node:os';
import { promisify } from 'node:util';

const run = promisify(execFile);
const CUPS_ENV = { ...process.env, LC_ALL: 'C', LANG: 'C' };

export interface LpOptions {
  printer: string;
  /** e.g. "Custom.80.0x61.3mm", the size the host asks for */
  pageSize?: string;
  title?: string;
}

export async function lp(file: string, options: LpOptions): Promise<number> {
  const args = ['-d', options.printer, '-n', '1'];
  if (options.pageSize) args.push('-o', `PageSize=${options.pageSize}`);
  if (options.title) args.push('-t', options.title);
  const { stdout } = await run('lp', [...args, '--', file], { env: CUPS_ENV, timeout: 15_000 });
  const match = /request id is .*-(\d+) \(/.exec(stdout);
  if (!match) throw new Error(`Unexpected answer of lp: ${stdout.trim()}`);
  return Number(match[1]);
}

function ippAttribute(tag: number, name: string, value: string): Buffer {
  const v = Buffer.from(value, 'utf8');
  const head = Buffer.alloc(3);
  head[0] = tag;
  head.writeUInt16BE(name.length, 1);
  const valueLength = Buffer.alloc(2);
  valueLength.writeUInt16BE(v.length);
  return Buffer.concat([head, Buffer.from(name, 'ascii'), valueLength, v]);
}

/** Get-Job-Attributes asking for "job-state" only. */
export function jobStateRequest(jobId: number, requestId: number): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt16BE(0x0200, 0);
  head.writeUInt16BE(0x0009, 2);
  head.writeUInt32BE(requestId, 4);
  return Buffer.concat([
    head,
    Buffer.from([0x01]),
    ippAttribute(0x47, 'attributes-charset', 'utf-8'),
    ippAttribute(0x48, 'attributes-natural-language', 'en'),
    ippAttribute(0x45, 'job-uri', `ipp://localhost/jobs/${jobId}`),
    ippAttribute(0x42, 'requesting-user-name', userInfo().username),
    ippAttribute(0x44, 'requested-attributes', 'job-state'),
    Buffer.from([0x03]),
  ]);
}

/** The "job-state" enum of an IPP answer, if it has one. */
export function jobStateOf(body: Buffer): number | undefined {
  let offset = 8;
  while (offset < body.length) {
    const tag = body[offset++];
    if (tag === 0x03) break;
    if (tag < 0x10) continue;
    const nameLength = body.readUInt16BE(offset);
    const name = body.toString('ascii', offset + 2, offset + 2 + nameLength);
    offset += 2 + nameLength;
    const valueLength = body.readUInt16BE(offset);
    offset += 2;
    if (name === 'job-state' && tag === 0x23 && valueLength === 4) return body.readInt32BE(offset);
    offset += valueLength;
  }
  return undefined;
}

const SOCKET = '/run/cups/cups.sock';

function ipp(body: Buffer): Promise<Buffer> {
  const socketPath = existsSync(SOCKET) ? SOCKET : undefined;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        socketPath,
        host: socketPath ? undefined : 'localhost',
        port: socketPath ? undefined : 631,
        path: '/jobs/',
        method: 'POST',
        headers: { 'Content-Type': 'application/ipp', 'Content-Length': body.length, Host: 'localhost' },
        timeout: 10_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks)));
      },
    );
    req.on('timeout', () => req.destroy(new Error('CUPS did not answer')));
    req.on('error', reject);
    req.end(body);
  });
}

const COMPLETED = 9;
let requestId = 1;

/** Resolves once the job has completed; rejects when it ended otherwise or took over `timeoutMs`. */
export async function jobCompleted(jobId: number, timeoutMs = 60_000, intervalMs = 5): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const state = jobStateOf(await ipp(jobStateRequest(jobId, requestId++)));
    if (state === COMPLETED) return;
    if (state !== undefined && state > 6) throw new Error(`CUPS job ${jobId} ended in state ${state}`);
    if (Date.now() > deadline) throw new Error(`CUPS job ${jobId} not completed in ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, intervalMs));
  }
}

/** A bare print: `lp` and the wait for the completed job; resolves to the milliseconds it took. */
export async function barePrint(file: string, options: LpOptions): Promise<number> {
  const started = performance.now();
  await jobCompleted(await lp(file, options));
  return performance.now() - started;
}
