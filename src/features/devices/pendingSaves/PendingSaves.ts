import { debugPrint } from '@/core/diagnostics/debugPrint';
import { failureText } from '@/core/http/failureText';
import { KeyedListeners } from '@/core/state/KeyedListeners';
import { ObservableHolder, type Listener } from '@/core/state/ObservableHolder';
import { showMessage } from '@/core/ui/showMessage';
import type { DeviceParameters } from '@/models/DeviceParameters';

import { isNozzleIdle } from '../parameters/nozzleState';
import { realText } from '../parameters/parameterText';
import type { ParameterSaveAnswer, ParameterSaveTarget } from '../parameters/ParameterSaveTarget';
import { sendParameterSave } from '../parameters/sendParameterSave';
import type { PendingChange } from './PendingChange';

export type PendingSaveState = 'waiting' | 'saving' | 'failed';

/** A save held for one dispenser until its nozzle is idle. */
export interface PendingSave {
  readonly deviceId: string;
  readonly change: PendingChange;
  readonly state: PendingSaveState;
  /** Why the last send failed, as the user reads it; only while `state` is "failed". */
  readonly failure?: string;
}

/** What the held saves read and call on the dashboard's state. */
export interface PendingSavesDashboard extends ParameterSaveTarget {
  /** The listed device, as the dashboard keeps it live; undefined when it is not listed. */
  deviceFor(
    deviceId: string,
  ): { readonly name: string; readonly isActive: boolean; readonly parameters: DeviceParameters } | undefined;
  /** Listens to what may touch one device: its record and its readings. Returns the remover. */
  addDeviceListener(deviceId: string, listener: Listener): () => void;
}

/** The sign-in whose saves these are: its number changes at every sign-in and sign-out. */
export interface PendingSavesSession {
  readonly session: number;
  addListener(listener: Listener): () => void;
}

export type SavedListener = (deviceId: string, parameters: DeviceParameters, change: PendingChange) => void;

/**
 * Saves held, one per dispenser, until the live state shows the dispenser online with its
 * nozzle idle; then each goes out the way Save All sends, and its outcome is shown in the
 * app's message bar on whatever screen is up. A failed one stays, for Retry or Dismiss.
 * They belong to one sign-in: signing out drops them. A dispenser that goes offline keeps
 * its save waiting for its return.
 */
export class PendingSaves extends ObservableHolder {
  private readonly entries = new Map<string, PendingSave>();
  private readonly watching = new Map<string, () => void>();
  private readonly deviceListeners = new KeyedListeners();
  private readonly savedListeners = new Set<SavedListener>();
  private session: number;
  private readonly stopSession: () => void;

  constructor(
    private readonly dashboard: PendingSavesDashboard,
    session: PendingSavesSession,
  ) {
    super();
    this.session = session.session;
    this.stopSession = session.addListener(() => {
      if (session.session === this.session) return;
      this.session = session.session;
      this.dropAll();
    });
  }

  // Views -------------------------------------------------------------------

  /** The save held for a device; the same object until it changes. */
  get(deviceId: string): PendingSave | undefined {
    return this.entries.get(deviceId);
  }

  get all(): readonly PendingSave[] {
    return [...this.entries.values()];
  }

  /** Whether a save for the device is waiting or under way: a later change should join it. */
  isUnsent(deviceId: string): boolean {
    const state = this.entries.get(deviceId)?.state;
    return state === 'waiting' || state === 'saving';
  }

  /** Listens to the save of one device alone; returns the remover. */
  addDeviceListener(deviceId: string, listener: Listener): () => void {
    if (this.isDisposed) return () => {};
    return this.deviceListeners.add(deviceId, listener);
  }

  /** Told of every held save that went through, with the parameters sent. Returns the remover. */
  addSavedListener(listener: SavedListener): () => void {
    if (this.isDisposed) return () => {};
    this.savedListeners.add(listener);
    return () => this.savedListeners.delete(listener);
  }

  // Operations --------------------------------------------------------------

  /**
   * Holds a change until the device is idle, in place of what was held: a price joins a whole
   * set held before (the later price wins), anything else replaces it. Sent at once if the
   * device is idle already.
   */
  hold(deviceId: string, change: PendingChange): void {
    if (this.isDisposed) return;
    const held = this.entries.get(deviceId)?.change;
    const next: PendingChange =
      held?.kind === 'all' && change.kind === 'price'
        ? { ...held, parameters: held.parameters.copyWith({ literPrice: change.literPrice }) }
        : change;
    this.put({ deviceId, change: next, state: 'waiting' });
    this.watch(deviceId);
    this.check(deviceId);
  }

