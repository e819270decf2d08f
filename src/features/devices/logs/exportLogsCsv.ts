import type { FileShelf } from '@/core/platform/FileShelf';
import type { ShareSheet } from '@/core/platform/ShareSheet';
import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

import { datePatterns, formatLocalTime } from '../formatLocalTime';
import { safeFileNamePart } from '../slip/receiptFileName';
import { logsCsv } from './logsCsv';
import { transactionCount } from './transactionCount';

export interface CsvExportDeps {
  readonly files: FileShelf;
  readonly shareSheet: ShareSheet;
  /** The browser downloads the file; the phone hands it to the share sheet. */
  readonly delivery: 'download' | 'share';
  /** The phone's local time, for the file's name. */
  readonly now: () => Date;
}

const csvType = 'text/csv';

export function csvFileName(deviceId: string, now: Date): string {
  return `sales_${safeFileNamePart(deviceId)}_${formatLocalTime(now, datePatterns.fileStamp)}.csv`;
}

/** Writes the listed entries as CSV and delivers the file; resolves with the path written. */
export async function exportLogsCsv(
  logs: readonly FuelTransactionLog[],
  deviceId: string,
  deps: CsvExportDeps,
): Promise<string> {
  const name = csvFileName(deviceId, deps.now());
  const bytes = new TextEncoder().encode(logsCsv(logs));
  if (deps.delivery === 'download') {
    return (
      (await deps.files.writeToDownloads(name, bytes, csvType)) ??
      (await deps.files.writeToDocuments(name, bytes))
    );
  }
  const path = await deps.files.writeToCache(name, bytes);
  await deps.shareSheet.share({
    path,
    mimeType: csvType,
    subject: 'QEL Fuel Sales',
    text: `Sales of ${deviceId}: ${transactionCount(logs.length)}`,
  });
  return path;
}
