/** @jest-environment node */
import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';
import { MemoryPhoneNetworkServices } from '@/core/platform/testing/MemoryPhoneNetworkServices';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';
import { DispenserDeviceInfo } from '@/models/DispenserDeviceInfo';
import { testAppServices } from '@/shell/testing/testAppServices';

import { startBackend, type RunningBackend } from '../../../simulator/backend/startBackend';
import { appSetupService } from './appSetupService';
import { infoBody, ok } from './testing/dispenserAnswers';

/**
 * Assigned once in beforeAll and shared by the tests below, so devices registered and groups
 * created in one test are still there in the next.
 */
let backend: RunningBackend;
/**
 * The backend reads its clock through this variable, so a test makes time pass by adding to it.
 * The change is not undone: tests after the renewal test run 61 s later on this clock.
 */
let time = Date.UTC(2026, 0, 15, 9, 0, 0);

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, which is why the address is later read from
  // backend.apiUrl instead of being written down.
  backend = await startBackend({ port: 0, fleet: false, now: () => time, accessTokenTtlMs: 60_000 });
});
afterAll(async () => {
  await backend.close();
});

/**
 * Signs in on the running backend and puts the tokens it issued into a fresh store, so it can be
 * called only after beforeAll has finished. Each call gets its own phone and store, while the
 * accounts live on in the shared backend.
 */
function signedIn(email: string) {
  const { token, refreshToken, userId } = backend.signIn(email);
  const store = new MemoryPreferenceStore({
    auth_token: token,
    refresh_token: refreshToken,
    user_data: JSON.stringify({ id: userId }),
  });
  const phone = new MemoryPhoneNetworkServices();
  phone.dispenserHttp.responder = () => ok();
  const services = testAppServices({
    backendFetch: nodeHttpFetch,
    config: { baseUrl: backend.apiUrl },
    platform: { phone, preferenceStore: store },
  });
  const setup = appSetupService(services);
  const api = services.createApiService();
  return { phone, setup, api, store };
}

describe('registration against the development backend', () => {
  it('registers, groups into the defaults created for an account without groups, then counts 409 as a success', async () => {
    const { phone, setup, api } = signedIn(backend.second.email);
    const info = DispenserDeviceInfo.fromJson(infoBody({ device_id: 'ZURA00070001' }));

    await expect(
      setup.registerDeviceWithBackend(info, 'QEL_FUEL_ZURA00070001', 'Diesel'),
    ).resolves.toMatchObject({
      success: true,
      message: 'Device registered with backend',
    });
    const dispensers = (await api.getUserGroups()).find((group) => group.name === 'Dispensers');
    expect(dispensers?.devices).toEqual(['ZURA00070001']);
    expect((await api.getUserDevices()).map((device) => device.deviceId)).toContain('ZURA00070001');
    // The backend told its last transaction id, and the dispenser was sent it.
    expect(phone.dispenserHttp.urls).toEqual(['http://127.0.0.42/ZURA00070001/update-transaction-id']);

    // The same dispenser and owner a second time: the outcome is still a success and only the
    // message differs.
    await expect(
      setup.registerDeviceWithBackend(info, 'QEL_FUEL_ZURA00070001', 'Diesel'),
    ).resolves.toMatchObject({
      success: true,
      message: 'Device already registered with backend',
    });
    // The group still holds the id once, so repeating the registration adds no duplicate.
    expect((await api.getUserGroups()).find((group) => group.name === 'Dispensers')?.devices).toEqual([
      'ZURA00070001',
    ]);
  });

  it('renews an expired access token once and registers with the new one', async () => {
    const { setup, store } = signedIn(backend.demo.email);
    const before = await store.get('auth_token');
    // 61,000 ms is more than the 60,000 ms lifetime given to startBackend, so the token stored a
    // moment ago has now expired without any real waiting.
    time += 61_000;
    const info = DispenserDeviceInfo.fromJson(infoBody({ device_id: 'ZURA00070002' }));
    await expect(setup.registerDeviceWithBackend(info, 'Forecourt 9', 'Petrol')).resolves.toMatchObject({
      success: true,
    });
    // A different stored token shows that the renewed one was saved, not just used for the second
    // attempt.
    expect(await store.get('auth_token')).not.toBe(before);
  });

  it("refuses someone else's dispenser with the backend's message", async () => {
    const { setup } = signedIn(backend.second.email);
    // This id belongs to the demo account, while the caller is signed in with the second one.
    const owned = backend.devices.demo[0];
    const result = await setup.registerDeviceWithBackend(
      DispenserDeviceInfo.fromJson(infoBody({ device_id: owned })),
      'Mine',
      'Petrol',
    );
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^Failed to register device: /);
  });
});
