/*
 * Lists a user's groups, creates the default ones and puts dispensers into a group. Each route
 * authenticates first and works on groups looked up by that user's id. Changes to a group are made
 * directly on the object the store returned.
 */
import { authenticate } from './authGuard';
import type { BackendContext } from './context';
import { ownDevice } from './deviceRoutes';
import { ok } from './envelope';
import { notFound } from './httpError';
import type { Router } from './router';
import { bodyObject, readText } from './validation';
import { groupJson } from './wireForms';

/** The groups every account starts with; enrolment puts each new dispenser into "Dispensers". */
export const DEFAULT_GROUPS = [
  { name: 'Dispensers', description: 'All fuel dispensers', color: '#1976D2', icon: 'local_gas_station' },
  { name: 'Favorites', description: 'Dispensers to keep an eye on', color: '#FFC107', icon: 'star' },
  { name: 'Maintenance', description: 'Dispensers due for service', color: '#F44336', icon: 'build' },
] as const;

export function registerGroupRoutes(router: Router, ctx: BackendContext): void {
  router.add('GET', '/groups', ({ headers }) => {
    const { user } = authenticate(ctx, headers);
    return ok(ctx.store.groupsOf(user.id).map(groupJson));
  });

  router.add('POST', '/groups/create-defaults', ({ headers }) => {
    const { user } = authenticate(ctx, headers);
    // Defaults are matched by name, so calling this again adds just the missing ones. The answer
    // is 201 with the full list of the user's groups, even when nothing was added.
    const existing = new Set(ctx.store.groupsOf(user.id).map((group) => group.name));
    const time = new Date(ctx.now());
    for (const template of DEFAULT_GROUPS) {
      if (existing.has(template.name)) continue;
      ctx.store.addGroup({
        id: ctx.store.newId(),
        groupId: `grp_${ctx.store.newId().slice(0, 12)}`,
        ...template,
        ownerId: user.id,
        devices: [],
        isActive: true,
        createdAt: time,
        updatedAt: time,
      });
    }
    return ok(ctx.store.groupsOf(user.id).map(groupJson), 'Default groups created', 201);
  });

  router.add('POST', '/groups/:groupId/devices', ({ headers, params, body }) => {
    const { user } = authenticate(ctx, headers);
    const group = ctx.store.ownedGroup(user.id, params.groupId ?? '');
    if (group === undefined) throw notFound('Group not found');
    const deviceId = readText(bodyObject(body), 'deviceId', { required: true, maxLength: 100 }) ?? '';
    // Called for its check alone, before the group is touched; the returned device is not needed
    // here.
    ownDevice(ctx, user.id, deviceId);
    // Adding a dispenser twice succeeds both times, but the second call leaves the list and the
    // update time as they were.
    if (!group.devices.includes(deviceId)) {
      group.devices.push(deviceId);
      group.updatedAt = new Date(ctx.now());
    }
    return ok(groupJson(group), 'Device added to group');
  });
}
