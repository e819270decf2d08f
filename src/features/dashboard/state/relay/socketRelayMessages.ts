import type { DashboardSocketOptions } from '../dashboardSocket';

/** What the page asks of the relay, for its client `id`. */
export type RelayCommand =
  | { readonly op: 'open'; readonly id: number; readonly url: string; readonly options: DashboardSocketOptions }
  | { readonly op: 'connect'; readonly id: number }
  /** `session` stamps every event the client reports from then on. */
  | { readonly op: 'disconnect'; readonly id: number; readonly session: number }
  | { readonly op: 'emit'; readonly id: number; readonly event: string; readonly args: readonly unknown[] }
  /** The page no longer holds the client: it is closed and dropped. */
  | { readonly op: 'forget'; readonly id: number }
  /** The page has handled the last batch; the relay may send the next. */
  | { readonly op: 'taken' };

/** One event of one client, with the session it happened in. */
export type RelayedEvent = readonly [id: number, session: number, event: string, args: readonly unknown[]];

/** What a client's connection error carries across. */
export interface RelayedError {
  readonly message: string;
  readonly data?: unknown;
}

/** Either end of the relay's link: a worker, or the worker's own scope. */
export interface RelayPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}
