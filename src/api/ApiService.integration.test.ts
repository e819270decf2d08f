/** @jest-environment node */
import { nodeHttpFetch } from '@/core/http/testing/nodeHttpFetch';
import { MemoryPreferenceStore } from '@/core/platform/testing/MemoryPreferenceStore';

import { startBackend, type RunningBackend } from '../../simulator/backend/startBackend';
import { ApiService } from './ApiService';
import { AuthService } from './AuthService';
import { apiFailureOf } from './testing/apiFailureOf';
import { signedInServices } from './testing/signedInServices';

const ttlMs = 60_000;
/**
 * The backend reads its time from here, so a test can age a token by adding to it instead of
 * waiting. Nothing resets it between tests, so the jump of 60 001 ms made in the first test stays
 * in force for the later ones.
 */
let clock = Date.now();
/**
 * One backend serves all tests below, and what they change stays changed. Order matters for the
 * second owner's first device: the ownership check needs it to exist, and the last test deletes
 * it.
 */
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({
    port: 0,
    devHooks: true,
    fleet: false,
    accessTokenTtlMs: ttlMs,
    // A function rather than a number, so that later changes to the clock reach the running
    // backend.
    now: () => clock,
  });
});
afterAll(() => backend.close());

/** An ApiService signed in as `email`, with the store it reads its tokens from. */
function signedIn(email: string) {
  const { apiService, store } = signedInServices(backend, email);
  return { api: apiService, store };
}

describe('ApiService against the development backend', () => {
  it('lists the demo fleet, renewing an expired token on the way', async () => {
    const { api, store } = signedIn(backend.demo.email);
    const before = await store.get('auth_token');
    // One millisecond past the lifetime of 60 000 ms, so the token signed in with is no longer
    // accepted and the list has to renew it first.
    clock += ttlMs + 1;
    const devices = await api.getUserDevices();
    // Order is not part of the check, so both sides are sorted. The backend's list is copied first
    // because sort works in place, and later tests pick devices from it by position.
    expect(devices.map((device) => device.deviceId).sort()).toEqual([...backend.devices.demo].sort());
    // The list alone would also arrive if the old token were still accepted; only the replaced
    // token in the store shows that a renewal took place.
    expect(await store.get('auth_token')).not.toBe(before);
    api.dispose();
  });

  it('without a stored sign-in reports the refused refresh', async () => {
    const authService = new AuthService({
      baseUrl: backend.apiUrl,
      fetch: nodeHttpFetch,
      preferenceStore: new MemoryPreferenceStore(),
    });
    const api = new ApiService({ fetch: nodeHttpFetch, authService, baseUrl: () => backend.apiUrl });
    expect(await apiFailureOf(api.getUserDevices())).toBe(
      'ApiException: Authentication failed: No authentication token found',
    );
  });

  it('answers the ownership check: free, owned elsewhere, unknown', async () => {
    const { api } = signedIn(backend.demo.email);
    const free = backend.devices.unregistered[0] ?? '';
    expect((await api.getDeviceByQR(free)).deviceId).toBe(free);

    const owned = await apiFailureOf(api.getDeviceByQR(backend.devices.second[0] ?? ''));
    expect(owned).toContain('already owned');
    expect(owned).toContain(backend.second.email);

    expect(await apiFailureOf(api.getDeviceByQR('ZURA99999999'))).toBe(
      'ApiException: Device not found with this QR code',
    );
    // A slash stays inside the one segment, so the backend looks up an unknown identity.
    expect(await apiFailureOf(api.getDeviceByQR(`${free}/x`))).toBe(
      'ApiException: Device not found with this QR code',
    );
  });

  it('creates the default groups and adds a device to "Dispensers"', async () => {
    const { api } = signedIn(backend.demo.email);
    const groups = await api.createDefaultGroups();
    const dispensers = groups.find((group) => group.name === 'Dispensers');
    expect(dispensers).toBeDefined();
    const deviceId = backend.devices.demo[0] ?? '';
    const updated = await api.addDeviceToGroup(dispensers?.groupId ?? '', deviceId);
    expect(updated.devices).toContain(deviceId);
    expect((await api.getUserGroups()).map((group) => group.groupId)).toContain(updated.groupId);
  });

  it('reads readings and changes a device', async () => {
    const { api } = signedIn(backend.demo.email);
    const deviceId = backend.devices.demo[1] ?? '';
    expect((await api.getDeviceRealTimeData(deviceId)).deviceId).toBe(deviceId);
    // One page of one reading is requested, so a device without readings gives 0 and any other
    // gives 1.
    expect((await api.getDeviceFuelData(deviceId)).length).toBeLessThanOrEqual(1);

    const [device] = (await api.getUserDevices()).filter((d) => d.deviceId === deviceId);
    if (device === undefined) throw new Error('seeded device missing');
    // The update sends the whole parameter set, so it starts from the device's current values and
    // only these two differ.
    const parameters = device.parameters.copyWith({ literPrice: 300, overShoot: 0.2 });
    await api.updateAllDeviceParameters(deviceId, parameters);
    const renamed = await api.updateDevicePartial(deviceId, { name: 'Renamed Pump', location: 'Back Yard' });
    expect([renamed.name, renamed.location]).toEqual(['Renamed Pump', 'Back Yard']);
    // Read back after both writes, which also shows that the change of name and location left the
    // parameters alone.
    const reread = (await api.getUserDevices()).find((d) => d.deviceId === deviceId);
    expect(reread?.parameters.literPrice).toBe(300);
    expect(reread?.parameters.overShoot).toBe(0.2);

    expect(await apiFailureOf(api.updateDevicePartial('ZURA99999999', { name: 'x' }))).toBe(
      'ApiException: Device not found',
    );
  });

  it('deletes a device of the second owner, then finds it gone', async () => {
    const { api } = signedIn(backend.second.email);
    const deviceId = backend.devices.second[0] ?? '';
    await api.deleteDevice(deviceId);
    expect((await api.getUserDevices()).map((d) => d.deviceId)).not.toContain(deviceId);
    // A repeated delete is reported as a failure, not passed over as already done.
    expect(await apiFailureOf(api.deleteDevice(deviceId))).toBe('ApiException: Device not found');
  });
});
