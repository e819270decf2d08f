/** A record the roster can key: the dispenser's own id. */
export interface Keyed {
  readonly deviceId: string;
}

/**
 * The ordered device list with a per-device index, so a pushed reading can
 * replace its device without copying the list. Snapshots for readers are built
 * lazily and keep their identity until something they show changes.
 */
export class DeviceRoster<D extends Keyed> {
  private list: D[] = [];
  /** Identity of the current list object: a reload replaces it, edits keep it. */
  private listToken: object = {};
  private firstIndex = new Map<string, number>();
  private snapshot: readonly D[] | undefined = [];
  private idsSnapshot: readonly string[] | undefined = [];
  /** Replacements left for the next read of their device (`replaceLater`), by position. */
  private later: (((device: D) => D) | undefined)[] = [];
  private laterCount = 0;

  get length(): number {
    return this.list.length;
  }

  /** The list as it stands; the same array until a device changes or the list does. */
  get devices(): readonly D[] {
    this.applyAllLater();
    this.snapshot ??= Object.freeze([...this.list]);
    return this.snapshot;
  }

  /** The listed ids in order; the same array until the membership changes. */
  get deviceIds(): readonly string[] {
    this.idsSnapshot ??= Object.freeze(this.list.map((device) => device.deviceId));
    return this.idsSnapshot;
  }

  /** Marks the list object itself (a sweep notices when its list was edited in place). */
  get token(): object {
    return this.listToken;
  }

  /** The first listed device with that id. */
  find(deviceId: string): D | undefined {
    const index = this.firstIndex.get(deviceId);
    if (index === undefined) return undefined;
    if (this.laterCount > 0 && this.later[index] !== undefined) this.applyLater(index);
    return this.list[index];
  }

  /**
   * The first listed device with that id as stored, without the replacement left for later:
   * for reading what such a replacement never changes.
   */
  findStored(deviceId: string): D | undefined {
    const index = this.firstIndex.get(deviceId);
    return index === undefined ? undefined : this.list[index];
  }

  has(deviceId: string): boolean {
    return this.firstIndex.has(deviceId);
  }

  /** Replaces the whole list by a new list object. */
  replaceAll(devices: readonly D[]): void {
    this.dropAllLater();
    this.list = [...devices];
    this.listToken = {};
    this.membershipChanged();
  }

  /** Replaces the first listed device with that id; false when none is listed. */
  replaceFirst(deviceId: string, update: (device: D) => D): boolean {
    const index = this.firstIndex.get(deviceId);
    if (index === undefined) return false;
    if (this.laterCount > 0) this.applyLater(index);
    const current = this.list[index];
    if (current === undefined) return false;
    const next = update(current);
    if (next === current) return true;
    this.list[index] = next;
    this.snapshot = undefined;
    if (next.deviceId !== deviceId) this.membershipChanged();
    return true;
  }

  /** Removes every listed device with that id, editing the list in place. */
  removeAll(deviceId: string): number {
    if (!this.firstIndex.has(deviceId)) return 0;
    this.applyAllLater();
    this.dropAllLater();
    const before = this.list.length;
    let kept = 0;
    for (const device of this.list) {
      if (device.deviceId !== deviceId) this.list[kept++] = device;
    }
    this.list.length = kept;
    this.membershipChanged();
    return before - kept;
  }

  /** Empties the list in place. */
  clear(): void {
    this.dropAllLater();
    if (this.list.length === 0) return;
    this.list.length = 0;
    this.membershipChanged();
  }

  /**
   * `replaceFirst`, left for the next read of the device (or of the list): a device that
   * changes at every pushed reading is then copied only when someone looks at it. The update
   * must set the same fields each time, so that a later one may stand in for an earlier one
   * not yet applied. False when no device with that id is listed.
   */
  replaceLater(deviceId: string, update: (device: D) => D): boolean {
    const index = this.firstIndex.get(deviceId);
    if (index === undefined) return false;
    // Grown without holes: a holey array reads slower at every lookup of a device.
    while (this.later.length <= index) this.later.push(undefined);
    if (this.later[index] === undefined) this.laterCount += 1;
    this.later[index] = update;
    this.snapshot = undefined;
    return true;
  }

  private applyLater(index: number): void {
    const update = this.later[index];
    const current = this.list[index];
    if (update === undefined || current === undefined) return;
    this.later[index] = undefined;
    this.laterCount -= 1;
    const next = update(current);
    if (next === current) return;
    this.list[index] = next;
    this.snapshot = undefined;
    if (next.deviceId !== current.deviceId) this.membershipChanged();
  }

  private applyAllLater(): void {
    for (let index = 0; this.laterCount > 0 && index < this.later.length; index += 1) this.applyLater(index);
  }

  private dropAllLater(): void {
    this.later = [];
    this.laterCount = 0;
  }

  private membershipChanged(): void {
    const index = new Map<string, number>();
    this.list.forEach((device, position) => {
      if (!index.has(device.deviceId)) index.set(device.deviceId, position);
    });
    this.firstIndex = index;
    this.snapshot = undefined;
    this.idsSnapshot = undefined;
  }
}
