/*
 * Turns a sale and its device into the text of the slip, with no drawing. `slipRows` gives an
 * ordered list of rows and dividers, while the total and the business name are separate because
 * the widget places them outside that list.
 */
import type { Device } from '@/models/Device';
import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

import { datePatterns, formatLocalTime } from '../formatLocalTime';
import { formatTransactionId } from './formatTransactionId';

/**
 * `kind` tells the two apart; check it before reading a label or value.
 */
export type SlipLine =
  | { readonly kind: 'row'; readonly label: string; readonly value: string; readonly emphasised: boolean }
  | { readonly kind: 'divider' };

function row(label: string, value: string): SlipLine {
  // Emphasis is decided by the label's wording, so renaming either of these two labels also
  // removes its bold style.
  return {
    kind: 'row',
    label,
    value,
    emphasised: label.includes('Fuel Dispensed') || label.includes('Price per Liter'),
  };
}

/** The detail rows of a sale's slip, in order; the currency is always the device's. */
export function slipRows(log: FuelTransactionLog, device: Device, isCompact: boolean): SlipLine[] {
  const { timestamps, paymentDetails, transactionDetails } = log;
  const lines: SlipLine[] = [
    row('Transaction ID:', formatTransactionId(log.saleId, isCompact)),
    row('Dispenser ID:', device.deviceId),
  ];
  const reference = paymentDetails.reference;
  // An empty reference counts as none, so no row appears with a blank value.
  if (reference !== undefined && reference !== '') lines.push(row('Reference:', reference));
  lines.push(
    row('Date:', formatLocalTime(timestamps.createdAt, datePatterns.date)),
    row('Time:', formatLocalTime(timestamps.createdAt, datePatterns.time)),
  );
  if (timestamps.startTime !== undefined)
    lines.push(row('Start Time:', formatLocalTime(timestamps.startTime, datePatterns.time)));
  if (timestamps.endTime !== undefined) {
    // The rule is pushed together with the end time and parts the times from the amounts; without
    // an end time there is none.
    lines.push(row('End Time:', formatLocalTime(timestamps.endTime, datePatterns.time)), { kind: 'divider' });
  }
  // Two fixed decimals, so 10 litres reads "10.00 L". The price is the one stored with the sale,
  // not the device's present one.
  lines.push(
    row('Fuel Dispensed:', `${transactionDetails.liters.toFixed(2)} L`),
    row('Price per Liter:', `${device.parameters.currency} ${transactionDetails.pricePerLiter.toFixed(2)}`),
  );
  return lines;
}

/** The slip's total line: the device's currency and the amount with 2 decimals. */
export function slipTotal(log: FuelTransactionLog, device: Device): string {
  return `${device.parameters.currency} ${log.transactionDetails.totalAmount.toFixed(2)}`;
}

export const defaultBusinessName = 'QEL FUEL STATION';

export function slipBusinessName(device: Device): string {
  const name = device.parameters.businessName;
  return name === '' ? defaultBusinessName : name;
}
