// The QR drawing script of the customer receipt, bundled to assets/js/qr.js by
// scripts/build-receipt-assets.ts. The page runs under a CSP without inline scripts, so the
// text to encode comes from the data-qr-content attribute of each placeholder element.
import { create } from 'qrcode';

const SVG_NS = 'http://www.w3.org/2000/svg';
const QUIET_ZONE = 2;

function drawInto(target: HTMLElement, text: string) {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const side = size + QUIET_ZONE * 2;
  let d = '';
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (modules.get(y, x)) d += `M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`;
    }
  }
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', `0 0 ${side} ${side}`);
  svg.setAttribute('shape-rendering', 'crispEdges');
  svg.setAttribute('role', 'img');
  const background = document.createElementNS(SVG_NS, 'rect');
  background.setAttribute('width', String(side));
  background.setAttribute('height', String(side));
  background.setAttribute('fill', '#fff');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', d);
  path.setAttribute('fill', '#000');
  svg.append(background, path);
  target.replaceChildren(svg);
}

function drawAll() {
  for (const target of document.querySelectorAll<HTMLElement>('[data-qr-content]')) {
    const text = target.dataset.qrContent;
    if (text) drawInto(target, text);
  }
  // Lets the printing side wait for the drawing before it measures the page.
  document.documentElement.dataset.qrDrawn = 'true';
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', drawAll);
else drawAll();
