import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PrintJob } from '../../src/core/desktop/bridgeContract.ts';
import { REPO_ROOT } from '../hostConfig.ts';
import { type CompiledTemplate, compileTemplate, createTemplateEngine } from './templateHelpers.ts';

export type PrintRecord = PrintJob['order'];
export type ReceiptUsage = 'primary' | 'secondary';

/** Template file (under assets/templates/, without ".hbs") per print usage. */
export const RECEIPT_TEMPLATES: Readonly<Record<ReceiptUsage, string>> = {
  primary: 'primary-print',
  secondary: 'secondary-print',
};

/** The paper width each template is laid out for, used when a printer sets no width of its own. */
export const TEMPLATE_WIDTHS: Readonly<Record<ReceiptUsage, string>> = {
  primary: '80mm',
  secondary: '80mm',
};

export interface RenderReceiptOptions {
  /** Where the assets folder is served, without a trailing "/"; '' when it is the origin root. */
  basePath?: string;
  /** Shown in the customer receipt's footer. */
  publicWebDomain?: string;
  /** Folder of the .hbs files; the program's assets/templates/ by default. */
  templatesDir?: string;
}

const DEFAULT_TEMPLATES_DIR = join(REPO_ROOT, 'assets', 'templates');

const engine = createTemplateEngine();
const compiled = new Map<string, Promise<CompiledTemplate>>();

export function isReceiptUsage(usage: unknown): usage is ReceiptUsage {
  return typeof usage === 'string' && Object.hasOwn(RECEIPT_TEMPLATES, usage);
}

function loadTemplate(file: string): Promise<CompiledTemplate> {
  let template = compiled.get(file);
  if (!template) {
    template = readFile(file, 'utf8').then((source) => compileTemplate(engine, source));
    // A failed read is not remembered, so a later print tries the file again.
    template.catch(() => compiled.delete(file));
    compiled.set(file, template);
  }
  return template;
}

/**
 * The full HTML page of one receipt: "primary" gives the customer receipt, "secondary" the
 * kitchen ticket. Every value of the record is inserted escaped.
 */
export async function renderReceipt(
  usage: string,
  record: PrintRecord,
  options: RenderReceiptOptions = {},
): Promise<string> {
  if (!isReceiptUsage(usage)) throw new Error(`Unknown receipt usage: ${String(usage)}`);
  const dir = options.templatesDir ?? DEFAULT_TEMPLATES_DIR;
  const template = await loadTemplate(join(dir, `${RECEIPT_TEMPLATES[usage]}.hbs`));
  return template({
    order: record,
    BASE_PATH: (options.basePath ?? '').replace(/\/+$/, ''),
    PUBLIC_WEB_DOMAIN: options.publicWebDomain ?? '',
  });
}
