import { io, type Socket } from 'socket.io-client';

import type { RunningBackend } from '../backend/startBackend';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as it is, for bodies that are not JSON. */
  rawBody?: string;
  headers?: Record<string, string>;
}

/** One REST call to the backend under test; the body is read as JSON. */
export async function call(
  backend: RunningBackend,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(`${backend.apiUrl}${path}`, {
    method,
    headers,
    body: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
    headers: response.headers,
  };
}

/** The "data" member of an answer, taken as the shape the test expects. */
export function dataOf<T>(answer: Answer): T {
  return answer.body.data as T;
}

export interface SignedIn {
  token: string;
  refreshToken: string;
  user: { id: string; name: string; email: string };
}

/** The whole e-mail sign-in: send, check, verify (with a name for a new account). */
export async function signInWithCode(backend: RunningBackend, email: string, name = ''): Promise<SignedIn> {
  await call(backend, 'POST', '/auth/send-otp', { body: { email } });
  const otp = backend.lastOtpFor(email);
  const answer = await call(backend, 'POST', '/auth/verify-otp', {
    body: { email, otp, name, phoneNumber: null },
  });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
  return dataOf<SignedIn>(answer);
}

/** A connected real-time client, or the connect error's message. */
export function connectSocket(backend: RunningBackend, token: string): Promise<Socket> {
  const socket = io(backend.url, {
    transports: ['websocket'],
    autoConnect: false,
    reconnection: false,
    auth: { token, clientType: 'user' },
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => {
      socket.close();
      reject(error);
    });
    socket.connect();
  });
}

/** The next payload of an event that satisfies `accept`. */
export function nextEvent<T = Record<string, unknown>>(
  socket: Socket,
  event: string,
  accept: (payload: T) => boolean = () => true,
): Promise<T> {
  return new Promise((resolve) => {
    const listener = (payload: T): void => {
      if (!accept(payload)) return;
      socket.off(event, listener);
      resolve(payload);
    };
    socket.on(event, listener);
  });
}
