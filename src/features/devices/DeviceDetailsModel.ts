import { debugPrint } from '@/core/diagnostics/debugPrint';
import { failureText } from '@/core/http/failureText';
import { ObservableHolder } from '@/core/state/ObservableHolder';
import type { Clock, ClockTimer } from '@/core/time/Clock';
import { hideMessage, showMessage } from '@/core/ui/showMessage';
import type { Device } from '@/models/Device';
import type { DeviceParameters, DeviceParametersChanges } from '@/models/DeviceParameters';

import type { DeviceDetailsDashboard } from './DeviceDetailsDashboard';
import {
  parameterFieldKeys,
  parameterFieldText,
  parameterFieldTexts,
  type ParameterFieldKey,
} from './parameters/parameterFields';
import { readReal } from './parameters/parameterText';
import { saveRefusal, saveRefusalTexts } from './parameters/saveRefusal';
import { sendParameterSave } from './parameters/sendParameterSave';
import type { PendingSaves } from './pendingSaves/PendingSaves';
import {
  entryChange,
  entryRefusal,
  isEntryTextValid,
  rangedEntries,
  rangedEntryFor,
} from './parameters/rangedEntries';

/** The one input delay shared by every parameter field. */
export const inputDelayMs = 800;

export const baudRateOptions = [9600, 19200, 38400, 57600, 115200] as const;

/** Tabs of the screen, in order. */
export const detailsTabs = ['Overview', 'Parameters', 'Printer', 'Logs'] as const;

export interface FieldSelection {
  start: number;
  end: number;
}

/** Choices the user made that a live update must not undo until they are saved. */
interface PendingChoices {
  printEnabled: boolean;
  motorSetting: boolean;
  runMode: boolean;
  printerBaudRate: boolean;
}

const noPendingChoices: PendingChoices = {
  printEnabled: false,
  motorSetting: false,
  runMode: false,
  printerBaudRate: false,
};

/** The delayed update of a field with a range: the value its text stands for, when it can be saved. */
function rangedUpdate(key: ParameterFieldKey, text: string): DeviceParametersChanges | undefined {
  const entry = rangedEntryFor(key);
  return entry === undefined ? undefined : entryChange(entry, text);
}

/** What each field's delayed update accepts; a field not listed has no local update. */
const localUpdates: Partial<
  Record<ParameterFieldKey, (text: string) => DeviceParametersChanges | undefined>
> = {
  literPrice: (text) => rangedUpdate('literPrice', text),
  valveFastClose: (text) => rangedUpdate('valveFastClose', text),
  valveFastOpen: (text) => rangedUpdate('valveFastOpen', text),
  errorBlank: (text) => rangedUpdate('errorBlank', text),
  nozzleTime: (text) => rangedUpdate('nozzleTime', text),
  password: (text) => rangedUpdate('password', text),
  businessName: (text) => ({ businessName: text }),
  headerText: (text) => ({ headerText: text }),
  footerText: (text) => ({ footerText: text }),
};

/** What the screen asks of the saves held until a nozzle is idle. */
export type DetailsPendingSaves = Pick<PendingSaves, 'hold' | 'cancel' | 'addSavedListener'>;

function sameParameters(a: DeviceParameters, b: DeviceParameters): boolean {
  const left = a.toJson();
  const right = b.toJson();
  return Object.keys(left).every((key) => left[key] === right[key]);
}

/**
 * The state of one opening of the device details screen: the working copy of the
 * device, the parameter fields' texts, the pending choices and the one input delay.
 * It listens to the dashboard from `listen` to `dispose` and merges live parameter
 * changes into the working copy.
 */
export class DeviceDetailsModel extends ObservableHolder {
  /** The device the screen was opened with. */
  readonly device: Device;
  private working: Device;
  private texts: Record<ParameterFieldKey, string>;
  private readonly selections: Partial<Record<ParameterFieldKey, FieldSelection>> = {};
  private focusedField: ParameterFieldKey | null = null;
  private pending: PendingChoices = { ...noPendingChoices };
  private passwordVisible = false;
  private baudRate: number;
  private parametersVisited = false;
  private logsVisited = false;
  private debounceTimer: ClockTimer | undefined;
  private dashboard: DeviceDetailsDashboard | undefined;
  /** The listed parameters last merged (the holder keeps the same record until they change). */
  private lastListed: DeviceParameters | undefined;
  /** The listed device last followed (the holder keeps the same record until it changes). */
  private lastDevice: Device | undefined;
  private stopListening: (() => void) | undefined;
  private readonly clock: Clock;
  private readonly pendingSaves: DetailsPendingSaves | undefined;
  private readonly stopHearingSaves: () => void;

