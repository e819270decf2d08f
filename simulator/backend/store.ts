/*
 * Holds all state in process memory, in maps keyed by id plus a plain array for groups.
 * startBackend fills one instance through seedStore, then shares it with the routes, the real-time
 * channel and the dispenser callbacks. Lookups hand out the stored records themselves, so changing
 * a returned record changes the store. Sales and readings hang on the device id alone and are
 * accepted without checking that the device exists.
 */
import type { Random } from '../random';
import type { DeviceRecord, GroupRecord, ReadingRecord, SaleRecord, UserRecord } from './records';

/** The backend's in-memory data: users, their devices and groups, sales and the latest readings. */
export class Store {
  private readonly users = new Map<string, UserRecord>();
  private readonly devices = new Map<string, DeviceRecord>();
  private readonly groups: GroupRecord[] = [];
  private readonly sales = new Map<string, SaleRecord[]>();
  private readonly readings = new Map<string, ReadingRecord>();
  /** Survives deletion: a dispenser keeps counting its sales when it is registered again. */
  private readonly lastTransactionIds = new Map<string, number>();

  constructor(private readonly random: Random) {}

  /** A database-style identity: 24 hexadecimal digits. */
  newId(): string {
    return this.random.hex(24);
  }

  addUser(user: UserRecord): UserRecord {
    this.users.set(user.id, user);
    return user;
  }

  user(id: string): UserRecord | undefined {
    return this.users.get(id);
  }

  /**
   * Compares exactly while scanning all users; signIn in startBackend trims and lower-cases the
   * address before asking.
   */
  userByEmail(email: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.email === email) return user;
    return undefined;
  }

  putDevice(device: DeviceRecord): DeviceRecord {
    this.devices.set(device.deviceId, device);
    return device;
  }

  device(deviceId: string): DeviceRecord | undefined {
    return this.devices.get(deviceId);
  }

  /** The device when `userId` owns it. */
  ownedDevice(userId: string, deviceId: string): DeviceRecord | undefined {
    const device = this.devices.get(deviceId);
    // An unknown device and someone else's device both give undefined, so callers cannot tell them
    // apart. An unowned device never matches, as `userId` is a text.
    return device?.ownerId === userId ? device : undefined;
  }

  devicesOf(userId: string): DeviceRecord[] {
    // Spreads into a new array, so sorting leaves the map alone. Equal creation times fall back to
    // the id, which keeps the order repeatable.
    return [...this.devices.values()]
      .filter((device) => device.ownerId === userId)
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime() || a.deviceId.localeCompare(b.deviceId));
  }

  ownedDevices(): DeviceRecord[] {
    return [...this.devices.values()].filter((device) => device.ownerId !== undefined);
  }

  /** Forgets a device with its groups' references, sales and reading. */
  removeDevice(deviceId: string): void {
    this.devices.delete(deviceId);
    this.sales.delete(deviceId);
    this.readings.delete(deviceId);
    for (const group of this.groups) {
      const index = group.devices.indexOf(deviceId);
      // Takes out one entry per group, relying on a group listing a device once. The group itself
      // stays, even when it becomes empty.
      if (index >= 0) group.devices.splice(index, 1);
    }
  }

  addGroup(group: GroupRecord): GroupRecord {
    this.groups.push(group);
    return group;
  }

  groupsOf(userId: string): GroupRecord[] {
    return this.groups.filter((group) => group.ownerId === userId);
  }

  ownedGroup(userId: string, groupId: string): GroupRecord | undefined {
    return this.groups.find((group) => group.groupId === groupId && group.ownerId === userId);
  }

  addSale(sale: SaleRecord): void {
    const list = this.sales.get(sale.deviceId) ?? [];
    // Appends without sorting, so the oldest-first order of salesOf depends on sales being added
    // in time order.
    list.push(sale);
    this.sales.set(sale.deviceId, list);
    this.noteTransaction(sale.deviceId, sale.saleNumber);
  }

  /** The device's sales, oldest first. */
  salesOf(deviceId: string): readonly SaleRecord[] {
    return this.sales.get(deviceId) ?? [];
  }

  noteTransaction(deviceId: string, saleNumber: number): void {
    // The number never goes backwards: with 41 stored, noting 40 keeps 41 and noting 42 moves it
    // on.
    this.lastTransactionIds.set(deviceId, Math.max(saleNumber, this.lastTransactionId(deviceId)));
  }

  lastTransactionId(deviceId: string): number {
    // 0 stands for a device without any noted sale.
    return this.lastTransactionIds.get(deviceId) ?? 0;
  }

  setReading(reading: ReadingRecord): void {
    this.readings.set(reading.deviceId, reading);
  }

  reading(deviceId: string): ReadingRecord | undefined {
    return this.readings.get(deviceId);
  }
}
