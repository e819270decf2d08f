import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

import { formatLocalTime } from '../formatLocalTime';

export const csvHeader = [
  'Sale ID',
  'Date and Time',
  'Liters',
  'Price per Liter',
  'Amount',
  'Currency',
  'Payment Method',
  'Status',
  'Reference',
] as const;

/** A field as RFC 4180 writes it: quoted when it holds a comma, a quote or a line break. */
export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

// A spreadsheet runs a cell that starts with one of these as a formula; the texts come
// from the backend and the dispenser, so they are kept as text with a leading quote.
function asText(value: string): string {
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

/** One row per entry, in list order, under a header row; lines end in CRLF. */
export function logsCsv(logs: readonly FuelTransactionLog[]): string {
  const lines = [csvHeader.join(',')];
  for (const log of logs) {
    const { transactionDetails: sale, paymentDetails: payment } = log;
    const fields = [
      asText(log.saleId),
      formatLocalTime(log.timestamps.createdAt, 'yyyy-MM-dd HH:mm:ss'),
      String(sale.liters),
      String(sale.pricePerLiter),
      String(sale.totalAmount),
      asText(sale.currency),
      asText(payment.method),
      asText(payment.status),
      asText(payment.reference ?? ''),
    ];
    lines.push(fields.map(csvField).join(','));
  }
  return `${lines.join('\r\n')}\r\n`;
}
