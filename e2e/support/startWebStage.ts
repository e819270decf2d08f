import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { dirname } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startBackend, type BackendOptions, type RunningBackend } from '../../simulator/backend/startBackend';
import { launchBrowser } from './launchBrowser';
import { webBuildForStage } from './webBuildForStage';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node helper shared with npm start
const { serveWeb } = require('../../scripts/serveWeb') as typeof import('../../scripts/serveWeb');

export interface PageOptions {
  browserArgs?: readonly string[];
  acceptDownloads?: boolean;
  /** The window in CSS pixels (a phone's 412 x 915 unless given). */
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel: 2 with a viewport half a phone's width is the phone at 200 % zoom. */
  deviceScaleFactor?: number;
}

export interface WebStage {
  backend: RunningBackend;
  /** The served web build, configured for `backend`. */
  url: string;
  /**
   * A page at phone size in a browser context of its own (its own storage, as a phone of its own);
   * `browserArgs` add switches such as a fake camera, which take a browser of their own.
   */
  openPage(options?: PageOptions): Promise<Page>;
  /** Closes the browsers, the web server and the backend, and removes the build. */
  close(): Promise<void>;
}

/** The development backend, the web build served for it, and headless browsers on demand. */
export async function startWebStage(options: BackendOptions): Promise<WebStage> {
  // One browser for each set of switches, started when first asked for.
  const browsers = new Map<string, Promise<Browser>>();
  let backend: RunningBackend | undefined;
  let web: { server: Server; url: string } | undefined;
  let dist: string | undefined;
  const close = async (): Promise<void> => {
    const started = [...browsers.values()];
    browsers.clear();
    for (const browser of started) await browser.then((running) => running.close()).catch(() => undefined);
    web?.server.close();
    await backend?.close();
    if (dist) rmSync(dirname(dist), { recursive: true, force: true });
  };
  try {
    backend = await startBackend(options);
    dist = await webBuildForStage(backend.url);
    web = await serveWeb(dist, { port: 0 });
  } catch (error) {
    await close();
    throw error;
  }
  return {
    backend,
    url: web.url,
    async openPage({
      browserArgs = [],
      acceptDownloads = false,
      viewport = { width: 412, height: 915 },
      deviceScaleFactor,
    }: PageOptions = {}) {
      const key = JSON.stringify(browserArgs);
      let browser = browsers.get(key);
      if (browser === undefined) {
        browser = launchBrowser(browserArgs);
        browsers.set(key, browser);
      }
      // Closing the page closes its context too.
      return (await browser).newPage({ viewport, deviceScaleFactor, acceptDownloads });
    },
    close,
  };
}
