// What a first visit to the signed-in dashboard moves over the network, as
// Chromium counts it (CDP Network events): every HTTP response with its headers,
// from an empty cache to the dashboard's cards and the end of its requests; then
// the same page reloaded with the cache in place. The page's CDP session does not
// see what its workers fetch: a worker's script is fetched again here as the
// browser asked for it, and WebSocket frames are counted from Playwright's events,
// which cover the page's and its workers' sockets.
import { get } from 'node:http';

import type { CDPSession, Page, Request } from 'playwright-core';

import type { WebSession } from './webSession';

/** The load has ended once no request was made for this long. */
const quietMs = 2000;
const timeoutMs = 30_000;

export interface Fetched {
  url: string;
  /** Bytes received for the response, headers included. */
  bytes: number;
  /** The body's bytes once decoded (as sent when it was not compressed). */
  decodedBytes: number;
}

export interface LoadBytes {
  /** Responses that came over the network, in order of arrival. */
  fetched: Fetched[];
  /** Bytes received in WebSocket frames meanwhile. */
  socketBytes: number;
}

export const totalBytes = (load: LoadBytes): number =>
  load.fetched.reduce((sum, item) => sum + item.bytes, 0);

export const decodedBytes = (load: LoadBytes): number =>
  load.fetched.reduce((sum, item) => sum + item.decodedBytes, 0);

/** The app's own files fetched over the network more than once in the load. */
export function fetchedTwice(load: LoadBytes, appOrigin: string): string[] {
  const seen = new Map<string, number>();
  for (const { url } of load.fetched)
    if (new URL(url).origin === appOrigin) seen.set(url, (seen.get(url) ?? 0) + 1);
  return [...seen].filter(([, times]) => times > 1).map(([url]) => url);
}

/** The kind of file a response is, by its path, for the breakdown. */
export function kindOf(url: string, appOrigin: string): string {
  const { origin, pathname } = new URL(url);
  if (origin !== appOrigin) return 'backend';
  const extension = /\.([a-z0-9]+)$/.exec(pathname)?.[1] ?? 'html';
  if (['ttf', 'otf', 'woff', 'woff2'].includes(extension)) return 'fonts';
  if (['png', 'jpg', 'ico', 'svg'].includes(extension)) return 'images';
  if (extension === 'js') return 'scripts';
  return extension;
}

/** The response to `request` as the server sends it on the wire: its bytes with headers, and decoded. */
async function refetched(request: Request): Promise<Fetched> {
  const headers = await request.allHeaders();
  const decodedBytes = (await (await request.response())?.body())?.length ?? 0;
  return new Promise((resolve, reject) => {
    const asked = get(request.url(), { headers }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => {
        const status = `HTTP/${response.httpVersion} ${response.statusCode} ${response.statusMessage}\r\n\r\n`;
        // Each raw header's name and value, with ": " or "\r\n" after it.
        const head = response.rawHeaders.reduce((sum, text) => sum + Buffer.byteLength(text) + 2, status.length);
        resolve({ url: request.url(), bytes: bytes + head, decodedBytes });
      });
    });
    asked.on('error', reject);
  });
}

class NetworkLog {
  private readonly urls = new Map<string, string>();
  private readonly seen = new Set<string>();
  /** Workers' files fetched so far: each is named by its content and kept (immutable) by the browser. */
  private readonly workerFiles = new Set<string>();
  /** Requests Playwright saw finish, not yet judged. */
  private finished: Request[] = [];
  private readonly fromCache = new Set<string>();
  private readonly decoded = new Map<string, number>();
  private readonly load: LoadBytes = { fetched: [], socketBytes: 0 };
  lastAt = performance.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      this.urls.set(event.requestId, event.request.url);
      this.lastAt = performance.now();
    });
    cdp.on('Network.requestServedFromCache', (event) => this.fromCache.add(event.requestId));
    cdp.on('Network.responseReceived', (event) => {
      if (event.response.fromDiskCache === true || event.response.fromServiceWorker === true)
        this.fromCache.add(event.requestId);
    });
    cdp.on('Network.dataReceived', (event) =>
      this.decoded.set(event.requestId, (this.decoded.get(event.requestId) ?? 0) + event.dataLength),
    );
    cdp.on('Network.loadingFinished', (event) => {
      this.lastAt = performance.now();
      const url = this.urls.get(event.requestId);
      if (url !== undefined) this.seen.add(url);
      if (url === undefined || url.startsWith('data:') || this.fromCache.has(event.requestId)) return;
      this.load.fetched.push({
        url,
        bytes: event.encodedDataLength,
        decodedBytes: this.decoded.get(event.requestId) ?? 0,
      });
    });
  }

  /**
   * Any request; one whose loading the page's session has not seen end once the load is quiet
   * is a worker's script (it sees the request start, the worker's session its response) or a
   * worker's own fetch. Judged at the end: the session's report may come after Playwright's.
   */
  workerRequest(request: Request): void {
    this.lastAt = performance.now();
    this.finished.push(request);
  }

  private countWorkerFiles(): Promise<void[]> {
    const unseen = this.finished.filter((request) => !this.seen.has(request.url()));
    this.finished = [];
    const counted: Promise<void>[] = [];
    for (const request of unseen) {
      if (this.workerFiles.has(request.url())) continue;
      this.workerFiles.add(request.url());
      counted.push(refetched(request).then((fetched) => void this.load.fetched.push(fetched)));
    }
    return Promise.all(counted);
  }

  socketFrame(payload: string | Buffer): void {
    this.load.socketBytes += Buffer.byteLength(payload);
  }

  private async quiet(): Promise<void> {
    const end = performance.now() + timeoutMs;
    while (performance.now() - this.lastAt < quietMs && performance.now() < end)
      await new Promise((resolve) => setTimeout(resolve, 100));
  }

  /** What was moved since the last call, once requests have stopped. */
  async take(): Promise<LoadBytes> {
    await this.quiet();
    await this.countWorkerFiles();
    const load = { fetched: this.load.fetched, socketBytes: this.load.socketBytes };
    this.load.fetched = [];
    this.load.socketBytes = 0;
    return load;
  }
}

/** A first visit from an empty cache, and a reload after it. */
export async function measureFirstLoad(
  session: WebSession,
  cardShown: (page: Page) => Promise<void>,
): Promise<{ first: LoadBytes; reload: LoadBytes }> {
  let log: NetworkLog | undefined;
  const page = await session.openSignedIn(async (fresh) => {
    const cdp = await fresh.context().newCDPSession(fresh);
    const watched = new NetworkLog(cdp);
    log = watched;
    fresh.on('requestfinished', (request) => watched.workerRequest(request));
    fresh.on('websocket', (socket) => socket.on('framereceived', ({ payload }) => watched.socketFrame(payload)));
    await cdp.send('Network.enable');
  });
  try {
    if (log === undefined) throw new Error('The page was not watched');
    const first = await log.take();
    await page.reload();
    await cardShown(page);
    return { first, reload: await log.take() };
  } finally {
    await page.close();
  }
}
