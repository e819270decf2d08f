/*
 * Turns readings and sales into plain values that survive JSON, and rebuilds them on the receiving
 * side. Each field passes a small checker that throws Rejected on a mismatch, and the two fromWire
 * functions turn that into undefined. The device id is taken from the caller rather than from the
 * message, so a report cannot name another device.
 */
import type { CompletedSale, DispenserReading, Preset } from './fleetEvents';

/**
 * How a simulated dispenser's own real-time link carries its reports to the
 * development backend: the same fields, dates as ISO-8601 texts. The reading
 * side checks every field, so a bad report is dropped, never stored.
 */
export type Wire<T> = {
  /**
   * A field of type Date or null fails the first test, because null is not a Date, and is caught
   * by the second; other types pass through unchanged.
   */
  [K in keyof T]: T[K] extends Date ? string : T[K] extends Date | null ? string | null : T[K];
};

export type ReadingWire = Wire<DispenserReading>;
export type SaleWire = Omit<Wire<CompletedSale>, 'preset'> & { preset: Preset | null };

/**
 * The dates must come after the spread to replace the originals. An invalid Date makes toISOString
 * throw.
 */
export function readingToWire(reading: DispenserReading): ReadingWire {
  return {
    ...reading,
    startTime: reading.startTime?.toISOString() ?? null,
    endTime: reading.endTime?.toISOString() ?? null,
    timestamp: reading.timestamp.toISOString(),
  };
}

export function saleToWire(sale: CompletedSale): SaleWire {
  return { ...sale, startTime: sale.startTime.toISOString(), endTime: sale.endTime.toISOString() };
}

type Fields = Record<string, unknown>;

/**
 * Arrays are excluded explicitly because typeof reports them as objects too.
 */
const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Lets a checker give up from any depth, while the catch blocks can still tell malformed input
 * from other errors, which they throw on.
 */
class Rejected extends Error {}

function num(fields: Fields, key: string): number {
  const value = fields[key];
  // Nothing is converted: the text "12" is refused, and so are NaN and the infinities.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Rejected(key);
  return value;
}

function txt(fields: Fields, key: string): string {
  const value = fields[key];
  // Empty text passes, which a reading needs: its transaction id is empty before any sale is
  // known.
  if (typeof value !== 'string' || value.length > 200) throw new Rejected(key);
  return value;
}

function flag(fields: Fields, key: string): boolean {
  const value = fields[key];
  if (typeof value !== 'boolean') throw new Rejected(key);
  return value;
}

function date(fields: Fields, key: string): Date {
  // Going through txt first refuses a bare number, which Date.parse would otherwise turn into text
  // and might accept.
  const time = Date.parse(txt(fields, key));
  if (Number.isNaN(time)) throw new Rejected(key);
  return new Date(time);
}

function optionalDate(fields: Fields, key: string): Date | null {
  // Only an explicit null means no date; a missing field is undefined and is rejected by date.
  return fields[key] === null ? null : date(fields, key);
}

function preset(value: unknown): Preset | null {
  // As with dates, null stands for no preset, while a missing one is rejected.
  if (value === null) return null;
  if (!isFields(value) || (value.type !== 'liter' && value.type !== 'amount')) throw new Rejected('preset');
  return { type: value.type, value: num(value, 'value') };
}

/** A reading from a dispenser's link, for the device the link belongs to; undefined when malformed. */
export function readingFromWire(value: unknown, deviceId: string): DispenserReading | undefined {
  if (!isFields(value)) return undefined;
  try {
    return {
      deviceId,
      price: num(value, 'price'),
      liters: num(value, 'liters'),
      literPrice: num(value, 'literPrice'),
      totalAmount: num(value, 'totalAmount'),
      totalMeterA: num(value, 'totalMeterA'),
      totalMeterB: num(value, 'totalMeterB'),
      nozzleStatus: txt(value, 'nozzleStatus'),
      transactionId: txt(value, 'transactionId'),
      status: txt(value, 'status'),
      startTime: optionalDate(value, 'startTime'),
      endTime: optionalDate(value, 'endTime'),
      timestamp: date(value, 'timestamp'),
      batteryLevel: num(value, 'batteryLevel'),
      signalStrength: num(value, 'signalStrength'),
      temperature: num(value, 'temperature'),
      pressure: num(value, 'pressure'),
      presetActive: flag(value, 'presetActive'),
      presetType: txt(value, 'presetType'),
      presetValue: num(value, 'presetValue'),
    };
  } catch (error) {
    if (error instanceof Rejected) return undefined;
    throw error;
  }
}

/** A completed sale from a dispenser's link; undefined when malformed. */
export function saleFromWire(value: unknown, deviceId: string): CompletedSale | undefined {
  if (!isFields(value)) return undefined;
  try {
    const saleNumber = num(value, 'saleNumber');
    // Zero, negative and fractional sale numbers are finite and get past num, so they are turned
    // away here.
    if (!Number.isInteger(saleNumber) || saleNumber < 1) return undefined;
    return {
      deviceId,
      saleNumber,
      liters: num(value, 'liters'),
      literPrice: num(value, 'literPrice'),
      totalAmount: num(value, 'totalAmount'),
      totalMeterA: num(value, 'totalMeterA'),
      totalMeterB: num(value, 'totalMeterB'),
      startTime: date(value, 'startTime'),
      endTime: date(value, 'endTime'),
      preset: preset(value.preset),
    };
  } catch (error) {
    if (error instanceof Rejected) return undefined;
    throw error;
  }
}
