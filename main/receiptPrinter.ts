import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import type { PrintJob } from '../src/core/desktop/bridgeContract.ts';
import { checkCopies, checkPrinterName, cssLengthMm, pageWidthMm } from './checks.ts';
import { JOB_STATE, PrinterListCache, submitPdf, waitForJob } from './cups.ts';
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
  /** the program's one browser; receipts get a context of their own in it */
  browser: () => Browser | Promise<Browser>;
  /** the program's origin; receipts load their assets from it */
  origin: string;
  assetsDir: string;
  /** media origin the supplier logo may come from ('' for none) */
  staticBaseUrl: string;
  publicWebDomain: string;
  log: HostLog;
  printTimeoutMs: number;
  /** the system's print queues, cached briefly */
  printers?: PrinterListCache;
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

/** The empty document each receipt page starts from; it carries the receipt policy. */
const RECEIPT_SHELL_PATH = '/__receipt/page.html';
const RECEIPT_SHELL = '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>';

/** Receipt pages at most, kept open between jobs; more jobs at once wait for one of them. */
const RECEIPT_PAGES = 2;

/** The paper width a template declares in its `<meta name="receipt-width">`. */
export function templateWidth(html: string): string {
  const meta = /<meta\s+name="receipt-width"\s+content="([^"]*)"/i.exec(html);
  return meta?.[1] ?? '';
}

/**
 * Prints receipts: the job's template is filled, drawn in a context of the program's browser that is
 * its own (no bridge, no shared storage, strict Content-Security-Policy, no network beyond the
 * receipt's assets and the logo), turned into a one-page PDF as wide as the paper and as high as the
 * content, and sent to CUPS. Pages are kept warm for the next receipt.
 */
export class ReceiptPrinter {
  private context?: Promise<BrowserContext>;
  private readonly idle: Page[] = [];
  private readonly widths = new WeakMap<Page, number>();
  private readonly staticOrigin?: string;
  readonly printers: PrinterListCache;

  constructor(private readonly options: ReceiptPrinterOptions) {
    this.staticOrigin = options.staticBaseUrl ? originOf(options.staticBaseUrl) : undefined;
    this.printers = options.printers ?? new PrinterListCache();
  }

  /** Makes the receipt context and one warm page ahead of the first job. */
  async warmUp(): Promise<void> {
    this.release(await this.acquire());
  }

  private getContext(): Promise<BrowserContext> {
    if (!this.context) {
      const context = (async () => {
        const browser = await this.options.browser();
        const made = await browser.newContext({
          viewport: { width: 302, height: 600 },
          serviceWorkers: 'block',
        });
        made.on('close', () => {
          // The next job makes a new context.
          if (this.context === context) this.context = undefined;
          this.idle.length = 0;
          this.pageCount = 0;
          for (const waiter of this.waiting.splice(0)) waiter(undefined);
        });
        // A handler that threw would take the whole host down with it: any failure answers the
        // request with an error instead.
        await made.route('**/*', (route) =>
          this.serve(route).catch((error: Error) => {
            this.options.log.warn('receipt request failed:', error.message);
            return route.abort('failed').catch(() => {});
          }),
        );
        return made;
      })();
      context.catch(() => {
        if (this.context === context) this.context = undefined;
      });
      this.context = context;
    }
    return this.context;
  }

  /** Pages made and not closed, idle or in use. */
  private pageCount = 0;
  private readonly waiting: Array<(page: Page | undefined) => void> = [];

  /**
   * A receipt page: an idle one, a new one while fewer than RECEIPT_PAGES exist, else the next one
   * released. Every page is a renderer process of its own, so a burst of orders queues for the few
   * warm pages instead of starting a process per receipt.
   */
  private async acquire(): Promise<Page> {
    for (;;) {
      while (this.idle.length) {
        const page = this.idle.pop() as Page;
        if (!page.isClosed()) return page;
        this.pageCount = Math.max(0, this.pageCount - 1);
      }
      if (this.pageCount < RECEIPT_PAGES) break;
      const handed = await new Promise<Page | undefined>((resolve) => this.waiting.push(resolve));
      if (handed && !handed.isClosed()) return handed;
    }
    this.pageCount++;
    try {
      const page = await (await this.getContext()).newPage();
      await page.emulateMedia({ media: 'print' });
      // Each receipt is written into this one document, which came with the receipt policy: the font
      // and the QR script stay loaded, and no navigation (and no new renderer) is paid per receipt.
      await page.goto(this.options.origin + RECEIPT_SHELL_PATH, { waitUntil: 'load', timeout: 20_000 });
      return page;
    } catch (error) {
      this.pageCount = Math.max(0, this.pageCount - 1);
      this.waiting.shift()?.(undefined);
      throw error;
    }
  }

