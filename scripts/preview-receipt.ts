// Renders a long sample order through both receipt templates the way the host prints them
// (headless Chromium, assets served at the origin root under a strict CSP, PDF at 80 mm and the
// content's height) and turns each PDF into a PNG to look at.
//   npx tsx scripts/preview-receipt.ts [outDir]      (default .tmp/receipt-preview)
// Needs /usr/bin/chromium (or CHROMIUM_PATH) and pdftoppm (poppler-utils).
import { execFile } from 'node:child_process';
import { readFile, mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import moment from 'moment-jalaali';
import { chromium } from 'playwright-core';
import { renderReceipt, TEMPLATE_WIDTHS, type ReceiptUsage } from '../main/receipts/renderReceipt.ts';
import { setDeploymentSettings } from '../src/core/deployment.ts';
import type { Order, OrderItem } from '../src/core/types/order.ts';
import { buildPrintRecord } from '../src/intake/printRecord.ts';

/**
 * A command that exits with an error rejects here, so a failing pdfinfo or pdftoppm ends the
 * script after the cleanup in main.
 */
const run = promisify(execFile);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = join(root, 'assets');
/**
 * A folder given on the command line is taken relative to the current directory, while the default
 * sits under the repository root wherever the script is started.
 */
const outDir = resolve(process.argv[2] ?? join(root, '.tmp', 'receipt-preview'));
const PUBLIC_WEB_DOMAIN = 'example.com';

/**
 * Sent with the receipt pages only. Inline styles pass, but a script has to come from a file of
 * the same origin; an inline one is refused and shows up in the console output that main prints.
 */
const CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self' data:",
].join('; ');

/**
 * An extension that is not listed here goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

const DISHES = ['پیتزا', 'برگر', 'سالاد', 'نوشابه', 'سیب‌زمینی', 'ساندویچ', 'پاستا', 'دوغ'];

/**
 * Gives 18 rows: 14 products plus an extra under numbers 3, 6, 9 and 12. The order totals are
 * literals, not sums of the rows, so changing an item leaves them as they are.
 */
function sampleOrder(): Order {
  const items: OrderItem[] = [];
  for (let i = 1; i <= 14; i++) {
    const name = `${DISHES[i % DISHES.length]} ویژه شماره ${i}${i === 3 ? ' با نامی بسیار بلند که باید در ستون عنوان بشکند' : ''}`;
    // Row 4, for example, has the price 85000 + 4 * 12500 = 135000 and the count 1 + 4 % 3 = 2, so
    // its finalAmount is 270000; being divisible by 4, it also carries one added and one removed
    // option.
    items.push({
      id: i,
      productId: 100 + i,
      parentProductId: null,
      productName: name,
      primaryUnit: { name: 'عدد' },
      price: 85000 + i * 12500,
      finalAmount: (85000 + i * 12500) * (1 + (i % 3)),
      orderedCount: 1 + (i % 3),
      modifiedCount: null,
      optionSnapshots:
        i % 4 === 0
          ? [
              { id: 1000 + i, itemName: 'سس تند', itemType: 'add', unitPrice: 8000, quantity: 1 },
              { id: 2000 + i, itemName: 'پیاز', itemType: 'remove', finalAmount: 0 },
            ]
          : [],
    });
    if (i % 3 === 0) {
      // The extra is tied to its product through parentProductId, which must equal the productId
      // above: for row 3 both are 103.
      items.push({
        id: 500 + i,
        productId: 600 + i,
        parentProductId: 100 + i,
        productName: 'پنیر اضافه',
        price: 15000,
        finalAmount: 15000 * (1 + (i % 3)),
        orderedCount: 1 + (i % 3),
      });
    }
  }
  return {
    id: 90210,
    number: '1402-90210',
    dailyNumber: 47,
    publicCode: 'X7K2P',
    createdAt: new Date().toISOString(),
    lastStatus: 'placed',
    businessType: 'b2c',
    platform: 'internal',
    orderMethod: 'pre_order',
    shippingMethod: 'delivery',
    shippingPartnerId: null,
    user: { id: 5, firstName: 'سارا', lastName: 'کریمی', mobile: '09123456789' } as Order['user'],
    supplier: { id: 12, name: 'رستوران نمونه', subdomain: 'sample' },
    address: 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، کوچه نمونه، پلاک ۱۲',
    addressDetails: 'طبقه سوم، واحد ۷',
    description: 'لطفا زنگ نزنید.\nسس جداگانه باشد. <b>متن آزمایشی</b>',
    // Built before the Persian locale's digits could reach it: the back end sends ASCII dates.
    deliveryDate: new Date(Date.now() + 86_400_000).toISOString().slice(0, 10),
    deliveryTimeFrom: '13:30:00',
    paymentMethod: 'online',
    transaction: { id: 1 },
    payment: { usedVirtualWalletAmount: 20000, usedRealWalletAmount: 0 },
    items,
    totalItemPrice: 3150000,
    totalCouponDiscount: 50000,
    discount: 30000,
    shipping: 45000,
    packaging: 12000,
    tax: 0,
    finalAmount: 3157000,
  } as Order;
}

