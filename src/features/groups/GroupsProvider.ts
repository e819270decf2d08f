import { debugPrint } from '@/core/diagnostics/debugPrint';
import { failureKind, failureText } from '@/core/http/failureText';
import { ObservableHolder } from '@/core/state/ObservableHolder';
import type { Group } from '@/models/Group';

/** The group operations the holder calls; `ApiService` provides them. */
export interface GroupsApi {
  getUserGroups(): Promise<Group[]>;
  createDefaultGroups(): Promise<Group[]>;
  /** Closes the HTTP client; called when the holder is disposed. */
  dispose?(): void;
}

/** The sign-in the groups belong to: the session holder's number and its announcements. */
export interface GroupsSession {
  readonly session: number;
  addListener(listener: () => void): () => void;
}

export interface GroupsDeps {
  apiService: GroupsApi;
  session: GroupsSession;
}

/**
 * The user's device groups and the dashboard's group selection. The selection
 * is kept as a group id, so it survives a refetch; a group that vanished simply
 * selects nothing. Groups and selection belong to one sign-in: a sign-out or another sign-in
 * forgets them, and a fetch begun before is dropped, so the next owner never sees the last
 * one's groups nor starts inside a group that is not theirs.
 */
export class GroupsProvider extends ObservableHolder {
  private readonly apiService: GroupsApi;
  private list: readonly Group[] = [];
  private loading = false;
  private errorText: string | null = null;
  private selectedId: string | null = null;
  private session: number;
  private readonly stopSession: () => void;

  constructor(deps: GroupsDeps) {
    super();
    this.apiService = deps.apiService;
    this.session = deps.session.session;
    this.stopSession = deps.session.addListener(() => {
      if (deps.session.session === this.session) return;
      this.session = deps.session.session;
      this.forget();
    });
  }

  get groups(): readonly Group[] {
    return this.list;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** The last fetch's failure in its text form; null after a successful fetch. */
  get error(): string | null {
    return this.errorText;
  }

  /** The selected group's id; null means all devices. */
  get selectedGroupId(): string | null {
    return this.selectedId;
  }

  /** Fetches the groups, creating the default ones for a user who has none. Never fails. */
  async fetchGroups(): Promise<void> {
    const session = this.session;
    this.loading = true;
    this.errorText = null;
    this.notifyListeners();
    try {
      const list = Object.freeze(await this.apiService.getUserGroups());
      if (session !== this.session) return;
      this.list = list;
      if (this.list.length === 0) await this.createDefaultGroups();
      if (session !== this.session) return;
      this.loading = false;
      this.notifyListeners();
    } catch (error) {
      debugPrint(`GroupsProvider: groups not fetched: ${failureKind(error)}`);
      if (session !== this.session) return;
      this.errorText = failureText(error);
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** Asks the backend for the default groups and keeps them; a failure reaches the caller. */
  async createDefaultGroups(): Promise<void> {
    const session = this.session;
    const list = Object.freeze(await this.apiService.createDefaultGroups());
    if (session !== this.session) return;
    this.list = list;
    this.notifyListeners();
  }

  selectGroup(groupId: string): void {
    this.selectedId = groupId;
    this.notifyListeners();
  }

  clearSelection(): void {
    this.selectedId = null;
    this.notifyListeners();
  }

  /** The selected group as currently listed; null for no selection or a group no longer listed. */
  selectedGroup(): Group | null {
    if (this.selectedId === null) return null;
    return this.list.find((group) => group.groupId === this.selectedId) ?? null;
  }

  /** Nothing of the sign-in that ended: no groups, no selection, no failure, no load. */
  private forget(): void {
    this.list = [];
    this.selectedId = null;
    this.errorText = null;
    this.loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopSession();
    this.apiService.dispose?.();
    super.dispose();
  }
}
