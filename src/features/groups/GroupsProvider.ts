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

export interface GroupsDeps {
  apiService: GroupsApi;
}

/**
 * The user's device groups and the dashboard's group selection. The selection
 * is kept as a group id, so it survives a refetch; a group that vanished simply
 * selects nothing.
 */
export class GroupsProvider extends ObservableHolder {
  private readonly apiService: GroupsApi;
  private list: readonly Group[] = [];
  private loading = false;
  private errorText: string | null = null;
  private selectedId: string | null = null;

  constructor(deps: GroupsDeps) {
    super();
    this.apiService = deps.apiService;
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
    this.loading = true;
    this.errorText = null;
    this.notifyListeners();
    try {
      this.list = Object.freeze(await this.apiService.getUserGroups());
      if (this.list.length === 0) await this.createDefaultGroups();
      this.loading = false;
      this.notifyListeners();
    } catch (error) {
      debugPrint(`GroupsProvider: groups not fetched: ${failureKind(error)}`);
      this.errorText = failureText(error);
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** Asks the backend for the default groups and keeps them; a failure reaches the caller. */
  async createDefaultGroups(): Promise<void> {
    this.list = Object.freeze(await this.apiService.createDefaultGroups());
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

  override dispose(): void {
    this.apiService.dispose?.();
    super.dispose();
  }
}
