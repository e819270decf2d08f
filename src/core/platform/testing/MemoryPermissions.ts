import type { AppPermission, PermissionAnswer, RuntimePermissions } from '../RuntimePermissions';

/**
 * Permissions for tests: each has a state and the state a request leads to
 * (granted unless told otherwise). Requests are recorded in order.
 */
export class MemoryPermissions implements RuntimePermissions {
  readonly states = new Map<AppPermission, PermissionAnswer>();
  readonly onRequest = new Map<AppPermission, PermissionAnswer | Error>();
  readonly requests: AppPermission[] = [];

  constructor(states: Partial<Record<AppPermission, PermissionAnswer>> = {}) {
    for (const [permission, answer] of Object.entries(states) as [AppPermission, PermissionAnswer][]) {
      this.states.set(permission, answer);
    }
  }

  async status(permission: AppPermission): Promise<PermissionAnswer> {
    return this.states.get(permission) ?? 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionAnswer> {
    this.requests.push(permission);
    const outcome = this.onRequest.get(permission) ?? 'granted';
    if (outcome instanceof Error) throw outcome;
    this.states.set(permission, outcome);
    return outcome;
  }
}
