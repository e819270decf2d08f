import { DateTimeValue } from '@/core/json/DateTimeValue';

/** Distinct texts kept; a fleet repeats the start times of its current and last sales. */
export const timeTextCacheSize = 2048;

/**
 * Reads the date-time texts of pushed readings, remembering what each text
 * gave: a dispenser repeats its sale's start time in every reading, and
 * parsing it each time was a fifth of the cost of applying one. The values
 * are immutable, so one can be shared by every reading that carries its text.
 */
export class TimeTextCache {
  private readonly read = new Map<string, DateTimeValue | undefined>();

  constructor(private readonly capacity = timeTextCacheSize) {}

  parse(text: string): DateTimeValue | undefined {
    const known = this.read.get(text);
    if (known !== undefined || this.read.has(text)) return known;
    const value = DateTimeValue.tryParse(text);
    // Starting over when full keeps the cache small without bookkeeping per entry.
    if (this.read.size >= this.capacity) this.read.clear();
    this.read.set(text, value);
    return value;
  }

  get size(): number {
    return this.read.size;
  }

  clear(): void {
    this.read.clear();
  }
}
