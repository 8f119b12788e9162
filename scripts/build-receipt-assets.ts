// Builds the files the receipt templates load from the assets folder: the Vazirmatn faces
// with their style sheet and licence (assets/fonts/) and the QR drawing script (assets/js/qr.js).
// The outputs are committed; run again after upgrading vazirmatn or qrcode:
//   npx tsx scripts/build-receipt-assets.ts
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontSource = join(root, 'node_modules', 'vazirmatn');
const fontTarget = join(root, 'assets', 'fonts');

const WEIGHTS: Array<[string, number]> = [
  ['Thin', 100],
  ['ExtraLight', 200],
  ['Light', 300],
  ['Regular', 400],
  ['Medium', 500],
  ['SemiBold', 600],
  ['Bold', 700],
  ['ExtraBold', 800],
  ['Black', 900],
];

async function copyFonts() {
  await mkdir(fontTarget, { recursive: true });
  const faces: string[] = [];
  for (const [style, weight] of WEIGHTS) {
    const name = `vazirmatn-${style.toLowerCase()}`;
    await copyFile(
      join(fontSource, 'fonts', 'webfonts', `Vazirmatn-${style}.woff2`),
      join(fontTarget, `${name}.woff2`),
    );
    await copyFile(
      join(fontSource, 'fonts', 'ttf', `Vazirmatn-${style}.ttf`),
      join(fontTarget, `${name}.ttf`),
    );
    faces.push(
      [
        '@font-face {',
        '  font-family: Vazirmatn;',
        `  src: url('${name}.woff2') format('woff2'), url('${name}.ttf') format('truetype');`,
        `  font-weight: ${weight};`,
        '  font-style: normal;',
        '  font-display: swap;',
        '}',
      ].join('\n'),
    );
  }
  await copyFile(join(fontSource, 'OFL.txt'), join(fontTarget, 'OFL.txt'));
  const header =
    '/* Vazirmatn (SIL Open Font License 1.1, see OFL.txt). Written by scripts/build-receipt-assets.ts. */';
  await writeFile(join(fontTarget, 'fonts.css'), `${header}\n${faces.join('\n\n')}\n`);
}

async function bundleQrScript() {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: join(root, 'assets', 'js'),
      emptyOutDir: false,
      minify: true,
      lib: {
        entry: join(root, 'scripts', 'receipt-qr', 'drawQr.ts'),
        formats: ['iife'],
        name: 'receiptQr',
        fileName: () => 'qr.js',
      },
    },
  });
}

await copyFonts();
await bundleQrScript();
console.log('receipt assets written to assets/fonts and assets/js');
