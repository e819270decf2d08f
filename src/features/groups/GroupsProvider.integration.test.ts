/** @jest-environment node */
import { signedInServices } from '@/api/testing/signedInServices';

import { startBackend, type RunningBackend } from '../../../simulator/backend/startBackend';
import { GroupsProvider } from './GroupsProvider';

let backend: RunningBackend;

// Both tests share one backend. They sign in to different accounts, so the groups created for the
// first do not show up in the second.
beforeAll(async () => {
  backend = await startBackend({ port: 0, fleet: false });
});
afterAll(() => backend.close());

/**
 * The session number stays at 1 and the listener is never called, so the provider never forgets
 * its groups or drops a fetch during a test.
 */
function groupsOf(email: string): GroupsProvider {
  // One sign-in for the whole test.
  const session = { session: 1, addListener: () => () => {} };
  return new GroupsProvider({ apiService: signedInServices(backend, email).apiService, session });
}

it('creates the default groups, "Dispensers" among them, for an account without groups', async () => {
  const groups = groupsOf(backend.second.email);
  await groups.fetchGroups();
  // fetchGroups resolves even when the request fails, so a failure shows up here and not as a
  // rejected await.
  expect(groups.error).toBeNull();
  expect(groups.groups.map((group) => group.name)).toContain('Dispensers');
  groups.dispose();
});

it("lists an account's own groups as they are", async () => {
  const groups = groupsOf(backend.demo.email);
  await groups.fetchGroups();
  expect(groups.groups.map((group) => group.name)).toEqual(['Dispensers', 'City Station', 'Highway Station']);
  groups.dispose();
});
