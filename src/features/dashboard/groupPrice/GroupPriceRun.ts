import { forEachAtMost } from '@/core/async/forEachAtMost';
import { failureText } from '@/core/http/failureText';
import { ObservableHolder } from '@/core/state/ObservableHolder';
import type { DeviceParameters } from '@/models/DeviceParameters';
import type { ParameterSaveTarget } from '@/features/devices/parameters/ParameterSaveTarget';
import { realText } from '@/features/devices/parameters/parameterText';
import {
  boundsText,
  isEntryTextValid,
  rangedEntryFor,
  readEntry,
  type RangedEntry,
} from '@/features/devices/parameters/rangedEntries';
import { saveRefusal, saveRefusalTexts } from '@/features/devices/parameters/saveRefusal';
import { sendParameterSave } from '@/features/devices/parameters/sendParameterSave';
import type { PendingSaves } from '@/features/devices/pendingSaves/PendingSaves';

/**
 * Dispensers saved at once. A few at a time keep a large group quick without putting more
 * than a handful of requests on the phone's connection, where they would queue into their
 * time-outs, and without a burst at the backend; the progress still reads one by one.
 */
export const groupPriceConcurrency = 3;

export interface PriceTarget {
  readonly deviceId: string;
  readonly name: string;
}

/** queued: not begun; held: left for the save that waits for an idle nozzle. */
export type PriceRowState = 'queued' | 'saving' | 'updated' | 'failed' | 'held';

export interface PriceRow extends PriceTarget {
  readonly state: PriceRowState;
  /** Why it failed, as the user reads it. */
  readonly message?: string;
}

export type GroupPriceStage = 'price' | 'confirm' | 'running' | 'done';

export interface GroupPriceDashboard extends ParameterSaveTarget {
  deviceFor(
    deviceId: string,
  ): { readonly name: string; readonly isActive: boolean; readonly parameters: DeviceParameters } | undefined;
}

export type GroupPricePendingSaves = Pick<
  PendingSaves,
  'hold' | 'isUnsent' | 'takeSavedPrice' | 'addSavedListener'
>;

export interface GroupPriceDeps {
  dashboard: GroupPriceDashboard;
  pendingSaves: GroupPricePendingSaves;
  /** Saves at once; `groupPriceConcurrency` when not given. */
  concurrency?: number;
}

/** The group selector's entry for no group. */
export const allDevicesName = 'All Devices';

const priceEntry = rangedEntryFor('literPrice') as RangedEntry;

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/**
 * One price for every dispenser of a group: typed once and read as the parameters tab reads
 * its price, confirmed, then saved to each dispenser the way its Save All saves (the REST
 * update of its own parameters with only the price replaced, then the real-time map), a few at
 * a time. A dispenser that is filling is not interrupted: its price is held until the nozzle is
 * idle. The failed ones can be tried again.
 */
export class GroupPriceRun extends ObservableHolder {
  readonly targets: readonly PriceTarget[];
  readonly groupName: string;
  private readonly dashboard: GroupPriceDashboard;
  private readonly pendingSaves: GroupPricePendingSaves;
  private readonly concurrency: number;
  private currentStage: GroupPriceStage = 'price';
  private text = '';
  private chosen: number | undefined;
  private rowList: PriceRow[];
  private readonly stopHearingSaves: () => void;

  constructor(deps: GroupPriceDeps, targets: readonly PriceTarget[], groupName: string) {
    super();
    this.dashboard = deps.dashboard;
    this.pendingSaves = deps.pendingSaves;
    this.concurrency = deps.concurrency ?? groupPriceConcurrency;
    this.targets = targets;
    this.groupName = groupName;
    this.rowList = targets.map((target) => ({ ...target, state: 'queued' }));
    // A price left for an idle nozzle that has gone out while the run is shown.
    this.stopHearingSaves = this.pendingSaves.addSavedListener((deviceId, parameters) => {
      const row = this.rowList.find((entry) => entry.deviceId === deviceId);
      if (row?.state === 'held' && parameters.literPrice === this.chosen) this.setRow(deviceId, 'updated');
    });
  }

  // Views -------------------------------------------------------------------

  get stage(): GroupPriceStage {
    return this.currentStage;
  }

  get priceText(): string {
    return this.text;
  }

  /** As the parameters tab shows its price entry: an empty text is still being typed. */
  get priceShownValid(): boolean {
    return isEntryTextValid(priceEntry, this.text);
  }

  /** The price the text stands for, when it can be saved. */
  get price(): number | undefined {
    const value = readEntry(priceEntry, this.text);
    return typeof value === 'number' ? value : undefined;
  }

  /** The currency every target shares, or "" when they differ. */
  get currency(): string {
    const currencies = new Set(
      this.targets.map((target) => this.dashboard.deviceFor(target.deviceId)?.parameters.currency ?? ''),
    );
    return currencies.size === 1 ? ([...currencies][0] ?? '') : '';
  }

  /** The price entry's range line. */
  get rangeText(): string {
    const unit = this.currency === '' ? '' : ` ${this.currency}`;
    return `${this.priceShownValid ? 'Range: ' : 'Invalid: Must be '}${boundsText(priceEntry)}${unit}`;
  }

