import { randomUUID } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Route } from 'playwright-core';
import type { PrintJob } from '../src/core/desktop/bridgeContract.ts';
import { checkCopies, checkPrinterName, cssLengthMm, pageWidthMm } from './checks.ts';
import { JOB_STATE, listPrinters, submitPdf, waitForJob } from './cups.ts';
import type { HostLog } from './hostLog.ts';
import { renderReceipt } from './receipts/renderReceipt.ts';

/** Used when neither the printer setting nor the template names a width. */
const FALLBACK_WIDTH_MM = 80;
const MM_PER_PX = 25.4 / 96;

const CONTENT_TYPES: Record<string, string> = {
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

// What a receipt page may load from its own origin: the font sheet, the shared receipt styles and
// the QR script. Nothing else is served to it.
const RECEIPT_ASSET_FOLDERS = ['fonts', 'templates', 'js'];

export interface ReceiptPrinterOptions {
  chromiumPath: string;
  chromiumSandbox: boolean;
  /** the program's origin; receipts load their assets from it */
  origin: string;
  assetsDir: string;
  /** media origin the supplier logo may come from ('' for none) */
  staticBaseUrl: string;
  publicWebDomain: string;
  log: HostLog;
  printTimeoutMs: number;
}

export interface RenderedReceipt {
  pdf: Buffer;
  widthMm: number;
  heightMm: number;
}

export interface PrintOutcome {
  success: boolean;
  jobId?: number;
  error?: string;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Prints receipts: the job's template is filled, drawn in a headless browser of the host's own (no
 * bridge, strict Content-Security-Policy, no network beyond the receipt's assets and the logo), turned
 * into a one-page PDF as wide as the paper and as high as the content, and sent to CUPS.
 */
export class ReceiptPrinter {
  private browser?: Promise<Browser>;
  private context?: Promise<BrowserContext>;
  private readonly staticOrigin?: string;

  constructor(private readonly options: ReceiptPrinterOptions) {
    this.staticOrigin = options.staticBaseUrl ? originOf(options.staticBaseUrl) : undefined;
  }

  /** Starts the print browser ahead of the first job. */
  warmUp(): Promise<unknown> {
    return this.getContext();
  }

  private getContext(): Promise<BrowserContext> {
    if (!this.context) {
      this.browser = chromium.launch({
        executablePath: this.options.chromiumPath,
        headless: true,
        chromiumSandbox: this.options.chromiumSandbox,
        args: [
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--no-first-run',
        ],
      });
      this.context = this.browser.then(async (browser) => {
        browser.on('disconnected', () => {
          // The next job starts a new print browser.
          this.browser = undefined;
          this.context = undefined;
        });
        const context = await browser.newContext({
          viewport: { width: 302, height: 600 },
          serviceWorkers: 'block',
        });
        await context.route('**/*', (route) => this.serve(route));
        return context;
      });
      this.context.catch(() => {
        this.browser = undefined;
        this.context = undefined;
      });
    }
    return this.context;
  }

  private readonly pages = new Map<string, string>();

  private async serve(route: Route) {
    const request = route.request();
    const url = new URL(request.url());
    if (url.origin === this.options.origin) {
      const html = this.pages.get(url.pathname);
      if (html !== undefined) {
        return route.fulfill({ status: 200, headers: this.receiptHeaders(), body: html });
      }
      const file = this.assetFile(url.pathname);
      if (file) {
        try {
          const body = await readFile(file);
          return route.fulfill({
            status: 200,
            headers: { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' },
            body,
          });
        } catch {
          return route.fulfill({ status: 404, body: '' });
        }
      }
      return route.fulfill({ status: 404, body: '' });
    }
    if (this.staticOrigin && url.origin === this.staticOrigin && request.resourceType() === 'image') {
      return route.continue();
    }
    return route.abort('blockedbyclient');
  }

  private assetFile(pathname: string): string | undefined {
    const parts = decodeURIComponent(pathname).split('/').filter(Boolean);
    if (parts.length < 2 || !RECEIPT_ASSET_FOLDERS.includes(parts[0])) return undefined;
    if (!(extname(pathname) in CONTENT_TYPES)) return undefined;
    const file = normalize(join(this.options.assetsDir, ...parts));
    return file.startsWith(normalize(this.options.assetsDir) + sep) ? file : undefined;
  }

  private receiptHeaders(): Record<string, string> {
    const self = this.options.origin;
    const images = [self, 'data:', this.staticOrigin].filter(Boolean).join(' ');
    return {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': [
        "default-src 'none'",
        `script-src ${self}/js/`,
        `style-src ${self} 'unsafe-inline'`,
        `font-src ${self}`,
        `img-src ${images}`,
        "base-uri 'none'",
        "form-action 'none'",
        "connect-src 'none'",
      ].join('; '),
    };
  }

  /** Draws the job's receipt as a one-page PDF. */
  async render(job: PrintJob): Promise<RenderedReceipt> {
    const html = await renderReceipt(job.usage, job.order, {
      basePath: this.options.origin,
      publicWebDomain: this.options.publicWebDomain,
    });
    const configuredWidth = pageWidthMm(job.customPageWidth);
    const context = await this.getContext();
    const path = `/__receipt/${randomUUID()}.html`;
    this.pages.set(path, html);
    const page = await context.newPage();
    try {
      await page.goto(this.options.origin + path, { waitUntil: 'load', timeout: 20_000 });
      const templateWidth = await page.evaluate(
        () => document.querySelector('meta[name="receipt-width"]')?.getAttribute('content') ?? '',
      );
      const widthMm = configuredWidth ?? cssLengthMm(templateWidth) ?? FALLBACK_WIDTH_MM;
      await page.setViewportSize({ width: Math.round(widthMm / MM_PER_PX), height: 600 });
      await page.emulateMedia({ media: 'print' });
      const heightPx = await page.evaluate(async () => {
        await document.fonts.ready;
        // The QR script marks the page once it has drawn the code.
        if (document.querySelector('[data-qr-content]')) {
          const started = Date.now();
          while (document.documentElement.dataset.qrDrawn !== 'true' && Date.now() - started < 3000) {
            await new Promise((r) => setTimeout(r, 20));
          }
        }
        const body = document.body;
        return Math.ceil(Math.max(document.documentElement.scrollHeight, body ? body.scrollHeight : 0));
      });
      // A few pixels of slack keep rounding from spilling the last line onto a second page.
      const heightMm = Math.ceil((heightPx + 4) * MM_PER_PX * 10) / 10;
      const pdf = await page.pdf({
        width: `${widthMm}mm`,
        height: `${heightMm}mm`,
        printBackground: true,
        margin: { top: '0', right: '0', bottom: '0', left: '0' },
        pageRanges: '1',
      });
      return { pdf, widthMm, heightMm };
    } finally {
      this.pages.delete(path);
      await page.close().catch(() => {});
    }
  }

  /**
   * Checks the job, prints it and waits for CUPS. Never throws: a refused job, a rendering error or a
   * job that CUPS did not complete gives success false.
   */
  async print(job: PrintJob): Promise<PrintOutcome> {
    const { log } = this.options;
    let dir: string | undefined;
    try {
      if (!job || typeof job !== 'object' || !job.order || typeof job.order !== 'object') {
        throw new Error('Print job without an order');
      }
      const printer = checkPrinterName(job.deviceName);
      const copies = checkCopies(job.copy);
      pageWidthMm(job.customPageWidth);
      const printers = await listPrinters();
      if (!printers.some((p) => p.name === printer)) throw new Error(`No such printer: ${printer}`);

      const started = Date.now();
      const receipt = await this.render(job);
      dir = await mkdtemp(join(tmpdir(), 'desk-print-'));
      const file = join(dir, 'receipt.pdf');
      await writeFile(file, receipt.pdf);
      const title = receiptTitle(job);
      const jobId = await submitPdf(file, {
        printer,
        copies,
        title,
        widthMm: receipt.widthMm,
        heightMm: receipt.heightMm,
      });
      const state = await waitForJob(jobId, this.options.printTimeoutMs);
      const success = state === JOB_STATE.completed;
      log.info(
        `print job ${jobId} on ${printer} (${title}, ${copies} copies, ${receipt.widthMm}x${receipt.heightMm} mm):`,
        success ? 'completed' : `ended in state ${state}`,
        `after ${Date.now() - started} ms`,
      );
      return success ? { success, jobId } : { success, jobId, error: `CUPS job state ${state}` };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      log.warn('print failed:', message);
      return { success: false, error: message };
    } finally {
      if (dir) await rm(dir, { recursive: true, force: true }).catch(() => {});
    }
  }

  async close() {
    const browser = this.browser;
    this.browser = undefined;
    this.context = undefined;
    if (browser) await (await browser.catch(() => undefined))?.close().catch(() => {});
  }
}

/** CUPS job title: ASCII letters, digits and dashes, from the order's number and the usage. */
export function receiptTitle(job: PrintJob): string {
  const order = job.order as { number?: unknown; id?: unknown };
  const number = String(order.number ?? order.id ?? '').replace(/[^A-Za-z0-9-]/g, '');
  const usage = String(job.usage ?? '').replace(/[^A-Za-z0-9-]/g, '');
  return ['order', number || 'unknown', usage].filter(Boolean).join('-');
}
