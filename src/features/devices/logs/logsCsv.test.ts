/*
 * Checks the quoting of single fields, the whole text of a two-sale export, and the delivery of
 * the file by download or share, with in-memory stores in place of the platform's.
 */
import { DateTimeValue } from '@/core/json/DateTimeValue';
import { MemoryFileShelf } from '@/core/platform/testing/MemoryFileShelf';
import { MemoryShareSheet } from '@/core/platform/testing/MemoryShareSheet';

import { sale } from '../testing/saleLogFixture';
import { exportLogsCsv } from './exportLogsCsv';
import { csvField, logsCsv } from './logsCsv';

/**
 * Spelled out rather than built from csvHeader, so a renamed or moved column fails the row check.
 */
const header = 'Sale ID,Date and Time,Liters,Price per Liter,Amount,Currency,Payment Method,Status,Reference';

describe('CSV of the listed sales', () => {
  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\r\nlf', '"cr\r\nlf"'],
    ['', ''],
  ])('writes the field %j as %j', (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('writes a header and one CRLF row per sale, in list order, times in local time', () => {
    const text = logsCsv([
      sale({
        saleId: '1042',
        createdAt: DateTimeValue.local(2025, 3, 14, 15, 4, 5),
        liters: 12.345,
        price: 250,
        amount: 3086.25,
        method: 'card, contactless',
        status: 'completed',
        reference: 'INV "7"',
      }),
      sale({ saleId: '=HYPERLINK("x")', createdAt: '2025-03-14T10:00:00', method: 'cash' }),
    ]);
    // The second sale id passes asText first, which puts a single quote before the =, then
    // csvField, which doubles its inner quotes and wraps it. Without a reference the row ends in a
    // comma, and the last empty string comes from the closing CRLF.
    expect(text.split('\r\n')).toEqual([
      header,
      '1042,2025-03-14 15:04:05,12.345,250,3086.25,PKR,"card, contactless",completed,"INV ""7"""',
      `"'=HYPERLINK(""x"")",2025-03-14 10:00:00,10,250,2500,PKR,cash,completed,`,
      '',
    ]);
  });

  it('downloads in the browser and shares on the phone', async () => {
    // Month 2 is March, as months count from 0, hence 20250314 in the names.
    const now = () => new Date(2025, 2, 14, 15, 4, 5);
    const files = new MemoryFileShelf();
    const shareSheet = new MemoryShareSheet();
    const logs = [sale({ saleId: '1' })];
    const downloaded = await exportLogsCsv(logs, 'ZURA00010001', {
      files,
      shareSheet,
      delivery: 'download',
      now,
    });
    const shared = await exportLogsCsv(logs, 'ZURA00010001', { files, shareSheet, delivery: 'share', now });
    expect(downloaded).toBe('downloads/sales_ZURA00010001_20250314_150405.csv');
    expect(shared).toBe('cache/sales_ZURA00010001_20250314_150405.csv');
    // One entry only: the download before it shared nothing.
    expect(shareSheet.shared).toEqual([expect.objectContaining({ path: shared, mimeType: 'text/csv' })]);
    expect(new TextDecoder().decode(files.files.get(downloaded))).toBe(logsCsv(logs));
  });
});