/**
 * Answers from the rendered pages first and from the assets folder otherwise. The caller owns the
 * returned server and has to close it.
 */
async function serve(pages: Map<string, string>) {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const page = pages.get(path);
    if (page !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': CSP });
      res.end(page);
      return;
    }
    const file = normalize(join(assetsDir, path));
    // The separator is part of the test: without it a sibling folder such as "assets-old" would
    // pass as a path inside "assets".
    if (!file.startsWith(assetsDir + sep)) {
      res.writeHead(404).end();
      return;
    }
    // A missing file and a folder both make readFile reject and end as a 404, which main logs for
    // the receipt that asked for it.
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * Expects millimetres, since parseFloat drops the unit. CSS counts 96 pixels to an inch of 25.4
 * mm, so "80mm" becomes 302.
 */
function mmToPx(width: string): number {
  return Math.round((Number.parseFloat(width) / 25.4) * 96);
}

async function main() {
  // This changes moment's global locale, so it comes before the record is built and the templates
  // are rendered.
  moment.loadPersian({ dialect: 'persian-modern', usePersianDigits: true });
  setDeploymentSettings({ PUBLIC_WEB_DOMAIN });
  const record = buildPrintRecord(sampleOrder(), false, true, false, null);
  const usages: ReceiptUsage[] = ['primary', 'secondary'];
  const pages = new Map<string, string>();
  for (const usage of usages) {
    pages.set(
      `/receipt-${usage}.html`,
      await renderReceipt(usage, record, { publicWebDomain: PUBLIC_WEB_DOMAIN }),
    );
  }
  await mkdir(outDir, { recursive: true });
  const { server, origin } = await serve(pages);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (const usage of usages) {
      const width = TEMPLATE_WIDTHS[usage];
      const page = await browser.newPage({ viewport: { width: mmToPx(width), height: 600 } });
      // The listeners are attached before the page is opened, or messages and failed requests
      // during loading would be lost.
      page.on('console', (message) => console.log(`[${usage} console] ${message.type()}: ${message.text()}`));
      page.on('pageerror', (error) => console.log(`[${usage} error] ${error.message}`));
      page.on('response', (response) => {
        if (response.status() >= 400) console.log(`[${usage} ${response.status()}] ${response.url()}`);
      });
      await page.goto(`${origin}/receipt-${usage}.html`, { waitUntil: 'load' });
      // Print rules can change the layout, so they have to apply before the height is measured.
      await page.emulateMedia({ media: 'print' });
      // Waiting for the fonts keeps a fallback font's line heights out of the measurement, and
      // rounding up leaves room for the last fraction of a pixel. Only the height is used further
      // on; the other values are printed for the reader.
      const state = await page.evaluate(async () => {
        await document.fonts.ready;
        return {
          height: Math.ceil(document.documentElement.getBoundingClientRect().height),
          vazirmatn: document.fonts.check('12px Vazirmatn'),
          loadedFaces: [...document.fonts].filter((face) => face.status === 'loaded').length,
          qrDrawn: document.querySelector('.qr-code svg') !== null,
        };
      });
      console.log(`${usage}: ${JSON.stringify(state)}`);
      const pdf = join(outDir, `${usage}.pdf`);
      await page.pdf({
        path: pdf,
        width,
        height: `${state.height}px`,
        printBackground: true,
        margin: { top: '0', bottom: '0' },
      });
      await page.close();
      // The page count tells whether the measured height held: more than one page means the
      // content ran over. The PNG cannot show that, because -singlefile draws just one page.
      const { stdout } = await run('pdfinfo', [pdf]);
      console.log(
        `${usage}: ${stdout
          .split('\n')
          .filter((l) => /^(Pages|Page size)/.test(l))
          .join(', ')}`,
      );
      await run('pdftoppm', ['-png', '-r', '200', '-singlefile', pdf, join(outDir, usage)]);
      console.log(`${usage}: ${join(outDir, `${usage}.png`)}`);
    }
  } finally {
    // The browser goes first, which ends its open connections; server.close() alone would wait for
    // them.
    await browser.close();
    server.close();
  }
  // Reached only when both receipts came through without an error.
  await writeFile(join(outDir, 'record.json'), JSON.stringify(record, null, 2));
}

await main();
