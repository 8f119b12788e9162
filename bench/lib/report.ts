/** The benchmark report: one table of figures against their floors, then the details behind them. */
import { median, percentile, ratio } from './stats.ts';

export interface Figure {
  name: string;
  unit: string;
  samples: number[];
  /** the floor's samples; none for a figure without a floor */
  floor?: number[];
  /** the most the figure may be: a multiple of the floor's median, or an absolute value */
  target?: { maxRatio: number } | { max: number };
  /** how many decimals the values get */
  digits?: number;
}

const DASH = '–';

function num(value: number, digits = 0): string {
  return Number.isFinite(value) ? value.toFixed(digits) : DASH;
}

export function verdict(figure: Figure): { text: string; met?: boolean } {
  const value = median(figure.samples);
  const target = figure.target;
  if (!target) return { text: DASH };
  if ('maxRatio' in target) {
    const r = ratio(value, median(figure.floor ?? []));
    const text = `≤ ${target.maxRatio}×`;
    return Number.isFinite(r) ? { text, met: r <= target.maxRatio } : { text };
  }
  const text = `≤ ${target.max} ${figure.unit}`;
  return Number.isFinite(value) ? { text, met: value <= target.max } : { text };
}

export function figureRow(figure: Figure): string {
  const digits = figure.digits ?? 0;
  const floor = figure.floor ?? [];
  const r = ratio(median(figure.samples), median(floor));
  const { text, met } = verdict(figure);
  const cells = [
    `${figure.name} (${figure.unit})`,
    String(figure.samples.filter(Number.isFinite).length),
    num(median(figure.samples), digits),
    num(percentile(figure.samples, 95), digits),
    floor.length ? num(median(floor), digits) : DASH,
    floor.length ? num(percentile(floor, 95), digits) : DASH,
    Number.isFinite(r) ? `${r.toFixed(2)}×` : DASH,
    text,
    met === undefined ? '' : met ? 'met' : '**missed**',
  ];
  return `| ${cells.join(' | ')} |`;
}

export function figureTable(figures: Figure[]): string {
  return [
    '| Figure | n | median | p95 | floor median | floor p95 | ratio | target | |',
    '|---|--:|--:|--:|--:|--:|--:|---|---|',
    ...figures.map(figureRow),
  ].join('\n');
}
