/** @jest-environment node */
import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';
import { MemoryPreferenceStore } from '@/core/platform/MemoryPreferenceStore';
import { AuthService } from '@/features/auth/AuthService';
import { ApiService } from '@/features/backend/ApiService';

import { startBackend, type RunningBackend } from '../../../simulator/backend/startBackend';
import { GroupsProvider } from './GroupsProvider';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, fleet: false });
});
afterAll(() => backend.close());

function groupsOf(email: string): GroupsProvider {
  const { token, refreshToken } = backend.signIn(email);
  const preferenceStore = new MemoryPreferenceStore({ auth_token: token, refresh_token: refreshToken });
  const authService = new AuthService({ baseUrl: backend.apiUrl, fetch: nodeHttpFetch, preferenceStore });
  return new GroupsProvider({
    apiService: new ApiService({ fetch: nodeHttpFetch, authService, baseUrl: () => backend.apiUrl }),
  });
}

it('creates the default groups, "Dispensers" among them, for an account without groups', async () => {
  const groups = groupsOf(backend.second.email);
  await groups.fetchGroups();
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
