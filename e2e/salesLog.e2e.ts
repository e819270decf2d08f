// The sales log of a busy dispenser in headless Chromium: periods, search, a slip saved as
// a PNG, and the listed sales exported as CSV, against the development backend.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { call, dataOf } from '../simulator/testing/backendClient';
import type { RunningBackend } from '../simulator/backend/startBackend';
import { formatLargeNumber } from '../src/features/devices/logs/formatLargeNumber';
import { expectAccessible } from './support/expectAccessible';
import { screenshotAfterEntrance } from './support/screenshotAfterEntrance';
import { signInByOtp } from './support/signInByOtp';
import { startWebStage, type WebStage } from './support/startWebStage';

const artifacts = join(__dirname, 'artifacts');
const cityPump1 = 'ZURA00010001';

interface LoggedSale {
  saleId: string;
  transactionDetails: { liters: number; totalAmount: number; currency: string };
  paymentDetails: { method: string; status: string };
  timestamps: { createdAt: string };
}

let stage: WebStage;
let backend: RunningBackend;
let page: Page;

async function shot(name: string): Promise<void> {
  await screenshotAfterEntrance(page, join(artifacts, `sales-log-${name}.png`), 700);
}

/** The device's log as the backend answers it, newest first. */
async function loggedSales(): Promise<LoggedSale[]> {
  const { token } = backend.signIn(backend.demo.email);
  const answer = await call(
    backend,
    'GET',
    `/sales/device/${cityPump1}/logs?page=1&limit=10000&sortBy=timestamps.createdAt&sortOrder=desc`,
    { token },
  );
  return dataOf<{ sales: LoggedSale[] }>(answer).sales;
}

/** Same local day or month as now, in this process's zone (the browser's too). */
function inPeriod(sale: LoggedSale, period: 'daily' | 'monthly' | 'all'): boolean {
  const at = new Date(sale.timestamps.createdAt);
  const now = new Date();
  if (period === 'all') return true;
  const sameMonth = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth();
  return period === 'monthly' ? sameMonth : sameMonth && at.getDate() === now.getDate();
}

/**
 * Taps the chart's bar that screen readers name `spoken` (with its revenue and count), and
 * waits for its figure: `label`, the revenue of `group` and its count.
 */
async function tapBar(label: string, spoken: string, group: readonly LoggedSale[]): Promise<void> {
  const revenue = group.reduce((sum, sale) => sum + sale.transactionDetails.totalAmount, 0);
  const amount = `PKR ${formatLargeNumber(revenue)}`;
  const count = `${group.length} ${group.length === 1 ? 'transaction' : 'transactions'}`;
  await page.getByRole('button', { name: [spoken, amount, count].join(', '), exact: true }).click();
  await page
    .getByTestId('revenue-chart-figure')
    .getByText([label, amount, count].join(' · '), { exact: true })
    .waitFor({ timeout: 10_000 });
}

async function totalsText(): Promise<string> {
  return page.getByTestId('logs-totals').innerText();
}

async function expectCount(count: number): Promise<void> {
  await page
    .getByTestId('logs-totals')
    .getByText(`${count} ${count === 1 ? 'transaction' : 'transactions'}`, { exact: true })
    .waitFor({ timeout: 10_000 });
}

/** Width and height of a PNG from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** RFC 4180 rows: quoted fields may hold commas, doubled quotes and line breaks. */
function csvRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let at = 0; at < text.length; at += 1) {
    const character = text[at];
    if (quoted) {
      if (character === '"' && text[at + 1] === '"') {
        field += '"';
        at += 1;
      } else if (character === '"') quoted = false;
      else field += character;
    } else if (character === '"') quoted = true;
    else if (character === ',') {
      row.push(field);
      field = '';
    } else if (character === '\r' && text[at + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      at += 1;
    } else field += character;
  }
  if (field !== '' || row.length > 0) rows.push([...row, field]);
  return rows;
}

