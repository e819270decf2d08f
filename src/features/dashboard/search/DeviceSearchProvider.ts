import { ObservableHolder } from '@/core/state/ObservableHolder';

import type { DeviceSort } from './DeviceSort';

/** The sign-in a search belongs to: the session holder's number and its announcements. */
export interface DeviceSearchSession {
  readonly session: number;
  addListener(listener: () => void): () => void;
}

/**
 * The dashboard's search text and sort, app-wide so that they outlive the dashboard screen
 * (details and back, a dashboard shown afresh) for as long as the owner stays signed in. They
 * belong to one sign-in: a sign-out or another sign-in clears them. Kept in memory only.
 */
export class DeviceSearchProvider extends ObservableHolder {
  private text = '';
  private order: DeviceSort = 'dashboard';
  private session: number;
  private readonly stopSession: () => void;

  constructor(session: DeviceSearchSession) {
    super();
    this.session = session.session;
    this.stopSession = session.addListener(() => {
      if (session.session === this.session) return;
      this.session = session.session;
      this.clear();
    });
  }

  /** The search as typed. */
  get query(): string {
    return this.text;
  }

  get sort(): DeviceSort {
    return this.order;
  }

  setQuery(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }

  setSort(sort: DeviceSort): void {
    if (sort === this.order) return;
    this.order = sort;
    this.notifyListeners();
  }

  /** Back to an empty search in the dashboard's order. */
  clear(): void {
    if (this.text === '' && this.order === 'dashboard') return;
    this.text = '';
    this.order = 'dashboard';
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopSession();
    super.dispose();
  }
}
