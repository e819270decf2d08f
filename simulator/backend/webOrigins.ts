const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Which browser origins may call the backend. With a list, exactly those (and the backend's own
 * origin); without one, only pages served from loopback, for tests whose web server takes a free port.
 */
export class WebOrigins {
  private readonly listed: Set<string> | undefined;

  constructor(origins?: readonly string[]) {
    this.listed = origins === undefined ? undefined : new Set(origins.map(originOf));
  }

  add(origin: string): void {
    this.listed?.add(originOf(origin));
  }

  /**
   * An absent Origin is not a browser page (the app on a phone, a test client) and is allowed;
   * so is the backend's own origin, which React Native's WebSocket sends by default.
   */
  allows(origin: string | undefined, host: string | undefined): boolean {
    if (origin === undefined) return true;
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (host !== undefined && url.host === host) return true;
    if (this.listed === undefined) return LOOPBACK_HOSTS.has(url.hostname);
    return this.listed.has(url.origin);
  }
}

function originOf(text: string): string {
  return new URL(text).origin;
}
