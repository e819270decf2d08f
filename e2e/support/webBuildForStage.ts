import {
  copyFileSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { buildWeb } from './buildWeb';

/**
 * The backend origin the shared web build is made for; a stage's copy names its own backend
 * instead. Port 9 on loopback: nothing answers there, so a page that still named it would fail at
 * once, without leaving the machine. Being always the same, it keeps Metro's transform cache
 * (keyed on the configuration) warm from one run to the next.
 */
const sharedOrigin = 'http://127.0.0.1:9';
/** The origin as written in the build, and not as the start of a longer port. */
const sharedOriginText = /http:\/\/127\.0\.0\.1:9(?![0-9])/g;

/** The environment variable through which a test run hands its journeys the shared build's folder. */
export const SHARED_WEB_BUILD = 'QEL_E2E_WEB_BUILD';

/** Exports the web build that the stages copy; resolves with its folder. */
export function buildSharedWeb(signal?: AbortSignal): Promise<string> {
  return buildWeb(
    { BASE_URL: `${sharedOrigin}/api`, SOCKET_URL: sharedOrigin, DEVELOPMENT_BACKEND: 'true' },
    signal,
  );
}

/**
 * The web build for a stage whose backend is at `origin`, as the `dist` inside a temporary folder
 * of its own: a copy of the run's shared build (`SHARED_WEB_BUILD`) that names this backend, or,
 * for a journey run on its own, a shared build exported for it and changed in place.
 */
export async function webBuildForStage(origin: string): Promise<string> {
  const shared = process.env.QEL_E2E_WEB_BUILD;
  const from = shared || (await buildSharedWeb());
  const to = shared ? join(mkdtempSync(join(tmpdir(), 'qel-web-')), 'dist') : from;
  if (copyNaming(from, to, origin) === 0) {
    throw new Error(`The web build in ${from} does not name ${sharedOrigin}`);
  }
  return to;
}

/** Only these can carry the configuration; the rest (fonts, images, WebAssembly) is linked as it is. */
const textTypes = new Set(['.js', '.html', '.json']);

/**
 * Copies the build in `from` to `to` (the same folder: changed in place) with the shared origin
 * replaced by `origin`; answers how often it was.
 */
function copyNaming(from: string, to: string, origin: string): number {
  mkdirSync(to, { recursive: true });
  let replaced = 0;
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    const target = join(to, entry.name);
    if (entry.isDirectory()) {
      replaced += copyNaming(source, target, origin);
      continue;
    }
    if (textTypes.has(extname(entry.name))) {
      const text = readFileSync(source, 'utf8');
      const named = text.replace(sharedOriginText, () => {
        replaced += 1;
        return origin;
      });
      if (named !== text) {
        writeFileSync(target, named);
        continue;
      }
    }
    if (source === target) continue;
    try {
      linkSync(source, target);
    } catch {
      copyFileSync(source, target);
    }
  }
  return replaced;
}