  /** Whom the price is for: "all 4 dispensers", "the 2 dispensers of City Station". */
  get audienceText(): string {
    const n = this.targets.length;
    if (this.groupName === allDevicesName) return n === 1 ? 'the 1 dispenser' : `all ${n} dispensers`;
    return `${n === 1 ? 'the 1 dispenser' : `the ${n} dispensers`} of ${this.groupName}`;
  }

  /** The price chosen, as the confirmation names it. */
  get chosenPriceText(): string {
    const unit = this.currency === '' ? '' : ` ${this.currency}`;
    return this.chosen === undefined ? '' : `${realText(this.chosen)}${unit}`;
  }

  get rows(): readonly PriceRow[] {
    return this.rowList;
  }

  /** Rows that have come to an end in this pass. */
  get finishedCount(): number {
    return this.rowList.filter((row) => row.state !== 'queued' && row.state !== 'saving').length;
  }

  /** "12 updated, 1 failed: City Pump 3 — Network error: …", then what was left for an idle nozzle. */
  get summary(): readonly string[] {
    const of = (state: PriceRowState) => this.rowList.filter((row) => row.state === state);
    const failed = of('failed');
    const held = of('held');
    let first = `${of('updated').length} updated`;
    if (failed.length > 0)
      first += `, ${failed.length} failed: ${failed.map((row) => `${row.name} — ${row.message ?? ''}`).join('; ')}`;
    const lines = [first];
    if (held.length > 0)
      lines.push(
        `${count(held.length, 'dispenser', 'dispensers')} left to save when the nozzle is idle: ${held
          .map((row) => row.name)
          .join(', ')}`,
      );
    return lines;
  }

  get hasFailures(): boolean {
    return this.rowList.some((row) => row.state === 'failed');
  }

  // Steps -------------------------------------------------------------------

  setPriceText(text: string): void {
    if (this.isDisposed || this.currentStage !== 'price') return;
    this.text = text;
    this.notifyListeners();
  }

  /** On to the confirmation, once the price can be saved. */
  next(): void {
    const price = this.price;
    if (this.isDisposed || this.currentStage !== 'price' || price === undefined) return;
    this.chosen = price;
    this.currentStage = 'confirm';
    this.notifyListeners();
  }

  back(): void {
    if (this.isDisposed || this.currentStage !== 'confirm') return;
    this.currentStage = 'price';
    this.notifyListeners();
  }

  /** Saves the price to every target. */
  start(): Promise<void> {
    if (this.currentStage !== 'confirm') return Promise.resolve();
    return this.run(this.targets.map((target) => target.deviceId));
  }

  /** Saves the price again to those that failed. */
  retryFailed(): Promise<void> {
    if (this.currentStage !== 'done') return Promise.resolve();
    return this.run(this.rowList.filter((row) => row.state === 'failed').map((row) => row.deviceId));
  }

  // Internals ---------------------------------------------------------------

  private async run(deviceIds: readonly string[]): Promise<void> {
    const price = this.chosen;
    if (this.isDisposed || price === undefined || deviceIds.length === 0) return;
    const chosen = new Set(deviceIds);
    this.rowList = this.rowList.map((row) =>
      chosen.has(row.deviceId) ? { ...row, state: 'queued', message: undefined } : row,
    );
    this.currentStage = 'running';
    this.notifyListeners();
    await forEachAtMost(deviceIds, this.concurrency, (deviceId) => this.saveOne(deviceId, price));
    if (this.isDisposed) return;
    this.currentStage = 'done';
    this.notifyListeners();
  }

  private async saveOne(deviceId: string, price: number): Promise<void> {
    // Closed meanwhile: what has begun ends, nothing more begins.
    if (this.isDisposed) return;
    const device = this.dashboard.deviceFor(deviceId);
    if (device === undefined) {
      this.setRow(deviceId, 'failed', 'Device not found');
      return;
    }
    const refusal = saveRefusal(this.dashboard.getRealTimeData(deviceId), device.isActive);
    // Filling: not interrupted. A save already held for it: the price joins it, so that one
    // going out later cannot bring the old price back.
    if (refusal === 'filling' || this.pendingSaves.isUnsent(deviceId)) {
      this.pendingSaves.hold(deviceId, { kind: 'price', literPrice: price });
      this.setRow(deviceId, 'held');
      return;
    }
    if (refusal === 'offline') {
      this.setRow(deviceId, 'failed', saveRefusalTexts.offline);
      return;
    }
    this.setRow(deviceId, 'saving');
    const parameters = device.parameters.copyWith({ literPrice: price });
    try {
      const answer = await sendParameterSave(this.dashboard, deviceId, parameters, () => false);
      if (answer.saved) {
        this.pendingSaves.takeSavedPrice(deviceId, price);
        this.setRow(deviceId, 'updated');
      } else this.setRow(deviceId, 'failed', answer.message);
    } catch (error) {
      this.setRow(deviceId, 'failed', failureText(error));
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.stopHearingSaves();
    super.dispose();
  }

  private setRow(deviceId: string, state: PriceRowState, message?: string): void {
    if (this.isDisposed) return;
    this.rowList = this.rowList.map((row) => (row.deviceId === deviceId ? { ...row, state, message } : row));
    this.notifyListeners();
  }
}