  /** With `pendingSaves`, a save refused for a sale under way can be held until the nozzle is idle. */
  constructor(device: Device, clock: Clock, pendingSaves?: DetailsPendingSaves) {
    super();
    this.device = device;
    this.working = device;
    this.clock = clock;
    this.pendingSaves = pendingSaves;
    this.texts = parameterFieldTexts(device.parameters);
    this.baudRate = device.parameters.printerBaudRate;
    this.stopHearingSaves =
      pendingSaves?.addSavedListener((deviceId, parameters, change) => {
        // A set held from this screen went out: as after Save All, it is what the device has now.
        if (deviceId === this.working.deviceId && change.kind === 'all') this.takeSaved(parameters);
      }) ?? (() => {});
  }

  // Views -------------------------------------------------------------------

  /** The working copy shown and edited by every tab. */
  get currentDevice(): Device {
    return this.working;
  }

  fieldText(key: ParameterFieldKey): string {
    return this.texts[key];
  }

  get isPasswordVisible(): boolean {
    return this.passwordVisible;
  }

  /** The baud rate chosen in the printer tab. */
  get selectedBaudRate(): number {
    return this.baudRate;
  }

  get pendingChoices(): Readonly<PendingChoices> {
    return this.pending;
  }

  get parametersLoaded(): boolean {
    return this.parametersVisited;
  }

  get logsLoaded(): boolean {
    return this.logsVisited;
  }

  // Live merge --------------------------------------------------------------

  /** Listens to the dashboard's changes until `dispose`. */
  listen(dashboard: DeviceDetailsDashboard): void {
    if (this.isDisposed) return;
    this.stopListening?.();
    this.dashboard = dashboard;
    this.lastListed = dashboard.getDeviceParameters(this.working.deviceId);
    this.stopListening = dashboard.addListener(() => this._onParameterUpdate());
    // The list may have moved on since the dashboard opened the screen.
    this._onParameterUpdate();
  }

  /**
   * Follows the listed device: its record as the dashboard keeps it live (online state,
   * last seen, a new name or location), and its parameters, except the choices the user
   * has not saved yet.
   */
  _onParameterUpdate(): void {
    if (this.isDisposed || this.dashboard === undefined) return;
    const listedDevice = this.dashboard.deviceFor(this.working.deviceId);
    if (listedDevice === undefined) return;
    let next = this.working;
    if (listedDevice !== this.lastDevice) {
      this.lastDevice = listedDevice;
      next = listedDevice.copyWith({ parameters: next.parameters });
    }
    const listed = listedDevice.parameters;
    // The dashboard announces every second; only a change of the listed parameters is merged,
    // or each tick would undo the values the user has applied and not saved yet.
    if (listed !== this.lastListed) {
      this.lastListed = listed;
      const own = next.parameters;
      const merged = listed.copyWith({
        printEnabled: this.pending.printEnabled ? own.printEnabled : undefined,
        motorSetting: this.pending.motorSetting ? own.motorSetting : undefined,
        runMode: this.pending.runMode ? own.runMode : undefined,
        printerBaudRate: this.pending.printerBaudRate ? own.printerBaudRate : undefined,
      });
      if (!sameParameters(merged, own)) next = next.copyWith({ parameters: merged });
    }
    if (next === this.working) return;
    this.working = next;
    this.notifyListeners();
  }

  // Tabs --------------------------------------------------------------------

  /** A tab was selected: the Parameters tab loads on its first visit, the Logs tab is marked visited. */
  handleTabChange(index: number): void {
    if (this.isDisposed) return;
    if (index === 1 && !this.parametersVisited) {
      this.parametersVisited = true;
      this._loadDeviceParameters();
    } else if (index === 3 && !this.logsVisited) {
      this.logsVisited = true;
      this.notifyListeners();
    }
  }

  _loadDeviceParameters(): void {
    const deviceId = this.working.deviceId;
    const parameters = this.dashboard?.getDeviceParameters(deviceId);
    if (parameters !== undefined) {
      this._updateTextControllersWithParameters(parameters);
      this.notifyListeners();
      showMessage('Parameters loaded successfully', { kind: 'success', durationMs: 2000 });
      return;
    }
    showMessage('Loading parameters...', { kind: 'info', durationMs: 2000 });
    const dashboard = this.dashboard;
    if (dashboard !== undefined) {
      void Promise.resolve()
        .then(() => dashboard.loadDeviceRealTimeData(deviceId))
        .catch(() => debugPrint('DeviceDetails: reading not loaded'));
    }
  }

