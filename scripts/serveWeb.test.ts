/*
 * Runs the static server over a throwaway build folder and checks its answers through real HTTP
 * requests. The setup hook writes the files, starts one server and keeps its port; the cases share
 * that server and only read from it, so they do not depend on each other's order. Requests go
 * through one helper that returns the body both as the bytes received and as text, which lets a
 * case check what was compressed as well as what it says.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders, Server } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node helper, as in start.ts
const { serveWeb } = require('./serveWeb') as typeof import('./serveWeb');

let base: string;
let server: Server;
let port: number;

/** Text long enough to be worth compressing. */
const bundleText = 'console.log("the bundle");\n'.repeat(100);
/**
 * The 32 hexadecimal digits after the hyphen match the server's pattern for hashed names, which
 * earns the immutable cache header. The leading slash lets one string serve as request path and,
 * through join, as file path.
 */
const hashedBundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'serve-web-'));
  // A sibling whose name starts with the served folder's name.
  mkdirSync(join(base, 'dist', '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(base, 'dist-private'));
  writeFileSync(join(base, 'dist', 'index.html'), 'the app');
  // At 10 bytes this stays under the 512-byte threshold, so it is sent uncompressed.
  writeFileSync(join(base, 'dist', 'bundle.js'), 'the bundle');
  writeFileSync(join(base, 'dist', hashedBundle), bundleText);
  // 2000 bytes is above the threshold, so only the file's type keeps it from being compressed.
  writeFileSync(join(base, 'dist', 'favicon.png'), Buffer.alloc(2000, 7));
  writeFileSync(join(base, 'dist-private', 'secret.txt'), 'the secret');
  writeFileSync(join(base, 'secret.txt'), 'the secret');
  // The server lists the folder as it starts, so files written before this call get their brotli
  // copies under way early. Port 0 takes a free port, which is then read back from the address.
  const web = await serveWeb(join(base, 'dist'), { port: 0 });
  server = web.server;
  port = Number(new URL(web.url).port);
});
afterAll(async () => {
  // Waits for the server to close before the folder it reads from is deleted.
  await new Promise((resolve) => server.close(resolve));
  rmSync(base, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, before any decoding. */
  raw: Buffer;
  body: string;
}

/** GET with the path sent exactly as written (fetch would normalise it). */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // Joined before decoding, so a character split between two chunks still reads correctly.
        const raw = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, raw, body: raw.toString('utf8') });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web server', () => {
  it.each([
    ['a file of the build', '/bundle.js', 200, 'the bundle'],
    ['a route of the app', '/dashboard', 200, 'the app'],
    ['the root', '/', 200, 'the app'],
  ])('serves %s', async (_case, path, status, body) => {
    const answer = await get(path);
    expect({ status: answer.status, body: answer.body }).toEqual({ status, body });
  });

  it.each([
    ['an escaped slash into a sibling folder', '/..%2fdist-private/secret.txt'],
    ['an escaped slash into the parent', '/..%2fsecret.txt'],
    ['two escaped climbs', '/..%2f..%2fdist-private%2fsecret.txt'],
    ['a plain climb', '/../dist-private/secret.txt'],
    ['an escaped NUL', '/bundle.js%00.html'],
    ['a malformed escape', '/%E0%A4%A'],
  ])('keeps %s inside its folder', async (_case, path) => {
    const answer = await get(path);
    expect(answer.body).not.toContain('secret');
    // Two outcomes pass: any status other than 200, or a 200 that carries the app's page.
    // "/..%2fsecret.txt" decodes to a path outside the folder and gets 403, while the URL parser
    // turns "/../dist-private/secret.txt" into "/dist-private/secret.txt", which does not exist in
    // the build and falls back to the page.
    expect(answer.status === 200 ? answer.body : 'refused').toMatch(/^(the app|refused)$/);
  });

  it.each([
    ['brotli when offered', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not offered', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip', gunzipSync],
    ['the file as it is to a client that offers neither', 'identity', undefined, (raw: Buffer) => raw],
  ])('sends text compressed: %s', async (_case, offered, encoding, decode) => {
    const answer = await get(hashedBundle, { 'Accept-Encoding': offered });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed answer too, since a cache must keep the variants apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decode(answer.raw).toString('utf8')).toBe(bundleText);
    // The text is 27 characters repeated 100 times, so the compressed body must be under 270
    // bytes.
    if (encoding !== undefined) expect(answer.raw.length).toBeLessThan(bundleText.length / 10);
  });

  it('sends an image as it is', async () => {
    const answer = await get('/favicon.png', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.raw.length).toBe(2000);
  });

  it.each([
    ['a file named by its content hash, for good', hashedBundle, 'public, max-age=31536000, immutable'],
    ['the page, asked again on every load', '/', 'no-cache'],
    ['a route of the app, as the page', '/dashboard', 'no-cache'],
    ['a file without a hash, for an hour', '/favicon.png', 'public, max-age=3600'],
  ])('lets the browser keep %s', async (_case, path, cacheControl) => {
    // The header follows the file served, not the path asked for: "/dashboard" falls back to
    // index.html and gets its no-cache.
    expect((await get(path)).headers['cache-control']).toBe(cacheControl);
  });

  it('answers a page the browser holds already with 304 and no body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    // An entity tag stands for one representation, so the second request repeats the first one's
    // Accept-Encoding.
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
  });
});
