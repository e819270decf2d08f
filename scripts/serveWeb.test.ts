import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node helper, as in start.ts
const { serveWeb } = require('./serveWeb') as typeof import('./serveWeb');

let base: string;
let server: Server;
let port: number;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'serve-web-'));
  // A sibling whose name starts with the served folder's name.
  mkdirSync(join(base, 'dist'));
  mkdirSync(join(base, 'dist-private'));
  writeFileSync(join(base, 'dist', 'index.html'), 'the app');
  writeFileSync(join(base, 'dist', 'bundle.js'), 'the bundle');
  writeFileSync(join(base, 'dist-private', 'secret.txt'), 'the secret');
  writeFileSync(join(base, 'secret.txt'), 'the secret');
  const web = await serveWeb(join(base, 'dist'), { port: 0 });
  server = web.server;
  port = Number(new URL(web.url).port);
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(base, { recursive: true, force: true });
});

/** GET with the path sent exactly as written (fetch would normalise it). */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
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
    expect(await get(path)).toEqual({ status, body });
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
    expect(answer.status === 200 ? answer.body : 'refused').toMatch(/^(the app|refused)$/);
  });
});