  /** Every field takes the parameter's text, except one in which the user has marked a stretch. */
  _updateTextControllersWithParameters(parameters: DeviceParameters): void {
    const texts = { ...this.texts };
    for (const key of parameterFieldKeys) {
      if (this.focusedField !== null && this._isControllerFocused(key)) continue;
      texts[key] = parameterFieldText(parameters, key);
      // A rate the user picked and has not saved stays picked.
      if (key === 'printerBaudRate' && !this.pending.printerBaudRate)
        this.baudRate = parameters.printerBaudRate;
    }
    this.texts = texts;
  }

  _isControllerFocused(key: ParameterFieldKey): boolean {
    const selection = this.selections[key];
    return (
      selection !== undefined &&
      selection.start >= 0 &&
      selection.end >= 0 &&
      selection.start !== selection.end
    );
  }

  // Field input -------------------------------------------------------------

  /** The user changed a field's text: it shows at once and applies after the shared delay. */
  editField(key: ParameterFieldKey, text: string): void {
    if (this.isDisposed) return;
    this.texts = { ...this.texts, [key]: text };
    this.cancelDebounce();
    this.debounceTimer = this.clock.once(inputDelayMs, () => {
      this.debounceTimer = undefined;
      this.applyField(key);
    });
    this.notifyListeners();
  }

  setFieldSelection(key: ParameterFieldKey, selection: FieldSelection): void {
    this.selections[key] = selection;
  }

  setFieldFocused(key: ParameterFieldKey, focused: boolean): void {
    if (focused) this.focusedField = key;
    else if (this.focusedField === key) this.focusedField = null;
  }

  /** Whether an entry with a range shows its text as acceptable; entries without one always do. */
  isFieldValid(key: ParameterFieldKey): boolean {
    const entry = rangedEntryFor(key);
    return entry === undefined || isEntryTextValid(entry, this.texts[key]);
  }

  private applyField(key: ParameterFieldKey): void {
    if (this.isDisposed || !this.isFieldValid(key)) return;
    const changes = localUpdates[key]?.(this.texts[key]);
    if (changes !== undefined) this.changeParameters(changes);
  }

  chooseMotorSetting(value: number): void {
    if (value !== 0 && value !== 1) return;
    this.pending = { ...this.pending, motorSetting: true };
    this.changeParameters({ motorSetting: value });
  }

  chooseRunMode(value: number): void {
    if (value !== 0 && value !== 1) return;
    this.pending = { ...this.pending, runMode: true };
    this.changeParameters({ runMode: value });
  }

  choosePrinterBaudRate(rate: number): void {
    if (!(baudRateOptions as readonly number[]).includes(rate)) return;
    this.pending = { ...this.pending, printerBaudRate: true };
    this.baudRate = rate;
    this.texts = { ...this.texts, printerBaudRate: String(rate) };
    this.changeParameters({ printerBaudRate: rate });
  }

  setPrintEnabled(enabled: boolean): void {
    this.pending = { ...this.pending, printEnabled: true };
    this.changeParameters({ printEnabled: enabled });
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notifyListeners();
  }

  private changeParameters(changes: DeviceParametersChanges): void {
    if (this.isDisposed) return;
    this.working = this.working.copyWith({ parameters: this.working.parameters.copyWith(changes) });
    this.notifyListeners();
  }

  // Save All ----------------------------------------------------------------

  /**
   * Every entry with a range read once, by the same rule as its colour and its delayed
   * update: the changes it stands for, and the refusal of the first entry that cannot be
   * saved. An empty password keeps the current one; an empty number cannot be saved.
   */
  private readRangedEntries(): { changes: DeviceParametersChanges; refusal: string | undefined } {
    let changes: DeviceParametersChanges = {};
    let refusal: string | undefined;
    for (const entry of rangedEntries) {
      const text = this.texts[entry.key];
      if (text === '' && entry.kind === 'fourDigits') continue;
      const change = entryChange(entry, text);
      if (change !== undefined) changes = { ...changes, ...change };
      else refusal ??= entryRefusal(entry);
    }
    return { changes, refusal };
  }

