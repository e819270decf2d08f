/**
 * The one failure of every record reader: a present value of the wrong JSON type,
 * an unreadable date-time, or a missing required key. The message names the key
 * (as a path for inner records) and the JSON type that was expected; it never
 * carries the offending value, which may be personal data.
 */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';

  constructor(
    /** The record being read, e.g. "Device". */
    readonly record: string,
    /** The key path inside that record, e.g. "parameters.nozzleTime"; empty for the record itself. */
    readonly key: string,
    /** What the key must hold, e.g. "a JSON number". */
    readonly expected: string,
    /** What was found, e.g. "string". */
    readonly found: string,
  ) {
    super(
      key === ''
        ? `${record}: expected ${expected}, found ${found}`
        : `${record}: "${key}" must be ${expected}, found ${found}`,
    );
  }

  /** The same failure seen from an outer record that holds the failed one under `key`. */
  within(outerRecord: string, outerKey: string): RecordFormatError {
    const key = this.key === '' ? outerKey : `${outerKey}.${this.key}`;
    return new RecordFormatError(outerRecord, key, this.expected, this.found);
  }
}