  /** A price saved for the device by other means: a save held for it must not bring back the old one. */
  takeSavedPrice(deviceId: string, literPrice: number): void {
    const entry = this.entries.get(deviceId);
    if (entry === undefined || entry.state === 'saving') return;
    const change: PendingChange =
      entry.change.kind === 'all'
        ? { ...entry.change, parameters: entry.change.parameters.copyWith({ literPrice }) }
        : { kind: 'price', literPrice };
    this.put({ ...entry, change });
  }

  /** A failed save waits for the idle nozzle again (and goes at once if it is idle). */
  retry(deviceId: string): void {
    const entry = this.entries.get(deviceId);
    if (entry?.state !== 'failed') return;
    this.put({ deviceId, change: entry.change, state: 'waiting' });
    this.check(deviceId);
  }

  /** Drops a waiting or failed save; one under way cannot be taken back. */
  cancel(deviceId: string): void {
    if (this.entries.get(deviceId)?.state === 'saving') return;
    this.remove(deviceId);
  }

  // Internals ---------------------------------------------------------------

  private check(deviceId: string): void {
    const entry = this.entries.get(deviceId);
    if (entry?.state !== 'waiting') return;
    const device = this.dashboard.deviceFor(deviceId);
    const reading = this.dashboard.getRealTimeData(deviceId);
    if (device === undefined || !device.isActive) return;
    if (reading === null || reading === undefined || !isNozzleIdle(reading.nozzleStatus)) return;
    const sending: PendingSave = { deviceId, change: entry.change, state: 'saving' };
    this.put(sending);
    // Not from inside the dashboard's announcement that woke this check.
    void Promise.resolve().then(() => this.send(sending, device.name, device.parameters));
  }

  private async send(sending: PendingSave, name: string, listed: DeviceParameters): Promise<void> {
    const { deviceId, change } = sending;
    const parameters =
      change.kind === 'all' ? change.parameters : listed.copyWith({ literPrice: change.literPrice });
    let answer: ParameterSaveAnswer;
    let unexpected = false;
    try {
      answer = await sendParameterSave(
        this.dashboard,
        deviceId,
        parameters,
        () => change.kind === 'all' && change.withPrinterBaudRate,
      );
    } catch (error) {
      answer = { saved: false, message: failureText(error) };
      unexpected = true;
    }
    // Dropped (signed out), replaced by a newer hold, or disposed meanwhile: nothing to tell.
    if (this.isDisposed || this.entries.get(deviceId) !== sending) return;
    if (answer.saved) {
      this.remove(deviceId);
      const saved =
        change.kind === 'all'
          ? 'All parameters saved successfully'
          : `Price per Liter ${realText(change.literPrice)} saved`;
      showMessage(`${name}: ${saved}`, {
        kind: 'success',
        durationMs: 3000,
        icon: 'check',
      });
      for (const listener of [...this.savedListeners]) {
        try {
          listener(deviceId, parameters, change);
        } catch {
          debugPrint('PendingSaves: a listener failed');
        }
      }
      return;
    }
    this.put({ deviceId, change, state: 'failed', failure: answer.message });
    const text = unexpected
      ? `${name}: Error saving parameters: ${answer.message}`
      : `${name}: Failed to save parameters. Please try again.`;
    showMessage(text, {
      kind: 'error',
      durationMs: 5000,
      icon: 'error',
      action: { label: 'Retry', onPress: () => this.retry(deviceId) },
    });
  }

  private put(entry: PendingSave): void {
    this.entries.set(entry.deviceId, entry);
    this.announce(entry.deviceId);
  }

  private remove(deviceId: string): void {
    if (!this.entries.delete(deviceId)) return;
    this.watching.get(deviceId)?.();
    this.watching.delete(deviceId);
    this.announce(deviceId);
  }

  private watch(deviceId: string): void {
    if (this.watching.has(deviceId)) return;
    this.watching.set(
      deviceId,
      this.dashboard.addDeviceListener(deviceId, () => this.check(deviceId)),
    );
  }

  private dropAll(): void {
    for (const stop of this.watching.values()) stop();
    this.watching.clear();
    if (this.entries.size === 0) return;
    this.entries.clear();
    this.notifyListeners();
    this.deviceListeners.notifyAll();
  }

  private announce(deviceId: string): void {
    this.notifyListeners();
    this.deviceListeners.notify(deviceId);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.stopSession();
    this.dropAll();
    this.deviceListeners.clear();
    this.savedListeners.clear();
    super.dispose();
  }
}
