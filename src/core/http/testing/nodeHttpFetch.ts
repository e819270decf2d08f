import { request } from 'node:http';

import type { FetchFunction, FetchResponse } from '../HttpClient';

/**
 * Fetch over Node's own HTTP client, for tests that talk to a loopback server:
 * the React Native test preset replaces the global fetch with one that never
 * reaches the network.
 */
export const nodeHttpFetch: FetchFunction = (url, init) =>
  new Promise<FetchResponse>((resolve, reject) => {
    const outgoing = request(
      url,
      { method: init.method, headers: init.headers, signal: init.signal },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const bytes = new Uint8Array(Buffer.concat(chunks));
          resolve({
            status: incoming.statusCode ?? 0,
            statusText: incoming.statusMessage ?? '',
            headers: {
              get: (name) => {
                const value = incoming.headers[name.toLowerCase()];
                return Array.isArray(value) ? value.join(', ') : (value ?? null);
              },
            },
            text: async () => new TextDecoder('utf-8').decode(bytes),
            arrayBuffer: async () => bytes.slice().buffer,
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
