/*
 * Checks the slip's text and its sizes through the pure functions, without rendering the widget.
 * Sales and devices come from the fixture, which passes them through the models' JSON readers, so
 * the row tests also depend on how those readers treat absent fields.
 */
import { DateTimeValue } from '@/core/json/DateTimeValue';

import { sale, slipDevice } from '../testing/saleLogFixture';
import { formatTransactionId } from './formatTransactionId';
import { rowShares, slipPadding, slipWidth, stacksButtons } from './slipLayout';
import { slipBusinessName, slipRows, slipTotal } from './slipRows';

/**
 * An afternoon hour, so that the 12-hour form shows: 15:04:05 must come out as 03:04:05 PM.
 */
const createdAt = DateTimeValue.local(2025, 3, 14, 15, 4, 5);

/**
 * Flattens the lines to their labels, with "---" for a divider, so that one array comparison
 * checks both the order and the place of the rule.
 */
function labels(lines: ReturnType<typeof slipRows>): string[] {
  return lines.map((line) => (line.kind === 'row' ? line.label : '---'));
}

describe('slip rows', () => {
  // Compares the full list, so an extra row, a changed order or a lost emphasis fails too.
  it('shows only the six fixed rows for a sale without reference or times', () => {
    const lines = slipRows(sale({ saleId: '1042', createdAt }), slipDevice(), false);
    expect(lines).toEqual([
      { kind: 'row', label: 'Transaction ID:', value: '1042', emphasised: false },
      { kind: 'row', label: 'Dispenser ID:', value: 'ZURA00010001', emphasised: false },
      { kind: 'row', label: 'Date:', value: 'Mar 14, 2025', emphasised: false },
      { kind: 'row', label: 'Time:', value: '03:04:05 PM', emphasised: false },
      { kind: 'row', label: 'Fuel Dispensed:', value: '10.00 L', emphasised: true },
      { kind: 'row', label: 'Price per Liter:', value: 'PKR 250.00', emphasised: true },
    ]);
  });

  it('adds reference, start and end times, and a rule after the end time', () => {
    const lines = slipRows(
      sale({
        createdAt,
        reference: 'INV-77',
        startTime: '2025-03-14T15:02:00',
        endTime: '2025-03-14T15:03:30',
      }),
      slipDevice(),
      false,
    );
    expect(labels(lines)).toEqual([
      'Transaction ID:',
      'Dispenser ID:',
      'Reference:',
      'Date:',
      'Time:',
      'Start Time:',
      'End Time:',
      '---',
      'Fuel Dispensed:',
      'Price per Liter:',
    ]);
    // Index 5 is the start time: three id and reference rows, then date and time, come before it.
    expect(lines[5]).toMatchObject({ value: '03:02:00 PM' });
  });

  // The second case guards the condition of the divider: it belongs to the end time, so a start
  // time alone must not bring it.
  it.each([
    ['an empty reference', { reference: '' }, 'Reference:'],
    ['a start time alone', { startTime: '2025-03-14T15:02:00' }, '---'],
  ])('leaves out what %s does not give', (_case, shape, absent) => {
    expect(labels(slipRows(sale({ createdAt, ...shape }), slipDevice(), false))).not.toContain(absent);
  });

  // The sale says USD and the device PKR, so a currency taken from the wrong one shows up. The
  // amounts agree: 12.5 * 250 = 3125.
  it("uses the device's currency, not the sale's", () => {
    const usdSale = sale({ liters: 12.5, price: 250, amount: 3125, currency: 'USD' });
    const lines = slipRows(usdSale, slipDevice({ currency: 'PKR' }), false);
    expect(lines.slice(-2).map((line) => line.kind === 'row' && line.value)).toEqual([
      '12.50 L',
      'PKR 250.00',
    ]);
    expect(slipTotal(usdSale, slipDevice({ currency: 'PKR' }))).toBe('PKR 3125.00');
  });

  it('names the station "QEL FUEL STATION" when the business name is empty', () => {
    expect(slipBusinessName(slipDevice({ businessName: '' }))).toBe('QEL FUEL STATION');
    expect(slipBusinessName(slipDevice({ businessName: 'Shah Petroleum' }))).toBe('Shah Petroleum');
  });
});

describe('transaction id shortening', () => {
  it.each([
    ['ABCDEFGHIJKLMNOPQRST', true, 'ABCDEFGHIJKLMNOPQRST'],
    ['ABCDEFGHIJKLMNOPQRSTUVWX', true, 'ABCDEFGH...QRSTUVWX'],
    ['ABCDEFGHIJKLMNOPQRSTUVWX', false, 'ABCDEFGHIJKLMNOPQRSTUVWX'],
    ['1042', true, '1042'],
  ])('%s (compact %p) shows as %s', (id, compact, shown) => {
    expect(formatTransactionId(id, compact)).toBe(shown);
  });
});

/**
 * Gathers the four layout answers into one object, so that each table row is checked by a single
 * comparison.
 */
function slipLayoutFor(screenWidth: number, isCompact: boolean) {
  return {
    width: slipWidth(screenWidth, isCompact),
    margin: slipPadding(screenWidth, isCompact),
    stacked: stacksButtons(screenWidth, isCompact),
    label: rowShares(screenWidth).label,
  };
}

describe('slip layout', () => {
  // Widths are floored: 360 * 0.98 = 352.8 gives 352, and 330 * 0.98 = 323.4 gives 323. From 600
  // up the width is fixed by `isCompact` alone.
  it.each([
    // screen, compact: width, margin, stacked buttons, label share
    [360, true, 352, 16, true, 2],
    [412, true, 370, 20, true, 3],
    [412, false, 370, 24, false, 3],
    [700, false, 480, 24, false, 3],
    [700, true, 400, 20, true, 3],
    [330, true, 323, 16, true, 2],
  ])(
    'a %p wide screen (compact %p) gives a slip %p wide',
    (screen, compact, width, margin, stacked, label) => {
      expect(slipLayoutFor(screen, compact)).toEqual({ width, margin, stacked, label });
    },
  );
});
