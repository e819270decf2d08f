/** A request that failed on the way: no connection, refused, reset, unreachable. */
export class SocketException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
    Object.setPrototypeOf(this, SocketException.prototype);
  }
}