before(async () => {
  mkdirSync(artifacts, { recursive: true });
  stage = await startWebStage({ port: 0, devHooks: true, fleet: false, seed: 21, busySales: 6000 });
  backend = stage.backend;
  page = await stage.openPage({ acceptDownloads: true });
});

after(async () => {
  await stage?.close();
});

test(
  'an owner reads a busy dispenser’s sales, saves a slip and exports the list',
  { timeout: 240_000 },
  async () => {
    // Two sales just now, so that today has sales whatever the hour.
    await backend.fleet.runSale(cityPump1, { liters: 12.5 });
    await backend.fleet.runSale(cityPump1, { liters: 20 });
    const sales = await loggedSales();
    assert.ok(sales.length > 5000, `a busy history, not ${sales.length} sales`);

    await signInByOtp(page, stage.url, backend);

    await page.getByTestId(`device-card-${cityPump1}`).click({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Logs' }).click();
    await page.getByTestId('logs-list').waitFor({ timeout: 30_000 });

    const counts = {
      daily: sales.filter((sale) => inPeriod(sale, 'daily')).length,
      monthly: sales.filter((sale) => inPeriod(sale, 'monthly')).length,
      all: sales.length,
    };
    await expectCount(counts.daily);
    await page.getByTestId(`log-card-${sales[0]?.saleId}`).waitFor();
    // Above the list, the day's revenue by hour; the hour of the newest sale, tapped, shows its figure.
    await page.getByTestId('revenue-chart').waitFor();
    const newest = new Date(sales[0]?.timestamps.createdAt ?? NaN);
    const hourStart = new Date(newest.getFullYear(), newest.getMonth(), newest.getDate(), newest.getHours());
    const hourEnd = new Date(hourStart.getTime() + 3_600_000);
    const inHour = sales.filter((sale) => {
      const at = new Date(sale.timestamps.createdAt);
      return at >= hourStart && at < hourEnd;
    });
    const [from, to] = [format(hourStart, 'hh:mm a'), format(hourEnd, 'hh:mm a')];
    await tapBar(`${from}–${to}`, `${from} to ${to}`, inHour);
    await shot('daily');
    await expectAccessible(page, 'the logs tab');

    await page.getByTestId('logs-period-Monthly').click();
    await expectCount(counts.monthly);
    // Today's bar of the month holds what Daily lists.
    const today = sales.filter((sale) => inPeriod(sale, 'daily'));
    await tapBar(format(newest, 'MMM dd, yyyy'), format(newest, 'MMM dd, yyyy'), today);
    await shot('monthly');

    await page.getByTestId('logs-period-All').click();
    await expectCount(counts.all);
    const revenue = sales.reduce((sum, sale) => sum + sale.transactionDetails.totalAmount, 0);
    assert.match(await totalsText(), new RegExp(`PKR ${revenue.toFixed(2)}`));
    await shot('all');

    // Search by method: only card sales stay, newest first.
    await page.getByTestId('logs-search').fill('card');
    const cardSales = sales.filter((sale) => sale.paymentDetails.method.toLowerCase().includes('card'));
    await expectCount(cardSales.length);
    const newestCard = cardSales[0];
    assert.ok(newestCard !== undefined);
    await page.getByTestId(`log-card-${newestCard.saleId}`).waitFor();
    // The focused field shows its own rounded cue, not the browser's square outline.
    const outline = await page.getByTestId('logs-search').evaluate((input) => {
      const { outlineStyle, outlineWidth } = getComputedStyle(input);
      return { outlineStyle, outlineWidth };
    });
    assert.ok(
      outline.outlineStyle === 'none' || (outline.outlineStyle !== 'auto' && outline.outlineWidth === '0px'),
      JSON.stringify(outline),
    );
    await shot('search');

    // A sale as its card writes it, with the "#".
    await page.getByTestId('logs-search').fill(`#${newestCard.saleId}`);
    await page.getByTestId(`log-card-${newestCard.saleId}`).waitFor();
    await expectCount(sales.filter((sale) => sale.saleId.includes(newestCard.saleId)).length);
    await shot('search-hash');
    await page.getByTestId('logs-search').fill('card');
    await expectCount(cardSales.length);

    // The slip of the newest card sale, saved as a PNG three times the slip's width.
    await page.getByTestId(`log-card-${newestCard.saleId}`).click();
    const slip = page.getByTestId('sale-slip');
    await slip.waitFor();
    await page.getByTestId('slip-dialog').getByText(`${newestCard.saleId}`, { exact: true }).waitFor();
    await shot('slip');
    await expectAccessible(page, 'the sale slip');
    const slipBox = await slip.boundingBox();
    assert.ok(slipBox !== null);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('slip-download').click(),
    ]);
    assert.match(
      download.suggestedFilename(),
      new RegExp(`^fuel_receipt_${newestCard.saleId}_\\d{8}_\\d{6}\\.png$`),
    );
    const png = pngSize(readFileSync(await download.path()));
    assert.ok(
      Math.abs(png.width - slipBox.width * 3) <= 1,
      `PNG ${png.width} wide for a slip ${slipBox.width} wide`,
    );
    assert.ok(Math.abs(png.height - slipBox.height * 3) <= 1);
    await page.getByText(`Receipt saved to: Downloads/${download.suggestedFilename()}`).first().waitFor();
    await shot('slip-saved');
    // Share, in a browser that has no share sheet for files: downloaded, and said so.
    const [shared] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('slip-share').click(),
    ]);
    assert.equal(shared.suggestedFilename(), `fuel_receipt_${newestCard.saleId}.png`);
    await page
      .getByText(
        `This browser cannot share files, so the receipt was downloaded: ${shared.suggestedFilename()}`,
      )
      .first()
      .waitFor();
    await shot('slip-shared');
    await page.getByTestId('slip-close').click();
    await page.getByTestId('slip-dialog').waitFor({ state: 'detached' });

    // The listed sales as CSV: a header and one row per card sale, in list order.
    const [csvDownload] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('logs-export-csv').click(),
    ]);
    assert.match(csvDownload.suggestedFilename(), /^sales_ZURA00010001_\d{8}_\d{6}\.csv$/);
    const rows = csvRows(readFileSync(await csvDownload.path(), 'utf8'));
    assert.deepEqual(rows[0], [
      'Sale ID',
      'Date and Time',
      'Liters',
      'Price per Liter',
      'Amount',
      'Currency',
      'Payment Method',
      'Status',
      'Reference',
    ]);
    assert.equal(rows.length - 1, cardSales.length);
    assert.deepEqual(
      rows.slice(1).map((row) => [row[0], Number(row[2]), Number(row[4]), row[6]]),
      cardSales.map((sale) => [
        sale.saleId,
        sale.transactionDetails.liters,
        sale.transactionDetails.totalAmount,
        sale.paymentDetails.method,
      ]),
    );
    await shot('exported');

    // A sale made since the log was loaded shows after Refresh.
    await page.getByTestId('logs-search').fill('');
    await expectCount(sales.length);
    await backend.fleet.runSale(cityPump1, { liters: 5 });
    const [latest] = await loggedSales();
    assert.ok(latest !== undefined && latest.saleId !== sales[0]?.saleId);
    await page.getByTestId('logs-refresh').click();
    await page.getByTestId(`log-card-${latest.saleId}`).waitFor({ timeout: 30_000 });
    await expectCount(sales.length + 1);
    await shot('refreshed');

    // A small phone: the same list and slip at 360 by 640 (the chart above the list
    // leaves the newest sales in reach).
    await page.setViewportSize({ width: 360, height: 640 });
    await shot('small-list');
    await page.getByTestId(`log-card-${latest.saleId}`).click();
    await page.getByTestId('sale-slip').waitFor();
    await shot('small-slip');
    await page.getByTestId('slip-close').click();
  },
);
