/*
 * Gives the browser build UDP sockets that live on the simulated phone. `bind` asks the phone for
 * a socket and starts a loop of long GET requests; each answer's datagrams are decoded from base64
 * and handed to the message listeners before the next request goes out. The loop and `close` share
 * the `closed` flag and the phone's `socketId`, so closing both ends the loop and has the phone
 * drop its socket.
 */
import type { JsonMap } from '@/core/json/JsonValue';

import type { UdpMessage, UdpSocket, UdpSocketFactory } from '../UdpSocket';
import type { SimulatedPhoneClient } from './SimulatedPhoneClient';

/** How long one collection waits at the backend for the next datagram. */
const collectWaitMs = 10_000;

/**
 * `atob` yields one character per byte, with codes 0 to 255, so the codes can be copied straight
 * over: "AQI=" becomes the bytes 1 and 2.
 */
function bytesOf(base64: string): Uint8Array {
  const binary = globalThis.atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * An entry without string `data` is skipped, while a missing sender only falls back to '' and port
 * 0, so one odd entry does not cost the rest of the batch.
 */
function messagesOf(json: JsonMap): UdpMessage[] {
  const datagrams = Array.isArray(json.datagrams) ? (json.datagrams as unknown[]) : [];
  return datagrams.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { data, address, port } = entry as JsonMap;
    if (typeof data !== 'string') return [];
    return [
      {
        data: bytesOf(data),
        sender: {
          address: typeof address === 'string' ? address : '',
          port: typeof port === 'number' ? port : 0,
        },
      },
    ];
  });
}

/**
 * UDP for a browser, which cannot hold a socket: the simulated phone holds it
 * on the app's behalf and the app collects what it heard, one long wait after
 * another, until the socket is closed.
 */
export function relayUdpSockets(phone: SimulatedPhoneClient): UdpSocketFactory {
  return {
    createSocket(): UdpSocket {
      const messageListeners = new Set<(message: UdpMessage) => void>();
      const errorListeners = new Set<(error: Error) => void>();
      let socketId: string | undefined;
      let closed = false;

      const collect = async (id: string): Promise<void> => {
        while (!closed) {
          let answer: JsonMap;
          try {
            // The wait is passed twice: in the query for the backend, and as `waitMs` so the
            // client's own limit grows to 20,000 ms and does not cut off a quiet wait.
            answer = await phone.call('GET', `/udp/${id}?waitMs=${collectWaitMs}`, undefined, collectWaitMs);
          } catch (error) {
            // Closing deletes the socket under a waiting request, so a failure after that is
            // expected and not reported. Any other failure is reported once and ends the
            // collecting.
            if (closed) return;
            for (const listener of errorListeners)
              listener(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          for (const message of messagesOf(answer)) {
            // A listener may close the socket halfway through a batch; the remaining datagrams are
            // then dropped.
            if (closed) return;
            for (const listener of messageListeners) listener(message);
          }
        }
      };

      return {
        async bind(port) {
          const answer = await phone.call('POST', '/udp', { port });
          if (typeof answer.socketId !== 'string') throw new Error('The simulated phone opened no socket');
          socketId = answer.socketId;
          // When `close` ran while the phone was still opening the socket, it had no id to delete,
          // so the deletion happens here and no collecting starts.
          if (closed) {
            void phone.call('DELETE', `/udp/${socketId}`).catch(() => undefined);
          } else {
            void collect(socketId);
          }
          return port;
        },
        onMessage(listener) {
          messageListeners.add(listener);
          return () => void messageListeners.delete(listener);
        },
        onError(listener) {
          errorListeners.add(listener);
          return () => void errorListeners.delete(listener);
        },
        close() {
          if (closed) return;
          closed = true;
          if (socketId !== undefined) void phone.call('DELETE', `/udp/${socketId}`).catch(() => undefined);
        },
      };
    },
  };
}
