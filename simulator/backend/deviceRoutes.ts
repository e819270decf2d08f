/*
 * Serves the device endpoints: listing, QR lookup, parameter and name changes, deletion and
 * registration. Each handler first authenticates the caller, then finds the device, reads the
 * input and only then changes anything. Changes and deletions go through `ownDevice`, while lookup
 * and registration read the store directly because they treat unowned and foreign devices
 * differently. Effects beyond the record, on the fleet and the live channel, are left mostly to
 * the shared device operations.
 */
import { authenticate } from './authGuard';
import type { BackendContext } from './context';
import { adoptDevice, applyParameterChanges, removeDevice } from './deviceOperations';
import { ALL_PARAMETER_KEYS, readParameterChanges, readRegistrationParameters } from './deviceParameters';
import { failure, ok } from './envelope';
import { HttpError, badRequest, notFound } from './httpError';
import type { DeviceRecord } from './records';
import type { Router } from './router';
import type { JsonObject } from './validation';
import { bodyObject, isObject, readDeviceId, readText } from './validation';
import { deviceJson } from './wireForms';

/** The caller's own device, or 404 (another owner's device is not revealed here). */
export function ownDevice(ctx: BackendContext, userId: string, deviceId: string): DeviceRecord {
  // An unknown id and another owner's device both come back as undefined, so the caller cannot
  // tell them apart.
  const device = ctx.store.ownedDevice(userId, deviceId);
  if (device === undefined) throw notFound('Device not found');
  return device;
}

const EDITABLE = ['name', 'location', 'fuelType'];

/**
 * Names the owner when the address is known; without one, the wording simply leaves it out.
 */
function ownedElsewhereMessage(email: string | undefined): string {
  return email === undefined
    ? 'This device is already owned by another user. Please contact the device owner for access.'
    : `This device is already owned by another user (${email}). Please contact the device owner for access.`;
}

/**
 * Null counts as absent, so a registration with `"parameters": null` gets the defaults, while a
 * text or a number there is a 400.
 */
function readOptionalObject(body: JsonObject, key: string): JsonObject | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw badRequest(`"${key}" must be an object`);
  return value;
}

function readAuthorizedUsers(body: JsonObject): void {
  const value = body.authorizedUsers;
  if (value === undefined || value === null) return;
  // An empty list passes, since `every` holds for it.
  if (!Array.isArray(value) || !value.every(isObject))
    throw badRequest('"authorizedUsers" must be a list of objects');
  for (const entry of value) {
    readText(entry, 'userId', { maxLength: 100 });
    readText(entry, 'accessLevel', { maxLength: 50 });
    readText(entry, 'grantedAt', { maxLength: 50 });
  }
}

