import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';

import { ApiService } from '../ApiService';
import { AuthService } from '../AuthService';

/** What a test's development backend offers for signing in without the code round. */
interface SignInBackend {
  readonly apiUrl: string;
  signIn(email: string): { token: string; refreshToken: string };
}

/**
 * The app's backend services over Node's HTTP, signed in to the development
 * backend as `email` (its tokens in the store, without the code round).
 */
export function signedInServices(backend: SignInBackend, email: string) {
  const { token, refreshToken } = backend.signIn(email);
  const store = new MemoryPreferenceStore({ auth_token: token, refresh_token: refreshToken });
  const authService = new AuthService({
    baseUrl: backend.apiUrl,
    fetch: nodeHttpFetch,
    preferenceStore: store,
  });
  const apiService = new ApiService({ fetch: nodeHttpFetch, authService, baseUrl: () => backend.apiUrl });
  return { store, authService, apiService };
}
