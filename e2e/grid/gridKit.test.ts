/**
 * The grid kit in the real host: a sample list over the stand-in's fixture list, drawn with the
 * kit inside the program's providers (right to left), paged, filtered in several ways at once,
 * sorted, restored after a reload, with a detail row opened and closed beside checkbox selection.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { faIR } from '@mui/x-data-grid/locales';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { REPO_ROOT } from '../../main/hostConfig.ts';
import { ROWS_PER_PAGE_LABEL } from '../../src/shell/kit/grid/gridLocaleText.ts';
import { gridFixtureBuild } from '../fixtures/grid/vite.config.ts';
import { startTestStack, type TestStack } from '../harness.ts';

const texts = faIR.components.MuiDataGrid.defaultProps.localeText;
// one folder per run: several runs may build at the same time
const OUT_DIR = join(REPO_ROOT, '.tmp', `grid-fixture-${process.pid}`);
const SHOT = join(REPO_ROOT, '.tmp', 'grid-detail-rtl.png');

let stack: TestStack;
let page: Page;

function listRequests() {
  return stack.backend.ctx.requests
    .filter((r) => r.path === '/__fixture/list')
    .map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

async function waitForRequest(match: (q: Record<string, string>) => boolean, since = 0) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const found = listRequests().slice(since).find(match);
    if (found) return found;
    if (Date.now() > deadline)
      throw new Error(`no such request; saw ${JSON.stringify(listRequests().slice(since))}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const shownIds = () =>
  page.$$eval('.MuiDataGrid-row[data-id]', (rows) => rows.map((row) => row.getAttribute('data-id')));

beforeAll(async () => {
  mkdirSync(join(REPO_ROOT, '.tmp'), { recursive: true });
  await build(gridFixtureBuild(OUT_DIR));
  stack = await startTestStack({ env: { DESK_RENDERER_DIR: OUT_DIR } });
  page = stack.page;
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.locator('.MuiDataGrid-row[data-id="1"]').waitFor();
});

afterAll(async () => {
  await stack?.stop();
  rmSync(OUT_DIR, { recursive: true, force: true });
});

describe('a sample list in the window', () => {
  test('a detail row opens under its row right to left, beside selection, and paging closes it from view', async () => {
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.locator('.MuiTablePagination-displayedRows').textContent()).toBe('1–10 از 47');

    await page.locator('.MuiDataGrid-row[data-id="1"] input[type="checkbox"]').check();
    await page.locator('.MuiDataGrid-row[data-id="2"] button[aria-expanded="false"]').click();
    const panel = page.locator('.MuiDataGrid-row[data-id="detail-2"] [data-testid="sample-panel"]');
    await panel.waitFor();
    expect(await panel.textContent()).toContain('Item 02');
    expect(await shownIds()).toEqual(['1', '2', 'detail-2', '3', '4', '5', '6', '7', '8', '9', '10']);

    await page.screenshot({ path: SHOT });

    // one cell across every column, starting at the right-hand edge
    const row = await page.locator('.MuiDataGrid-row[data-id="detail-2"]').boundingBox();
    const cells = page.locator('.MuiDataGrid-row[data-id="detail-2"] [role="gridcell"]');
    expect(await cells.count()).toBe(1);
    const cell = await cells.boundingBox();
    const columns = await page.$$eval('[role="columnheader"]', (heads) =>
      heads
        .map((h) => h.getBoundingClientRect())
        .reduce((a, r) => ({ left: Math.min(a.left, r.left), right: Math.max(a.right, r.right) }), {
          left: Infinity,
          right: -Infinity,
        }),
    );
    const inner = await panel.boundingBox();
    expect(Math.abs((cell?.x ?? 0) - columns.left)).toBeLessThan(2);
    expect(Math.abs((cell?.x ?? 0) + (cell?.width ?? 0) - columns.right)).toBeLessThan(2);
    expect(inner && cell && cell.x + cell.width - (inner.x + inner.width)).toBeLessThan(40);
    // the panel row grew to its content and pushed the next row down without overlap
    const next = await page.locator('.MuiDataGrid-row[data-id="3"]').boundingBox();
    expect(next?.y ?? 0).toBeGreaterThanOrEqual((row?.y ?? 0) + (row?.height ?? 0) - 1);
    expect(row?.height).toBeGreaterThan(60);

    // the keyboard steps down onto the panel row and on to the next row
    const focusedRow = () =>
      page.evaluate(() => document.activeElement?.closest('.MuiDataGrid-row')?.getAttribute('data-id'));
    await page.locator('.MuiDataGrid-row[data-id="2"] [data-field="id"]').click();
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow()).toBe('detail-2');
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow()).toBe('3');

    // the selection stayed on its real row, and the panel row has no checkbox
    expect(await page.locator('.MuiDataGrid-row[data-id="1"] input[type="checkbox"]').isChecked()).toBe(true);
    expect(await page.locator('.MuiDataGrid-row[data-id="detail-2"] input[type="checkbox"]').count()).toBe(0);

    const before = listRequests().length;
    await page.getByRole('button', { name: 'next page' }).click();
    await waitForRequest((q) => q.page === '2' && q.limit === '10', before);
    await page.locator('.MuiDataGrid-row[data-id="11"]').waitFor();
    expect(await page.locator('[data-testid="sample-panel"]').count()).toBe(0);
    expect(await page.locator('.MuiTablePagination-displayedRows').textContent()).toBe('11–20 از 47');

    await page.getByRole('button', { name: 'previous page' }).click();
    await page.locator('.MuiDataGrid-row[data-id="detail-2"]').waitFor();
    await page.locator('.MuiDataGrid-row[data-id="2"] button[aria-expanded="true"]').click();
    await page.locator('.MuiDataGrid-row[data-id="detail-2"]').waitFor({ state: 'detached' });
  });

  test('a sort reaches the request; a sort the back end cannot apply is dropped without a toast', async () => {
    let before = listRequests().length;
    await page
      .locator('[role="columnheader"][data-field="amount"] .MuiDataGrid-columnHeaderTitleContainer')
      .click();
    await waitForRequest((q) => q.sort === 'amount:asc', before);
    await page.locator('.MuiDataGrid-row[data-id="20"]').first().waitFor();

    before = listRequests().length;
    await page
      .locator('[role="columnheader"][data-field="status"] .MuiDataGrid-columnHeaderTitleContainer')
      .click();
    await waitForRequest((q) => q.sort === 'status:asc', before);
    await waitForRequest((q) => q.sort === undefined, before + 1);
    await page.waitForTimeout(300);
    expect(await page.locator('[data-sonner-toast]').count()).toBe(0);
    expect(await page.locator('[role="columnheader"][aria-sort="ascending"]').count()).toBe(0);
  });

  test('tab, search and the filter panel reach one request together, and come back after a reload', async () => {
    // five rows a page
    await page.getByRole('combobox', { name: ROWS_PER_PAGE_LABEL }).click();
    await page.getByRole('option', { name: '5', exact: true }).click();
    let before = listRequests().length;
    await waitForRequest((q) => q.limit === '5', before);

    await page.getByRole('tab', { name: 'accepted' }).click();
    await page.getByPlaceholder('title').fill('Item');
    // the grid's own filter panel, through the column menu of "amount"
    const header = page.locator('[role="columnheader"][data-field="amount"]');
    await header.hover();
    await header.locator('.MuiDataGrid-menuIcon button').click();
    await page.getByRole('menuitem', { name: texts.columnMenuFilter as string }).click();
    const operator = page.getByLabel(texts.filterPanelOperator as string);
    if ((await operator.evaluate((el) => el.tagName)) === 'SELECT') await operator.selectOption('>');
    else {
      await operator.click();
      await page.getByRole('option', { name: '>', exact: true }).click();
    }
    await page.getByLabel(texts.filterPanelInputLabel as string).fill('5000');
    const filtered = await waitForRequest((q) => q.amount === 'gt:5000' && q.status === 'accepted', before);
    await page.keyboard.press('Escape');
    expect(filtered).toMatchObject({
      page: '1',
      limit: '5',
      status: 'accepted',
      title: 'like:%Item%',
      amount: 'gt:5000',
    });
    await page.locator('.MuiDataGrid-row[data-id="2"]').waitFor();
    expect(await shownIds()).toEqual(['2', '12', '22', '27', '32']);
    expect(await page.locator('.MuiTablePagination-displayedRows').textContent()).toBe('1–5 از 8');

    before = listRequests().length;
    await page.getByRole('button', { name: 'next page' }).click();
    await waitForRequest((q) => q.page === '2' && q.amount === 'gt:5000', before);
    await page.locator('.MuiDataGrid-row[data-id="37"]').waitFor();

    before = listRequests().length;
    await page.reload();
    await page.locator('.MuiDataGrid-row[data-id="37"]').waitFor();
    expect(listRequests()[before]).toMatchObject({
      page: '2',
      limit: '5',
      status: 'accepted',
      title: 'like:%Item%',
      amount: 'gt:5000',
    });
    expect(await page.getByRole('tab', { name: 'accepted' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByPlaceholder('title').inputValue()).toBe('Item');
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('grid-sample-list'))) as string);
    expect(saved.filter.filterModel.items.map((i: { field: string }) => i.field).sort()).toEqual([
      'amount',
      'status',
      'title',
    ]);

    // reset: no filter, no sort, first page, default size
    before = listRequests().length;
    await page.locator('.mnl__grid__actions-menu').click();
    await page.getByRole('menuitem').last().click();
    const reset = await waitForRequest(
      (q) => q.limit === '10' && q.amount === undefined && q.title === undefined,
      before,
    );
    expect(reset).toMatchObject({ page: '1' });
    expect(reset.status).toBeUndefined();
  });
});
