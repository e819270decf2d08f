// The web build in headless Chromium against the development backend with a
// live fleet of the given size, for the browser benchmarks.
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { dirname } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { buildWeb } from '../e2e/support/buildWeb';
import { launchBrowser } from '../e2e/support/launchBrowser';
import { startBackend, type RunningBackend } from '../simulator/backend/startBackend';
import { writeJson } from '../src/core/json/writeJson';
import { preferenceKeys } from '../src/core/platform/preferenceKeys';
import { User } from '../src/models/User';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node helper shared with npm start
const { serveWeb } = require('../scripts/serveWeb') as typeof import('../scripts/serveWeb');

export const viewport = { width: 412, height: 915 };

export interface WebSession {
  backend: RunningBackend;
  /** The served web build, configured for this backend. */
  url: string;
  browser: Browser;
  /**
   * A page that starts signed in (the stored session in place), on the dashboard once it resolves;
   * `beforeLoad` runs on the new page before it loads the app.
   */
  openSignedIn(beforeLoad?: (page: Page) => Promise<void>): Promise<Page>;
  close(): Promise<void>;
}

/** The session the app would have stored after signing in, as browser storage entries. */
async function storedSession(backend: RunningBackend): Promise<Record<string, string>> {
  const { token, refreshToken } = backend.signIn(backend.demo.email);
  const response = await fetch(`${backend.apiUrl}/auth/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await response.json()) as { data?: { user?: unknown } };
  const user = User.fromJson(body.data?.user);
  return {
    [preferenceKeys.authToken]: token,
    [preferenceKeys.refreshToken]: refreshToken,
    [preferenceKeys.userData]: writeJson(user.toJson(), User.realKeyPaths),
  };
}

export function cardSelector(deviceId: string): string {
  return `[data-testid="device-card-${deviceId}"]`;
}

/**
 * Backend with `fleetSize` dispensers on the demo account (and `busySales` in the first one's
 * sales log), its web build served, Chromium up.
 */
export async function startWebSession(fleetSize: number, busySales?: number): Promise<WebSession> {
  const backend = await startBackend({
    port: 0,
    fleet: true,
    seed: 1,
    demoFleetSize: fleetSize,
    busySales,
    devHooks: true,
  });
  let buildDir: string | undefined;
  let web: { server: Server; url: string } | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    if (web !== undefined) {
      const server = web.server;
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
    await backend.close();
    if (buildDir !== undefined) rmSync(buildDir, { recursive: true, force: true });
  };
  try {
    const dist = await buildWeb({ BASE_URL: backend.apiUrl, SOCKET_URL: backend.url, DEVELOPMENT_BACKEND: 'true' });
    buildDir = dirname(dist);
    web = await serveWeb(dist, { port: 0 });
    // A camera that sees nothing, so the set-up path's scanner opens without asking.
    browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  } catch (error) {
    await close();
    throw error;
  }
  const started = { backend, url: web.url, browser };
  return {
    ...started,
    async openSignedIn(beforeLoad) {
      const page = await started.browser.newPage({ viewport });
      await beforeLoad?.(page);
      const session = await storedSession(backend);
      await page.addInitScript({
        content: `for (const [key, value] of Object.entries(${JSON.stringify(session)})) localStorage.setItem(key, value);`,
      });
      await page.goto(started.url);
      // The splash plays its few seconds before it routes to the dashboard.
      await page.locator(cardSelector(backend.devices.demo[0] ?? '')).waitFor({ timeout: 60_000 });
      return page;
    },
    close,
  };
}
