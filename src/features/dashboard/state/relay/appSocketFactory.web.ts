import { debugPrint } from '@/core/diagnostics/debugPrint';

import type { SocketFactory } from '../dashboardSocket';
import { SocketRelayHost } from './SocketRelayHost';

let host: SocketRelayHost | undefined;

function startRelay(): SocketRelayHost {
  const worker = new Worker(new URL('./socketRelayWorker', import.meta.url));
  const started = new SocketRelayHost(worker);
  worker.onerror = (event) => {
    debugPrint(`appSocketFactory: real-time worker failed: ${event.message}`);
    started.stop('real-time worker failed');
  };
  return started;
}

/**
 * In the browser the clients run in a worker: each WebSocket message costs the page a task
 * of its own, and at fleet scale on a slow machine those tasks alone filled the page's
 * thread, so readings queued behind each other. The worker hands readings over in batches
 * once the page falls behind.
 */
export const appSocketFactory: SocketFactory = (url, options) => {
  host ??= startRelay();
  return host.createSocket(url, options);
};
