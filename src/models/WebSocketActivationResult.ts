/** The outcome of switching on a dispenser's real-time link. */
export class WebSocketActivationResult {
  /** True for a partial success too: every caller treats that as a success. */
  readonly success: boolean;
  readonly isPartialSuccess: boolean;
  readonly message: string;

  constructor(fields: { success: boolean; isPartialSuccess: boolean; message: string }) {
    this.success = fields.success;
    this.isPartialSuccess = fields.isPartialSuccess;
    this.message = fields.message;
    Object.freeze(this);
  }

  static success(message: string): WebSocketActivationResult {
    return new WebSocketActivationResult({ success: true, isPartialSuccess: false, message });
  }

  /** The link is on at the dispenser, but it has not reached the server. */
  static partialSuccess(): WebSocketActivationResult {
    return new WebSocketActivationResult({
      success: true,
      isPartialSuccess: true,
      message: 'WebSocket activated but not connected to server. Check backend server status.',
    });
  }

  static failure(message: string): WebSocketActivationResult {
    return new WebSocketActivationResult({ success: false, isPartialSuccess: false, message });
  }

  toString(): string {
    return (
      `WebSocketActivationResult(success: ${this.success}, isPartialSuccess: ${this.isPartialSuccess}, ` +
      `message: ${this.message})`
    );
  }
}
