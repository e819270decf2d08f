/*
 * Checks GroupsProvider against scripted group endpoints and a hand-driven sign-in, without any
 * network. The backend helper plays back prepared lists or errors and records the order of calls,
 * while FakeSession changes its number and tells its listeners. The cases follow a fetch through
 * default creation, failure and recovery, then cover selection, disposal and a change of owner in
 * the middle of a fetch.
 */
import { ApiException } from '@/core/http/ApiException';
import { Group } from '@/models/Group';

import { GroupsProvider, type GroupsApi } from './GroupsProvider';

const group = (groupId: string, name: string, devices: string[] = []) =>
  Group.fromJson({ groupId, name, devices });

/** Group endpoints answering from a script, one answer per call. */
function backend(answers: { groups: (Group[] | Error)[]; defaults?: Group[] | Error }) {
  // Records the endpoint names in call order, so a test can prove both what was called and that
  // nothing was called twice.
  const calls: string[] = [];
  const api: GroupsApi & { disposed: boolean } = {
    disposed: false,
    async getUserGroups() {
      calls.push('groups');
      // Each call uses up one answer. Once the script runs out the answer is an empty list, which
      // makes the provider go on to create the default groups.
      const answer = answers.groups.shift() ?? [];
      // Thrown inside an async method, the error reaches the provider as a rejected promise, as a
      // failed request would.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async createDefaultGroups() {
      calls.push('create-defaults');
      // Unlike the group answers this one is not used up, so repeated calls get the same result.
      const answer = answers.defaults ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    dispose() {
      this.disposed = true;
    },
  };
  return { api, calls };
}

const defaults = [group('g1', 'Dispensers'), group('g2', 'ATG'), group('g3', 'Automations')];

/** The sign-in the groups belong to: a number that changes at every sign-in and sign-out. */
class FakeSession {
  session = 1;
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The number changes before the listeners run because the provider compares it with the one it
   * holds and ignores an announcement that leaves it unchanged.
   */
  next(): void {
    this.session += 1;
    for (const listener of this.listeners) listener();
  }
}

function provider(api: GroupsApi, session = new FakeSession()): GroupsProvider {
  return new GroupsProvider({ apiService: api, session });
}

it('creates the default groups for a user who has none, in one fetch', async () => {
  const { api, calls } = backend({ groups: [[]], defaults });
  const groups = provider(api);
  await groups.fetchGroups();
  // The exact list shows that the created groups are taken from the creation call's own answer,
  // with no second listing.
  expect(calls).toEqual(['groups', 'create-defaults']);
  expect(groups.groups.map((entry) => entry.name)).toEqual(['Dispensers', 'ATG', 'Automations']);
  expect(groups.isLoading).toBe(false);
  expect(groups.error).toBeNull();
});

it('gives no selection when the selected group vanishes from a refetch, and keeps the id', async () => {
  const { api } = backend({ groups: [defaults, [group('g1', 'Dispensers')]] });
  const groups = provider(api);
  await groups.fetchGroups();
  groups.selectGroup('g2');
  expect(groups.selectedGroup()?.name).toBe('ATG');

  await groups.fetchGroups();
  // The id stays although g2 is gone from the second answer; the lookup in the new list is what
  // yields null.
  expect(groups.selectedGroupId).toBe('g2');
  expect(groups.selectedGroup()).toBeNull();

  groups.clearSelection();
  expect(groups.selectedGroupId).toBeNull();
  expect(groups.selectedGroup()).toBeNull();
});

it.each([
  // [what fails, backend answers, groups held afterwards]
  ['the list', { groups: [defaults, new ApiException('Failed to fetch groups: down')] }, 3],
  // The empty list just received stays.
  ['the default groups', { groups: [defaults, []], defaults: new ApiException('Server error occurred') }, 0],
])('reports the failure when %s fails', async (_what, answers, held) => {
  const { api } = backend(answers);
  const groups = provider(api);
  await groups.fetchGroups();
  // The first fetch fills the list with three groups and the second meets the failure. A failed
  // listing leaves those three in place, while an empty listing has already replaced them before
  // the creation fails, which leaves none.
  await groups.fetchGroups();
  expect(groups.error).toMatch(/^ApiException: /);
  expect(groups.isLoading).toBe(false);
  expect(groups.groups).toHaveLength(held);
});

it('clears the failure when the next fetch begins', async () => {
  const { api } = backend({ groups: [new ApiException('down'), defaults] });
  const groups = provider(api);
  await groups.fetchGroups();
  expect(groups.error).toBe('ApiException: down');
  // Deliberately not awaited: the provider clears the error and sets the loading flag before its
  // first await, so both can be checked as soon as the call returns.
  const fetching = groups.fetchGroups();
  expect(groups.error).toBeNull();
  expect(groups.isLoading).toBe(true);
  await fetching;
  expect(groups.groups).toHaveLength(3);
});

it('closes its REST client when disposed', () => {
  const { api } = backend({ groups: [] });
  provider(api).dispose();
  expect(api.disposed).toBe(true);
});

it("forgets one owner's groups and selection when the sign-in changes, and drops a fetch begun before", async () => {
  // Holds the resolver of the latest request. It is set synchronously inside fetchGroups, so the
  // test may call it right after starting a fetch.
  let answer: (groups: Group[]) => void = () => {};
  const api: GroupsApi = {
    getUserGroups: () => new Promise<Group[]>((resolve) => (answer = resolve)),
    createDefaultGroups: async () => [],
  };
  const session = new FakeSession();
  const groups = provider(api, session);
  const first = groups.fetchGroups();
  answer(defaults);
  await first;
  groups.selectGroup('g2');

  // A fetch still under way when the owner signs out belongs to that owner.
  const late = groups.fetchGroups();
  // Moves the session from 1 to 2 while the second fetch waits; the provider empties itself at
  // once, before any answer arrives.
  session.next();
  expect(groups.groups).toEqual([]);
  expect(groups.selectedGroupId).toBeNull();
  expect(groups.isLoading).toBe(false);
  // The fetch began under session 1 and now finds 2, so it returns without storing g9 or reporting
  // an error.
  answer([group('g9', 'Their station')]);
  await late;
  expect(groups.groups).toEqual([]);
  expect(groups.error).toBeNull();
});
