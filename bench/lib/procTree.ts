/**
 * Memory of a process tree: the proportional set size (PSS) of a process and all its descendants, read
 * from /proc. PSS splits each shared page among the processes that map it, so the sum over a tree
 * counts every page once per tree and never more.
 */
import { readdirSync, readFileSync } from 'node:fs';

export interface ProcessMemory {
  pid: number;
  name: string;
  pssKb: number;
  /** pages this process alone maps (private clean and dirty): unlike PSS, the same on a busy machine */
  privateKb: number;
}

/** The parent of a process from the text of /proc/PID/stat; the name may hold spaces and brackets. */
export function parseStat(stat: string): { name: string; ppid: number } | undefined {
  const open = stat.indexOf('(');
  const close = stat.lastIndexOf(')');
  if (open < 0 || close < open) return undefined;
  const fields = stat
    .slice(close + 2)
    .trim()
    .split(/\s+/);
  const ppid = Number(fields[1]);
  return Number.isInteger(ppid) ? { name: stat.slice(open + 1, close), ppid } : undefined;
}

/** The "Pss:" line of /proc/PID/smaps_rollup, in kB; undefined when there is none. */
export function parsePssKb(rollup: string): number | undefined {
  const match = /^Pss:\s+(\d+)\s+kB/m.exec(rollup);
  return match ? Number(match[1]) : undefined;
}

/** The "Private_Clean:" and "Private_Dirty:" lines of /proc/PID/smaps_rollup added up, in kB. */
export function parsePrivateKb(rollup: string): number {
  let sum = 0;
  for (const match of rollup.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+)\s+kB/gm)) sum += Number(match[1]);
  return sum;
}

/** `root` and every process below it in a pid → parent table, `root` first. */
export function descendants(root: number, parents: ReadonlyMap<number, number>): number[] {
  const children = new Map<number, number[]>();
  for (const [pid, ppid] of parents) {
    if (pid === ppid) continue;
    const list = children.get(ppid) ?? [];
    list.push(pid);
    children.set(ppid, list);
  }
  const found: number[] = [];
  const seen = new Set<number>();
  const queue = [root];
  while (queue.length > 0) {
    const pid = queue.shift() as number;
    if (seen.has(pid)) continue;
    seen.add(pid);
    found.push(pid);
    queue.push(...(children.get(pid) ?? []));
  }
  return found;
}

function readOr(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

/** A short label: the process name, and for Chromium its process type ("browser" for the main one). */
export function processKind(name: string, cmdline: string): string {
  const type = /--type=(\S+)/.exec(cmdline)?.[1];
  if (type) {
    const sub = /--utility-sub-type=(\S+)/.exec(cmdline)?.[1];
    return `${name} ${type}${sub ? ` ${sub.split('.').at(-1)}` : ''}`;
  }
  return /chrom/i.test(name) ? `${name} browser` : name;
}

/** Every live process with its parent and name. */
export function processTable(): Map<number, { ppid: number; name: string }> {
  const table = new Map<number, { ppid: number; name: string }>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = readOr(`/proc/${entry}/stat`);
    const parsed = stat ? parseStat(stat) : undefined;
    if (parsed) table.set(Number(entry), parsed);
  }
  return table;
}

/** The live processes of the tree under `root` (root included). */
export function treePids(root: number): number[] {
  const table = processTable();
  if (!table.has(root)) return [];
  return descendants(root, new Map([...table].map(([pid, { ppid }]) => [pid, ppid])));
}

/** PSS of every process in the tree under each of `roots`; processes gone meanwhile are left out. */
export function treeMemory(roots: readonly number[]): ProcessMemory[] {
  const table = processTable();
  const parents = new Map([...table].map(([pid, { ppid }]) => [pid, ppid]));
  const pids = new Set<number>();
  for (const root of roots) if (table.has(root)) for (const pid of descendants(root, parents)) pids.add(pid);
  const result: ProcessMemory[] = [];
  for (const pid of pids) {
    const rollup = readOr(`/proc/${pid}/smaps_rollup`);
    const pssKb = rollup ? parsePssKb(rollup) : undefined;
    if (pssKb === undefined) continue;
    // Chromium rewrites its command line into one string, so the type is looked for anywhere in it.
    const cmdline = (readOr(`/proc/${pid}/cmdline`) ?? '').replace(/\0/g, ' ');
    const name = table.get(pid)?.name ?? '?';
    result.push({
      pid,
      name: processKind(name, cmdline),
      pssKb,
      privateKb: parsePrivateKb(rollup as string),
    });
  }
  return result;
}

/** Chromium processes on the machine outside the trees under `roots`: they share pages with it and lower its PSS. */
export function otherChromiumCount(roots: readonly number[]): number {
  const table = processTable();
  const parents = new Map([...table].map(([pid, { ppid }]) => [pid, ppid]));
  const mine = new Set(roots.flatMap((root) => (table.has(root) ? descendants(root, parents) : [])));
  return [...table].filter(([pid, { name }]) => !mine.has(pid) && /chrom/i.test(name)).length;
}
