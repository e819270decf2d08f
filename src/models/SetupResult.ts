/** The outcome of a set-up operation. */
export class SetupResult {
  readonly success: boolean;
  readonly message: string;
  readonly deviceId: string | undefined;
  readonly ipAddress: string | undefined;

  /**
   * Both device fields may be left out and are then undefined, even on a success, so a caller has
   * to check them before use.
   */
  constructor(fields: { success: boolean; message: string; deviceId?: string; ipAddress?: string }) {
    this.success = fields.success;
    this.message = fields.message;
    this.deviceId = fields.deviceId;
    this.ipAddress = fields.ipAddress;
    Object.freeze(this);
  }

  static success(message: string, deviceId?: string, ipAddress?: string): SetupResult {
    return new SetupResult({ success: true, message, deviceId, ipAddress });
  }

  /**
   * Carries only the reason; deviceId and ipAddress are undefined on a result made here.
   */
  static failure(message: string): SetupResult {
    return new SetupResult({ success: false, message });
  }

  toString(): string {
    // A missing device id is printed as the word null.
    return `SetupResult(success: ${this.success}, message: ${this.message}, deviceId: ${this.deviceId ?? 'null'})`;
  }
}
