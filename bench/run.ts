/**
 * Every benchmark of the desk, each with its floor in the same run, written to bench/REPORT.md:
 *
 *   npm run bench                 (about 6 minutes)
 *   npm run bench -- --quick      (fewer repeats, a shorter idle; about 2 minutes)
 *   npm run bench -- --only=start,print     (some of: start, print, intake, memory)
 *
 * Needs Chromium, CUPS with the test queues (started here when missing, as root) and, for the windowed
 * start, a display or Xvfb. BENCH_PRINTER names the queue (Receipt80 by default); BENCH_MEMORY_MODE=windowed
 * measures memory with a window instead of headless.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, hostname, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureCups, startTestBackend } from '../e2e/harness.ts';
import { REPO_ROOT } from '../main/hostConfig.ts';
import { measureIntake } from './intake.ts';
import { buildRenderer, type ChunkListing } from './lib/bundle.ts';
import { makeChromiumWrapper, startFloorPage } from './lib/chromium.ts';
import { keepBuildCurrent, startScript } from './lib/deskProcess.ts';
import { openDisplay } from './lib/display.ts';
import { type Figure, figureTable } from './lib/report.ts';
import { median, percentile } from './lib/stats.ts';
import { type MemoryResult, measureMemory, privateMb, totalMb } from './memory.ts';
import { measurePrint, type PrintResult } from './print.ts';
import { measureStart, type StartResult } from './start.ts';

const PHASES = ['start', 'print', 'intake', 'memory'] as const;
type Phase = (typeof PHASES)[number];

const argv = process.argv.slice(2);
const quick = argv.includes('--quick');
const onlyArg = argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
const only = onlyArg
  ? (onlyArg.split(',').filter((p) => (PHASES as readonly string[]).includes(p)) as Phase[])
  : [...PHASES];
const PRINTER = process.env.BENCH_PRINTER ?? 'Receipt80';
const settings = quick
  ? { startRuns: 3, printRuns: 4, orders: 8, burstRounds: 2, idleSeconds: 20, memoryOrders: 10 }
  : { startRuns: 6, printRuns: 10, orders: 30, burstRounds: 5, idleSeconds: 60, memoryOrders: 50 };
const BURST = 10;
// Headless by default: a window under Xvfb adds its own share, and that is the same for every desk.
const MEMORY_MODE = process.env.BENCH_MEMORY_MODE === 'windowed' ? 'windowed' : 'headless';

const began = Date.now();
const log = (line: string) =>
  console.log(`[${((Date.now() - began) / 1000).toFixed(0).padStart(4)} s] ${line}`);

function sh(command: string, args: string[]): string {
  try {
    return execFileSync(command, args, {
      cwd: REPO_ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return '';
  }
}

const work = mkdtempSync(join(tmpdir(), 'desk-bench-'));
const rendererDir = process.env.BENCH_RENDERER_DIR || join(REPO_ROOT, '.tmp', 'bench-renderer');
const errors: Array<{ phase: string; message: string }> = [];
const starts: StartResult[] = [];
let print: PrintResult | undefined;
let intake: Awaited<ReturnType<typeof measureIntake>> | undefined;
let memory: MemoryResult | undefined;
let displayKind = 'none';
let chunks: ChunkListing[] = [];

async function phase(name: string, body: () => Promise<void>) {
  log(`${name} ...`);
  try {
    await body();
  } catch (error) {
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    errors.push({ phase: name, message });
    log(`${name} FAILED: ${message}`);
  }
}

const wrapper = makeChromiumWrapper(join(work, 'chromium'));
const chromiumVersion = sh(wrapper.real, ['--version']);
const floor = await startFloorPage();
const display =
  only.includes('start') || (only.includes('memory') && MEMORY_MODE === 'windowed')
    ? await openDisplay()
    : undefined;
displayKind = display ? `${display.kind} ${display.name}` : 'none';
try {
  if (!process.env.BENCH_RENDERER_DIR) {
    log(`building the program into ${rendererDir}`);
    mkdirSync(rendererDir, { recursive: true });
    chunks = await buildRenderer(rendererDir);
  }
  keepBuildCurrent(rendererDir);
  // Without CUPS the start still measures; the printing phases then fail on their own.
  await phase('printing system', () => ensureCups());

  if (only.includes('start')) {
    const backend = await startTestBackend('main');
    try {
      for (const mode of ['headless', 'windowed'] as const) {
        if (mode === 'windowed' && !display) {
          errors.push({
            phase: 'start, windowed',
            message: 'no display and no Xvfb: windowed start left out',
          });
          continue;
        }
        await phase(`start, ${mode}`, async () => {
          starts.push(
            await measureStart({
              mode,
              runs: settings.startRuns,
              display: display?.name,
              backendUrl: backend.url,
              rendererDir,
              wrapper,
              floor,
              log,
            }),
          );
        });
      }
    } finally {
      await backend.close();
    }
  }
  if (only.includes('print'))
    await phase('print', async () => {
      print = await measurePrint({ runs: settings.printRuns, printer: PRINTER, log });
    });
  if (only.includes('intake'))
    await phase('intake', async () => {
      intake = await measureIntake({
        printer: PRINTER,
        rendererDir,
        orders: settings.orders,
        burst: BURST,
        burstRounds: settings.burstRounds,
        log,
      });
    });
  if (only.includes('memory'))
    await phase('memory', async () => {
      memory = await measureMemory({
        mode: MEMORY_MODE === 'windowed' && display ? 'windowed' : 'headless',
        display: display?.name,
        idleSeconds: settings.idleSeconds,
        orders: settings.memoryOrders,
        printer: PRINTER,
        rendererDir,
        wrapper,
        floor,
        log,
      });
    });
} finally {
  await floor.close();
  await display?.close();
  rmSync(work, { recursive: true, force: true });
}

// ---- the report ----

const figures: Figure[] = [];
for (const s of starts) {
  const label = s.mode === 'windowed' ? `Start, windowed (${display?.kind ?? 'X'})` : 'Start, headless';
  figures.push(
    {
      name: `${label}: process start to first paint`,
      unit: 'ms',
      samples: s.desk.map((x) => x.firstPaint),
      floor: s.bare.map((x) => x.firstPaint),
      target: { maxRatio: 2 },
    },
    {
      name: `${label}: process start to first contentful paint`,
      unit: 'ms',
      samples: s.desk.map((x) => x.firstContentfulPaint),
      floor: s.bare.map((x) => x.firstContentfulPaint),
    },
  );
}
if (print)
  figures.push({
    name: `Print, ${print.lines}-line receipt on ${print.printer}: call to completed CUPS job`,
    unit: 'ms',
    samples: print.desk,
    floor: print.bare,
    target: { maxRatio: 1.5 },
  });
if (intake) {
  figures.push(
    {
      name: 'Intake, one at a time: event to first print call',
      unit: 'ms',
      samples: intake.one.map((t) => t.printCall),
      floor: intake.floorOne.map((t) => t.printCall),
    },
    {
      name: 'Intake, one at a time: event to accept received',
      unit: 'ms',
      samples: intake.one.map((t) => t.accepted),
      floor: intake.floorOne.map((t) => t.accepted),
      target: { maxRatio: 1.5 },
    },
    {
      name: `Intake, ${intake.burst} at once: event to first print call`,
      unit: 'ms',
      samples: intake.ten.map((t) => t.printCall),
      floor: intake.floorTen.map((t) => t.printCall),
    },
    {
      name: `Intake, ${intake.burst} at once: event to accept received`,
      unit: 'ms',
      samples: intake.ten.map((t) => t.accepted),
      floor: intake.floorTen.map((t) => t.accepted),
      target: { maxRatio: 2 },
    },
  );
}
if (memory) {
  const bare = memory.bare.length ? [totalMb(memory.bare)] : [];
  figures.push(
    {
      name: `Memory (${memory.mode}): PSS idle ${memory.idleSeconds} s after start`,
      unit: 'MB',
      samples: memory.idle.length ? [totalMb(memory.idle)] : [],
      floor: bare,
      target: { max: 300 },
    },
    {
      name: `Memory (${memory.mode}): PSS after ${memory.orders} orders`,
      unit: 'MB',
      samples: memory.afterOrders.length ? [totalMb(memory.afterOrders)] : [],
      floor: bare,
      target: { max: 400 },
    },
  );
}
const headlessStart = starts.find((s) => s.mode === 'headless') ?? starts[0];
if (headlessStart?.scripts.length)
  figures.push({
    name: 'JavaScript loaded before the first screen',
    unit: 'KB gzip',
    samples: [headlessStart.scripts.reduce((sum, s) => sum + s.gzipBytes, 0) / 1024],
    digits: 1,
  });

const lines: string[] = [];
const commit = sh('git', ['rev-parse', '--short', 'HEAD']);
const dirty = sh('git', ['status', '--porcelain', '--untracked-files=no']) ? ' with local changes' : '';
lines.push(
  '# Benchmark report',
  '',
  `Generated ${new Date().toISOString()} by \`npm run bench${quick ? ' -- --quick' : ''}\`${onlyArg ? ` (only ${only.join(', ')})` : ''} in ${((Date.now() - began) / 1000).toFixed(0)} s.`,
  `Commit ${commit || 'unknown'}${dirty}; ${hostname()}, ${cpus().length} CPUs, load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}; Node ${process.version}; ${chromiumVersion || 'Chromium'}; display ${displayKind}.`,
  `Measured start command (what \`npm start\` runs; a "prestart" is also run untimed just before, so a measured start only checks it): \`${startScript()}\`. Medians and p95 are over the runs listed as n; the ratio is median over floor median.`,
  '',
  figureTable(figures),
  '',
);

if (errors.length) {
  lines.push('## Not measured', '');
  for (const e of errors) lines.push(`- ${e.phase}: ${e.message.split('\n')[0]}`);
  lines.push('');
}

lines.push('## Details', '');
for (const s of starts) {
  const exec = median(s.desk.map((x) => x.chromiumExec));
  const fp = median(s.desk.map((x) => x.firstPaint));
  lines.push(
    `- Start, ${s.mode}: ${s.desk.length} restarts on a kept profile (the figures above) after a first start on a new profile ` +
      `(desk ${s.deskFirst ? s.deskFirst.firstPaint.toFixed(0) : '–'} ms, bare ${s.bareFirst ? s.bareFirst.firstPaint.toFixed(0) : '–'} ms to first paint). ` +
      `Process start to the exec of the window's Chromium: median ${exec.toFixed(0)} ms; from there to first paint ${(fp - exec).toFixed(0)} ms. First screen at "${s.pathname}".`,
  );
}
if (headlessStart?.scripts.length) {
  lines.push('- JavaScript before the first screen (headless, last start):');
  for (const s of headlessStart.scripts)
    lines.push(
      `  - \`${s.path}\` ${(s.rawBytes / 1024).toFixed(1)} KB, ${(s.gzipBytes / 1024).toFixed(1)} KB gzip`,
    );
}
if (chunks.length) {
  const momentFiles = [...new Set(chunks.flatMap((c) => c.modules.filter((m) => /^moment\//.test(m))))];
  lines.push(
    `- Bundle: ${chunks.length} chunks; moment files in it: ${momentFiles.map((m) => `\`${m}\``).join(', ') || 'none'}.`,
  );
  for (const chunk of chunks.filter((c) => c.isEntry)) {
    const top = [...chunk.parts].sort((a, b) => b[1] - a[1]).slice(0, 14);
    lines.push(
      `  - entry \`${chunk.fileName}\` by source (KB before minifying): ${top.map(([part, bytes]) => `${part} ${(bytes / 1024).toFixed(0)}`).join(', ')}`,
    );
  }
}
if (print)
  lines.push(
    `- Print: the host in the benchmark's process (headless), warmed up; the floor is \`lp\` of the PDF the host sent (taken from the recorder queue) with the same page size, followed over IPP every 5 ms until completed; desk and floor alternate.`,
  );
if (intake)
  lines.push(
    `- Intake: ${intake.one.length} orders one at a time, ${intake.ten.length / intake.burst} rounds of ${intake.burst} at once, after 2 warm-up orders; sound and notice on, one printer (${intake.printer}). ` +
      'The accept time is when the stand-in recorded the request (its arrival event, no polling). The floor is a socket.io client on the same back end doing the two reads, a bare `lp` and the accept.',
  );
if (memory) {
  const kinds = new Map<string, { count: [number, number, number]; kb: [number, number, number] }>();
  const add = (list: MemoryResult['idle'], column: 0 | 1 | 2) => {
    for (const p of list) {
      const kind = p.name.startsWith('node') ? 'node' : p.name;
      const entry = kinds.get(kind) ?? { count: [0, 0, 0], kb: [0, 0, 0] };
      entry.count[column]++;
      entry.kb[column] += p.pssKb;
      kinds.set(kind, entry);
    }
  };
  add(memory.idle, 0);
  add(memory.afterOrders, 1);
  add(memory.bare, 2);
  lines.push(
    `- Memory: PSS from /proc/*/smaps_rollup summed over the start script's process tree (shell, Node, every Chromium process); ` +
      `the floor is a bare Chromium with the window's flags, idle ${memory.idleSeconds} s. ` +
      `Accepts during the ${memory.orders} orders (the start script's own process): median ${median(memory.accepts).toFixed(0)} ms, p95 ${percentile(memory.accepts, 95).toFixed(0)} ms. ` +
      `PSS shares pages with every other Chromium on the machine (${memory.others.join(', ')} other Chromium processes at the idle, after-orders and bare samples), so on a busy machine it reads low; ` +
      `the private pages alone: idle ${privateMb(memory.idle).toFixed(0)} MB, after orders ${privateMb(memory.afterOrders).toFixed(0)} MB, bare ${privateMb(memory.bare).toFixed(0)} MB.`,
    '',
    '  | process | idle (n, MB) | after orders (n, MB) | bare (n, MB) |',
    '  |---|--:|--:|--:|',
  );
  for (const [kind, e] of [...kinds].sort((a, b) => b[1].kb[1] - a[1].kb[1])) {
    const cell = (i: 0 | 1 | 2) => (e.count[i] ? `${e.count[i]}, ${(e.kb[i] / 1024).toFixed(1)}` : '–');
    lines.push(`  | ${kind} | ${cell(0)} | ${cell(1)} | ${cell(2)} |`);
  }
}
lines.push('');

const report = lines.join('\n');
writeFileSync(join(REPO_ROOT, 'bench', 'REPORT.md'), report);
console.log(`\n${report}`);
log('report written to bench/REPORT.md');
process.exitCode = errors.length ? 1 : 0;
