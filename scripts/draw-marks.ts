// Draws the small marks the vocabularies name: the courier partners' marks (assets/logo/*.svg), the
// payment methods' marks (assets/gateways/*.png) and the language flag (assets/icons/flags/fa.png).
// They are plain marks of our own (an initial or a simple glyph on a coloured tile), not the
// companies' logos. The PNGs are drawn by Chromium from the same kind of SVG. The outputs are
// committed; run again after changing a mark:
//   npx tsx scripts/draw-marks.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONT = 'DejaVu Sans, Arial, Helvetica, sans-serif';

/** A rounded tile with white text centred on it. */
function tile(size: number, color: string, text: string, fontSize: number): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${color}"/>`,
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="${FONT}" font-weight="700"`,
    ` font-size="${fontSize}" fill="#ffffff">${text}</text>`,
    '</svg>',
  ].join('');
}

/** A neutral tile with a glyph drawn in grey. */
function glyphTile(size: number, glyph: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">`,
    '<rect width="48" height="48" rx="10.5" fill="#f4f6f8"/>',
    `<g fill="none" stroke="#637381" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    '</svg>',
  ].join('');
}

const PARTNERS: Array<[file: string, color: string, text: string]> = [
  ['alopeyk', '#00c853', 'A'],
  ['alopeyk-plus', '#00897b', 'A+'],
  ['snapp', '#00a6e6', 'S'],
  ['snapp-box', '#6200ea', 'SB'],
  ['miare', '#ff6d00', 'M'],
  ['mahex', '#c62828', 'MX'],
  ['tapsi', '#ef6c00', 'T'],
  ['bordar', '#ffb300', 'B'],
];

const GLYPHS = {
  // a bank card with its stripe and a chip
  credit: '<rect x="9" y="14" width="30" height="20" rx="3"/><path d="M9 20h30"/><path d="M14 28h6"/>',
  // a banknote with its centre mark
  'cash-on-delivery': '<rect x="8" y="15" width="32" height="18" rx="2.5"/><circle cx="24" cy="24" r="4"/>',
  // a cheque with its lines and a signature
  check:
    '<rect x="8" y="14" width="32" height="20" rx="2.5"/><path d="M13 20h12"/><path d="M13 25h8"/><path d="M27 29c2-3 3 1 5-1s2-2 3 0"/>',
  // money going one way and the other
  'bank-transfer': '<path d="M12 18h22l-5-5"/><path d="M36 30H14l5 5"/>',
};

const GATEWAYS: Array<[file: string, svg: string]> = [
  ['sep', tile(96, '#1565c0', 'SEP', 30)],
  ['bpm', tile(96, '#c62828', 'BPM', 30)],
  ['zarinpal', tile(96, '#f9a825', 'ZP', 36)],
  ['payping', tile(96, '#00897b', 'PP', 36)],
  ...Object.entries(GLYPHS).map(([file, glyph]): [string, string] => [file, glyphTile(96, glyph)]),
];

// Green, white and red bands with a thin rule between them, on rounded corners.
const FLAG = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="64" viewBox="0 0 96 64">',
  '<clipPath id="c"><rect width="96" height="64" rx="8"/></clipPath>',
  '<g clip-path="url(#c)"><rect width="96" height="22" fill="#239f40"/><rect y="21" width="96" height="22" fill="#ffffff"/>',
  '<rect y="42" width="96" height="22" fill="#da0000"/></g>',
  '<rect x="0.5" y="0.5" width="95" height="63" rx="7.5" fill="none" stroke="#000000" stroke-opacity="0.12"/>',
  '</svg>',
].join('');

async function renderPng(page: import('playwright-core').Page, svg: string, file: string) {
  const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1]);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await mkdir(dirname(file), { recursive: true });
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
}

async function main() {
  const logoDir = join(root, 'assets', 'logo');
  await mkdir(logoDir, { recursive: true });
  for (const [file, color, text] of PARTNERS) {
    await writeFile(join(logoDir, `${file}.svg`), `${tile(48, color, text, text.length > 1 ? 18 : 24)}\n`);
  }

  const browser = await chromium.launch({
    executablePath: process.env.DESK_CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    for (const [file, svg] of GATEWAYS) {
      await renderPng(page, svg, join(root, 'assets', 'gateways', `${file}.png`));
    }
    await renderPng(page, FLAG, join(root, 'assets', 'icons', 'flags', 'fa.png'));
  } finally {
    await browser.close();
  }
}

await main();
