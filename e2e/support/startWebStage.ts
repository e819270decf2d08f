import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { dirname } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startBackend, type BackendOptions, type RunningBackend } from '../../simulator/backend/startBackend';
import { buildWeb } from './buildWeb';
import { launchBrowser } from './launchBrowser';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node helper shared with npm start
const { serveWeb } = require('../../scripts/serveWeb') as typeof import('../../scripts/serveWeb');

export interface WebStage {
  backend: RunningBackend;
  /** The served web build, configured for `backend`. */
  url: string;
  /** A page at phone size in a browser of its own; `browserArgs` add switches such as a fake camera. */
  openPage(options?: { browserArgs?: readonly string[]; acceptDownloads?: boolean }): Promise<Page>;
  /** Closes the browsers, the web server and the backend, and removes the build. */
  close(): Promise<void>;
}

/** The development backend, the web build served for it, and headless browsers on demand. */
export async function startWebStage(options: BackendOptions): Promise<WebStage> {
  const browsers: Browser[] = [];
  let backend: RunningBackend | undefined;
  let web: { server: Server; url: string } | undefined;
  let dist: string | undefined;
  const close = async (): Promise<void> => {
    for (const browser of browsers.splice(0)) await browser.close();
    web?.server.close();
    await backend?.close();
    if (dist) rmSync(dirname(dist), { recursive: true, force: true });
  };
  try {
    backend = await startBackend(options);
    dist = buildWeb({ BASE_URL: backend.apiUrl, SOCKET_URL: backend.url, DEVELOPMENT_BACKEND: 'true' });
    web = await serveWeb(dist, { port: 0 });
  } catch (error) {
    await close();
    throw error;
  }
  return {
    backend,
    url: web.url,
    async openPage({ browserArgs = [], acceptDownloads = false } = {}) {
      const browser = await launchBrowser(browserArgs);
      browsers.push(browser);
      return browser.newPage({ viewport: { width: 412, height: 915 }, acceptDownloads });
    },
    close,
  };
}
