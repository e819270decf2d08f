/** The one failure of the sale log client; the logs view shows its text form as it is. */
export class FuelTransactionLogException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FuelTransactionLogException';
    Object.setPrototypeOf(this, FuelTransactionLogException.prototype);
  }

  override toString(): string {
    return `FuelTransactionLogException: ${this.message}`;
  }
}
