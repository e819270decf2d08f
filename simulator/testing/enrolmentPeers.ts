import { createSocket } from 'node:dgram';

import { STATION_NETWORK } from '../wifi/neighbourhood';

/** A UDP socket on an ephemeral loopback port that keeps what it hears. */
export interface UdpInbox {
  port: number;
  received: string[];
  /** The next datagram (already heard or yet to come) that satisfies `accept`. */
  next(accept?: (text: string) => boolean, timeoutMs?: number): Promise<string>;
  close(): void;
}

export async function udpInbox(): Promise<UdpInbox> {
  const socket = createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  const received: string[] = [];
  const waiters = new Set<() => void>();
  socket.on('message', (data) => {
    received.push(data.toString('utf8'));
    for (const wake of [...waiters]) wake();
  });
  let read = 0;
  return {
    port: socket.address().port,
    received,
    next(accept = () => true, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(look);
          reject(new Error(`no datagram within ${timeoutMs} ms`));
        }, timeoutMs);
        function look(): void {
          while (read < received.length) {
            const text = received[read] ?? '';
            read += 1;
            if (accept(text)) {
              clearTimeout(timer);
              waiters.delete(look);
              resolve(text);
              return;
            }
          }
        }
        waiters.add(look);
        look();
      });
    },
    close: () => socket.close(),
  };
}

export interface LocalAnswer {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

/** One request straight to a dispenser's loopback server (what the phone would deliver). */
export async function local(
  baseUrl: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<LocalAnswer> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text === '' ? {} : JSON.parse(text) };
}

/** A "/configure" body as the app builds it, toward the station network unless told otherwise. */
export function configureBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ssid: STATION_NETWORK.ssid,
    password: STATION_NETWORK.password,
    device_name: 'Forecourt 5',
    location: 'Petrol',
    server_url: 'http://127.0.0.1:3000/api',
    timestamp: '2026-01-10T09:30:00.000',
    ...changes,
  };
}

/** Waits until `condition` holds, checking every few milliseconds. */
export async function eventually(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