  private release(page: Page) {
    if (page.isClosed()) {
      this.pageCount = Math.max(0, this.pageCount - 1);
      this.waiting.shift()?.(undefined);
      return;
    }
    const waiter = this.waiting.shift();
    if (waiter) waiter(page);
    else this.idle.push(page);
  }

  /** A page that failed midway is closed rather than trusted with the next receipt. */
  private async discard(page: Page) {
    this.pageCount = Math.max(0, this.pageCount - 1);
    await page.close().catch(() => {});
    // Someone waiting may make a page of its own now.
    this.waiting.shift()?.(undefined);
  }

  /** Pages whose receipt asked for an address that cannot be read, with the address. */
  private readonly malformed = new WeakMap<Page, string>();

  private async serve(route: Route) {
    const request = route.request();
    const url = new URL(request.url());
    if (url.origin === this.options.origin) {
      if (!isDecodable(url.pathname)) {
        // A receipt that names an unreadable address is a broken record: it is not printed.
        try {
          this.malformed.set(request.frame().page(), url.pathname);
        } catch {
          // a request without a page (none is expected here) is only refused
        }
        return route.fulfill({ status: 400, body: '' });
      }
      if (url.pathname === RECEIPT_SHELL_PATH) {
        return route.fulfill({ status: 200, headers: this.receiptHeaders(), body: RECEIPT_SHELL });
      }
      const file = this.assetFile(url.pathname);
      if (file) {
        try {
          const body = await readFile(file);
          return route.fulfill({
            status: 200,
            headers: {
              'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
              // The warm pages keep the font and the QR script between receipts.
              'Cache-Control': 'max-age=3600',
            },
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
    const widthMm = pageWidthMm(job.customPageWidth) ?? cssLengthMm(templateWidth(html)) ?? FALLBACK_WIDTH_MM;
    const page = await this.acquire();
    let reusable = false;
    try {
      const widthPx = Math.round(widthMm / MM_PER_PX);
      if (this.widths.get(page) !== widthPx) {
        await page.setViewportSize({ width: widthPx, height: 600 });
        this.widths.set(page, widthPx);
      }
      this.malformed.delete(page);
      await page.setContent(html, { waitUntil: 'load', timeout: 20_000 });
      const malformed = this.malformed.get(page);
      if (malformed) throw new Error(`The receipt asks for a malformed address: ${malformed}`);
      const heightPx = await page.evaluate(async () => {
        await document.fonts.ready;
        // The QR script marks the page once it has drawn the code.
        if (document.querySelector('[data-qr-content]')) {
          const started = Date.now();
          while (document.documentElement.dataset.qrDrawn !== 'true' && Date.now() - started < 3000) {
            await new Promise((r) => setTimeout(r, 10));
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
      reusable = true;
      return { pdf, widthMm, heightMm };
    } finally {
      if (reusable) this.release(page);
      else await this.discard(page);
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
      if (!(await this.printers.has(printer))) throw new Error(`No such printer: ${printer}`);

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
      if (!success) this.printers.invalidate();
      return success ? { success, jobId } : { success, jobId, error: `CUPS job state ${state}` };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // The queues may have changed: the next job asks CUPS again.
      this.printers.invalidate();
      log.warn('print failed:', message);
      return { success: false, error: message };
    } finally {
      if (dir) await rm(dir, { recursive: true, force: true }).catch(() => {});
    }
  }

  async close() {
    const context = this.context;
    this.context = undefined;
    this.idle.length = 0;
    this.pageCount = 0;
    for (const waiter of this.waiting.splice(0)) waiter(undefined);
    if (context) await (await context.catch(() => undefined))?.close().catch(() => {});
  }
}

function isDecodable(pathname: string): boolean {
  try {
    decodeURIComponent(pathname);
    return true;
  } catch {
    return false;
  }
}

/** CUPS job title: ASCII letters, digits and dashes, from the order's number and the usage. */
export function receiptTitle(job: PrintJob): string {
  const order = job.order as { number?: unknown; id?: unknown };
  const number = String(order.number ?? order.id ?? '').replace(/[^A-Za-z0-9-]/g, '');
  const usage = String(job.usage ?? '').replace(/[^A-Za-z0-9-]/g, '');
  return ['order', number || 'unknown', usage].filter(Boolean).join('-');
}