  /**
   * The parameters Save All sends: the fields' texts over the working copy's values. An
   * entry that cannot be saved keeps its current value here (the slip shows this set);
   * Save All itself refuses to send while one does.
   */
  parametersToSave(): DeviceParameters {
    const current = this.working.parameters;
    const text = (key: 'businessName' | 'headerText' | 'footerText') =>
      this.texts[key] === '' ? current[key] : this.texts[key];
    return current.copyWith({
      ...this.readRangedEntries().changes,
      overShoot: readReal(this.texts.overShoot) ?? current.overShoot,
      businessName: text('businessName'),
      headerText: text('headerText'),
      footerText: text('footerText'),
      printerBaudRate: this.baudRate,
    });
  }

  /** Why Save All must not send the fields as they are, or undefined. */
  invalidEntryMessage(): string | undefined {
    return this.readRangedEntries().refusal;
  }

  /** Sends every editable parameter to the backend, then to the dispenser over the real-time channel. */
  async saveParameters(dashboard: DeviceDetailsDashboard | undefined = this.dashboard): Promise<void> {
    if (this.isDisposed || dashboard === undefined) return;
    const deviceId = this.working.deviceId;
    try {
      const refusal = saveRefusal(dashboard.getRealTimeData(deviceId), this.working.isActive);
      if (refusal === 'filling') {
        const pendingSaves = this.pendingSaves;
        showMessage(saveRefusalTexts.filling, {
          kind: 'warning',
          durationMs: 3000,
          icon: 'warning',
          action:
            pendingSaves === undefined
              ? undefined
              : { label: 'Save when idle', onPress: () => this.saveWhenIdle() },
        });
        return;
      }
      if (refusal === 'offline') {
        showMessage(saveRefusalTexts.offline, { kind: 'warning', durationMs: 3000 });
        return;
      }
      const invalid = this.invalidEntryMessage();
      if (invalid !== undefined) {
        showMessage(invalid, { kind: 'warning', durationMs: 3000, icon: 'warning' });
        return;
      }
      showMessage('Saving parameters...', { kind: 'info', durationMs: 30_000, icon: 'progress' });
      const parameters = this.parametersToSave();
      const answer = await sendParameterSave(
        dashboard,
        deviceId,
        parameters,
        () => this.pending.printerBaudRate,
      );
      if (this.isDisposed) return;
      hideMessage();
      if (answer.saved) {
        this.takeSaved(parameters);
        // Sent now: a set held for the idle nozzle would only bring older values back.
        this.pendingSaves?.cancel(deviceId);
        showMessage('All parameters saved successfully', {
          kind: 'success',
          durationMs: 3000,
          icon: 'check',
        });
      } else {
        showMessage('Failed to save parameters. Please try again.', {
          kind: 'error',
          durationMs: 5000,
          icon: 'error',
        });
      }
    } catch (error) {
      if (this.isDisposed) return;
      hideMessage();
      showMessage(`Error saving parameters: ${failureText(error)}`, {
        kind: 'error',
        durationMs: 5000,
        action: { label: 'Retry', onPress: () => void this.saveParameters(dashboard) },
      });
    }
  }

  /**
   * Holds what Save All would send until the live state shows the nozzle idle; it then goes
   * the same way, even after this screen has closed. Entries that cannot be saved are
   * refused first, as Save All refuses them.
   */
  saveWhenIdle(): void {
    const pendingSaves = this.pendingSaves;
    if (this.isDisposed || pendingSaves === undefined) return;
    const invalid = this.invalidEntryMessage();
    if (invalid !== undefined) {
      showMessage(invalid, { kind: 'warning', durationMs: 3000, icon: 'warning' });
      return;
    }
    showMessage('Held: the settings are saved when the nozzle is idle', { kind: 'info' });
    pendingSaves.hold(this.working.deviceId, {
      kind: 'all',
      parameters: this.parametersToSave(),
      withPrinterBaudRate: this.pending.printerBaudRate,
    });
  }

  /** The device took these parameters: they become the working copy's, and no choice is pending. */
  private takeSaved(parameters: DeviceParameters): void {
    if (this.isDisposed) return;
    this.working = this.working.copyWith({ parameters });
    this.pending = { ...noPendingChoices };
    this.notifyListeners();
  }

  // Lifecycle ---------------------------------------------------------------

  private cancelDebounce(): void {
    this.debounceTimer?.cancel();
    this.debounceTimer = undefined;
  }

  /** Stops listening to the dashboard and cancels the input delay. */
  override dispose(): void {
    if (this.isDisposed) return;
    this.stopHearingSaves();
    this.stopListening?.();
    this.stopListening = undefined;
    this.dashboard = undefined;
    this.cancelDebounce();
    super.dispose();
  }
}