export function registerDeviceRoutes(router: Router, ctx: BackendContext): void {
  router.add('GET', '/users/devices', ({ headers }) => {
    const { user } = authenticate(ctx, headers);
    const devices = ctx.store.devicesOf(user.id).map(deviceJson);
    return ok({ devices, count: devices.length });
  });

  router.add('DELETE', '/users/devices/:deviceId', ({ headers, params }) => {
    const { user } = authenticate(ctx, headers);
    const device = ownDevice(ctx, user.id, params.deviceId ?? '');
    removeDevice(ctx, device);
    return ok({ deviceId: device.deviceId }, 'Device deleted successfully');
  });

  router.add('GET', '/devices/qr/:qrCode', ({ headers, params }) => {
    const { user } = authenticate(ctx, headers);
    const device = ctx.store.device(params.qrCode ?? '');
    if (device === undefined) throw notFound('Device not found with this QR code');
    // An unowned dispenser gets past this check, so that a user can look it up before claiming it.
    if (device.ownerId !== undefined && device.ownerId !== user.id) {
      const owner = ctx.store.user(device.ownerId);
      return failure(403, ownedElsewhereMessage(owner?.email));
    }
    return ok(deviceJson(device));
  });

  router.add('PATCH', '/devices/:deviceId/parameters/all', ({ headers, params, body }) => {
    const { user } = authenticate(ctx, headers);
    const device = ownDevice(ctx, user.id, params.deviceId ?? '');
    // Throws before anything is stored when a value is out of range or nothing is given. A body of
    // `{"pricePerLiter": 280}` becomes a change of `literPrice` to 280.
    const changes = readParameterChanges(bodyObject(body), ALL_PARAMETER_KEYS);
    applyParameterChanges(ctx, device, changes);
    return ok(deviceJson(device), 'Device parameters updated successfully');
  });

  router.add('PUT', '/devices/:deviceId', ({ headers, params, body }) => {
    const { user } = authenticate(ctx, headers);
    const device = ownDevice(ctx, user.id, params.deviceId ?? '');
    const input = bodyObject(body);
    // One foreign member refuses the whole request: `{"name": "A", "owner": "me"}` changes
    // nothing, not even the name.
    const unknown = Object.keys(input).find((key) => !EDITABLE.includes(key));
    if (unknown !== undefined) throw badRequest(`"${unknown}" cannot be changed here`);
    const name = readText(input, 'name', { maxLength: 100 });
    const location = readText(input, 'location', { allowEmpty: true, maxLength: 200 });
    const fuelType = readText(input, 'fuelType', { maxLength: 50 });
    // Only undefined means absent here, so an empty location counts as an update and clears the
    // stored one.
    if (name === undefined && location === undefined && fuelType === undefined)
      throw badRequest('Nothing to update');
    // Assignments wait until every member has been read, so a bad `fuelType` cannot leave the
    // device half changed.
    if (name !== undefined) device.name = name;
    if (location !== undefined) device.location = location;
    if (fuelType !== undefined) device.fuelType = fuelType;
    device.updatedAt = new Date(ctx.now());
    return ok(deviceJson(device), 'Device updated successfully');
  });

  router.add('POST', '/devices/register', ({ headers, body }) => {
    const { user } = authenticate(ctx, headers);
    const input = bodyObject(body);
    const deviceId = readDeviceId(input);
    const qrCode = readText(input, 'qrCode', { maxLength: 100 });
    if (qrCode !== undefined && qrCode !== deviceId) throw badRequest('"qrCode" must match "deviceId"');
    const name = readText(input, 'name', { required: true, maxLength: 100 }) ?? '';
    const location = readText(input, 'location', { allowEmpty: true, maxLength: 200 }) ?? '';
    const type = readText(input, 'type', { maxLength: 50 }) ?? 'fuel_dispenser';
    // Null marks a detail the request did not give, which lets the record below fall back to what
    // was known before.
    const firmwareVersion = readText(input, 'firmwareVersion', { maxLength: 50 }) ?? null;
    const macAddress = readText(input, 'macAddress', { maxLength: 50 }) ?? null;
    const ipAddress = readText(input, 'ipAddress', { maxLength: 50 }) ?? null;
    const chipModel = readText(input, 'chipModel', { maxLength: 50 }) ?? null;
    const status = readText(input, 'status', { maxLength: 50 }) ?? 'inactive';
    // Ownership comes from the token, never from the body; these are only checked for shape.
    readText(input, 'owner', { maxLength: 100 });
    readAuthorizedUsers(input);
    const parameters = readRegistrationParameters(readOptionalObject(input, 'parameters'));

    // Three outcomes follow: the caller's own device is a conflict (409), another owner's is
    // refused (403), and an unknown or unowned one is registered.
    const existing = ctx.store.device(deviceId);
    if (existing?.ownerId === user.id) {
      return failure(409, 'Device is already registered');
    }
    if (existing?.ownerId !== undefined) {
      // Registering someone else's dispenser is a refusal, not an "already registered" success.
      throw new HttpError(403, ownedElsewhereMessage(ctx.store.user(existing.ownerId)?.email));
    }
    const time = new Date(ctx.now());
    // Claiming an unowned dispenser keeps its `id`, `createdAt` and fuel type, and its firmware,
    // MAC address and chip model unless new ones are given. Name, location, IP address, status and
    // parameters come from this request or its defaults, and the caller becomes the only
    // authorized user.
    const device: DeviceRecord = {
      id: existing?.id ?? ctx.store.newId(),
      deviceId,
      qrCode: deviceId,
      name,
      location,
      fuelType: existing?.fuelType ?? 'Petrol',
      type,
      isActive: false,
      status,
      ownerId: user.id,
      authorizedUsers: [{ userId: user.id, accessLevel: 'admin', grantedAt: time }],
      parameters,
      firmwareVersion: firmwareVersion ?? existing?.firmwareVersion ?? null,
      macAddress: macAddress ?? existing?.macAddress ?? null,
      ipAddress,
      chipModel: chipModel ?? existing?.chipModel ?? null,
      lastSeen: time,
      createdAt: existing?.createdAt ?? time,
      updatedAt: time,
    };
    // Stored before it is announced, so that a client reacting to the announcement can already
    // find the device.
    ctx.store.putDevice(device);
    ctx.realtime.announceRegistered(device);
    adoptDevice(ctx, device);
    // Sale numbers outlive a deletion, so a dispenser registered again carries on from its last
    // number instead of from 0.
    const lastTransactionId = ctx.store.lastTransactionId(deviceId);
    // Answers 201 for a dispenser the store did not know and 200 for a claimed one. The last
    // transaction id is given twice, inside `data` and beside it in the envelope.
    return ok(
      { device: deviceJson(device), lastTransactionId },
      'Device registered successfully',
      existing ? 200 : 201,
      {
        lastTransactionId,
      },
    );
  });
}
