/**
 * Reaches well-known public services to tell whether the phone has internet.
 * `urls` are tried in order by the caller.
 */
export interface InternetProbe {
  readonly urls: readonly string[];
  /** GET `url` within `timeoutMs`; the answer's status code. Rejects on time-out or failure. */
  statusOf(url: string, timeoutMs: number): Promise<number>;
}

/**
 * Two public DNS resolvers, a DNS-over-HTTPS question in its JSON form, and a
 * search engine's home page.
 */
export const publicInternetProbeUrls: readonly string[] = [
  'https://1.1.1.1',
  'https://8.8.8.8',
  'https://dns.google/resolve?name=google.com&type=A',
  'https://www.google.com',
];
