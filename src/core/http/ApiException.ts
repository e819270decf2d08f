/** The one failure `ApiService` operations raise; `message` is shown to the user. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
    // Keeps instanceof working where classes extending Error are transpiled.
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  override toString(): string {
    return `ApiException: ${this.message}`;
  }
}
