// The floor for push-to-card: a plain page on the same Socket.IO client and
// server as the app that writes each pushed total of one dispenser into a text
// node, and does nothing else.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { RunningBackend } from '../simulator/backend/startBackend';
import { viewport } from './webSession';

// The package exports no path to its browser bundle: find it beside the package's entry.
const clientDir = dirname(require.resolve('socket.io-client/package.json'));
const clientScript = readFileSync(join(clientDir, 'dist', 'socket.io.min.js'), 'utf8');

/** The floor's watched element, as page script text for `installTextProbe`. */
export const floorValue = `() => document.getElementById('total')`;

export async function openFloorPage(
  browser: Browser,
  backend: RunningBackend,
  deviceId: string,
): Promise<Page> {
  const page = await browser.newPage({ viewport });
  // A page of the backend's own origin, which its channel lets in, written over with the floor.
  await page.goto(`${backend.apiUrl}/health`);
  await page.setContent('<!doctype html><body><div id="total">0.00</div></body>');
  await page.addScriptTag({ content: clientScript });
  const { token } = backend.signIn(backend.demo.email);
  await page.evaluate(`new Promise((resolve, reject) => {
    const node = document.getElementById('total').firstChild;
    const socket = io(${JSON.stringify(backend.url)}, {
      transports: ['websocket'],
      auth: { token: ${JSON.stringify(token)}, clientType: 'user' },
    });
    socket.on('dashboard_update', (payload) => {
      if (payload.deviceId === ${JSON.stringify(deviceId)}) node.data = payload.deviceData.totalAmount.toFixed(2);
    });
    socket.on('connect', () => { socket.emit('subscribe_dashboard'); resolve(); });
    socket.on('connect_error', (error) => reject(new Error(String(error))));
  })`);
  return page;
}
