import type { JsonObject } from '@/core/json/JsonValue';
import { debugPrint } from '@/core/diagnostics/debugPrint';
import { ObservableHolder } from '@/core/state/ObservableHolder';
import type { Clock } from '@/core/time/Clock';
import { DispenserDevice } from '@/models/DispenserDevice';
import type { DispenserDeviceInfo } from '@/models/DispenserDeviceInfo';
import { setupSteps, type SetupStep } from '@/models/SetupStep';
import { WebSocketActivationResult } from '@/models/WebSocketActivationResult';
import type { WiFiNetwork } from '@/models/WiFiNetwork';

import { listenLimitMs, listeningText } from '../UdpDiscoveryService';

import type { DeviceSetupWizardDeps, WizardRoutes } from './DeviceSetupWizardDeps';
import { readQrAccessPoint, readQrRouter } from './readQrAccessPoint';
import { setupReport, type StatusEntry } from './setupReport';
import { preparedOr, wizardErrorText } from './wizardErrorText';
import { isLaterStep, wizardStepIndex, type WizardStep } from './WizardStep';

/** The wizard's only dialogs besides the exit confirmation. */
export type WizardDialog = 'mobileData' | 'wifiDisabled' | null;

/**
 * Which kind of stage failed last, for the extra actions of the error card:
 * a join of the access point, a rejoin of it to change the home network's
 * pass phrase, the dispenser's join of the home network, or any other.
 */
export type FailedStage = 'join' | 'rejoin' | 'router' | 'other' | null;

/** How long the completion view stays before the wizard returns to the dashboard by itself. */
export const completionShownMs = 2000;

const partialActivationNote = 'Live updates are switched on; the dispenser is still reaching the server.';

const permissionsText =
  'Please enable location and WiFi permissions in your device settings to continue with dispenser setup.';

function joinFailureText(failure: unknown): string {
  const text = wizardErrorText(failure);
  if (text.includes('•')) return text;
  if (text.includes('permission')) {
    return 'Permissions required. Please:\n\n• Enable Location permission\n• Enable WiFi permission\n• Restart the app';
  }
  if (text.includes('cancelled'))
    return 'Connection cancelled. Please:\n\n• Try again\n• Allow connection when prompted';
  if (text.includes('not responding') || text.includes('not found')) return text;
  return 'Connection failed. Please:\n\n• Check device is in setup mode (LED blinking)\n• Ensure device is powered on\n• Try again';
}

function networkValidationText(failure: unknown): string {
  const text = wizardErrorText(failure);
  if (text.includes('Connection reset by peer')) {
    return 'Network connection was interrupted. This is usually temporary. Please try again in a moment.';
  }
  if (text.includes('Network verification failed')) {
    return 'Network verification failed. You can continue with local setup, but some features may be limited without internet access.';
  }
  return 'Unable to validate network configuration. Please ensure mobile data is turned off and try again.';
}

function scanOutcomeText(count: number): string {
  if (count === 0) return 'No WiFi networks found';
  return count === 1 ? 'Found 1 WiFi network' : `Found ${count} WiFi networks`;
}

/**
 * The set-up wizard's state object: it runs the stages from the scanned QR data to
 * a registered dispenser on the home network and reports every step on its status
 * line. Every stage stops quietly once the wizard is closed.
 */
export class DeviceSetupWizard extends ObservableHolder {
  private static readonly running = new Set<DeviceSetupWizard>();

  /** Whether a set-up is running: a wizard has started and not been disposed. */
  static get anyOpen(): boolean {
    return DeviceSetupWizard.running.size > 0;
  }

  /** Where the wizard stands; it leaves 'scan' at once when it opens. */
  step: WizardStep = 'scan';
  isLoading = false;
  statusMessage = '';
  hasError = false;
  errorMessage: string | null = null;
  selectedDevice: DispenserDevice | null = null;
  deviceInfo: DispenserDeviceInfo | null = null;
  wifiNetworks: readonly WiFiNetwork[] = [];
  selectedNetwork: WiFiNetwork | null = null;
  wifiPassword = '';
  showPassword = false;
  deviceName = '';
  location = 'Petrol';
  readonly steps: readonly SetupStep[] = setupSteps;
  dialog: WizardDialog = null;
  /** The app's own picker of the phone's networks (where the phone has no Wi-Fi settings to open). */
  phonePickerShown = false;
  failedStage: FailedStage = null;
  /** Every status text of the run with its time, for the diagnostic report. */
  readonly statusLog: StatusEntry[] = [];
  /** While the phone listens for the dispenser's announcement: when it gives up (clock time). */
  listeningUntil: number | null = null;
  /** The home network named in the last configuration handed to the dispenser. */
  configuredNetwork: string | null = null;
  /** Whether the backend took the dispenser (its card is then on the dashboard). */
  registered = false;
  /** Why the real-time link could not be switched on; null when it was, or before the attempt. */
  activationFailure: string | null = null;
  /** A short note on a link switched on that has not reached the server yet. */
  activationNote: string | null = null;

  private open = true;
  private mobileDataDialogClosed: (() => void) | null = null;
  /** The latest run of stage 1, so that a new run starts only once the one it replaces has ended. */
  private stageOneRun: Promise<void> = Promise.resolve();
  /** What Retry repeats on the router step: the hand-over of the home network, or the wait for the router. */
  private routerRetry: 'configure' | 'router' = 'router';
  /** The dispenser's home-network information, kept for another attempt at its real-time link. */
  private homeInfo: DispenserDeviceInfo | null = null;
  private returned = false;

  constructor(
    readonly qrData: Readonly<JsonObject>,
    private readonly deps: DeviceSetupWizardDeps,
    private readonly routes: WizardRoutes,
  ) {
    super();
  }

  /** The QR data's dispenser id; empty when it has none. */
  get qrDeviceId(): string {
    return typeof this.qrData.deviceId === 'string' ? this.qrData.deviceId : '';
  }

  /** The home network's name when the QR data carries its credentials. */
  get qrRouterSsid(): string | null {
    return readQrRouter(this.qrData)?.ssid ?? null;
  }

  /** The phone as the wizard's dialogs use it. */
  get phone(): DeviceSetupWizardDeps['phone'] {
    return this.deps.phone;
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The wizard's clock, for the views that count down its waits. */
  get clock(): Clock {
    return this.deps.clock;
  }

  /** Length of the announcement wait that `listeningUntil` ends. */
  get listeningLimitMs(): number {
    return listenLimitMs;
  }

  /** Opening: stage 1 at once, then set-up mode on the dashboard after the first frame. */
  start(): void {
    if (this.open) DeviceSetupWizard.running.add(this);
    void this._startSetupProcess();
  }

  afterFirstFrame(): void {
    if (this.open) void this.deps.dashboard.enterDeviceSetupMode();
  }

  override dispose(): void {
    this.open = false;
    DeviceSetupWizard.running.delete(this);
    this.mobileDataDialogClosed?.();
    this.deps.setupService.cleanupSetupVariables();
    super.dispose();
  }

  // ---- field edits -------------------------------------------------------

  setDeviceName(text: string): void {
    this.deviceName = text;
    this.notifyListeners();
  }

  setLocation(text: string): void {
    this.location = text.slice(0, 10);
    this.notifyListeners();
  }

  setWifiPassword(text: string): void {
    this.wifiPassword = text;
    this.notifyListeners();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.notifyListeners();
  }

  selectNetwork(network: WiFiNetwork): void {
    this.selectedNetwork = network;
    this.wifiPassword = '';
    this.notifyListeners();
  }

  /** A network the dispenser's scan did not list, typed by the user. */
  useHiddenNetwork(network: WiFiNetwork, password: string): void {
    this.selectedNetwork = network;
    this.wifiPassword = password;
    this.notifyListeners();
  }

  _canConfigureWiFi(credentialsFromQr: boolean): boolean {
    if (credentialsFromQr) return true;
    const network = this.selectedNetwork;
    return network !== null && (!network.isSecured || this.wifiPassword !== '');
  }

  // ---- state helpers -----------------------------------------------------

  private setStatus(text: string): void {
    this.statusMessage = text;
    this.listeningUntil = text === listeningText ? this.deps.clock.now() + listenLimitMs : null;
    this.statusLog.push({ at: this.deps.clock.now(), text });
    this.notifyListeners();
  }

  /** The step's number: its index in `steps`, or `steps.length` on the completion view. */
  get currentStep(): number {
    return wizardStepIndex(this.step);
  }

  /** Moves on to `step`; the wizard never goes back by itself. */
  private setStep(step: WizardStep): void {
    if (isLaterStep(step, this.step)) this.step = step;
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  private _showErrorDialog(message: string, stage: FailedStage = 'other'): void {
    this.hasError = true;
    this.errorMessage = message;
    this.failedStage = stage;
    this.isLoading = false;
    this.listeningUntil = null;
    this.notifyListeners();
  }

  private clearError(): void {
    this.hasError = false;
    this.errorMessage = null;
    this.failedStage = null;
    this.notifyListeners();
  }

  private async sleep(ms: number): Promise<boolean> {
    await this.deps.clock.sleep(ms);
    return this.open;
  }

  // ---- stages ------------------------------------------------------------

  async _startSetupProcess(): Promise<void> {
    await this._connectToDispenserFromQR();
  }

  _connectToDispenserFromQR(): Promise<void> {
    this.stageOneRun = this.stageOneRun.then(() => (this.open ? this.joinFromQr() : undefined));
    return this.stageOneRun;
  }

  private async joinFromQr(): Promise<void> {
    const { phone, setupService } = this.deps;
    this.isLoading = true;
    this.setStep('connect');
    this.setStatus('Checking mobile data status...');
    try {
      this.setStatus('Validating mobile data is disabled...');
      const mobileDataOff = await phone.validateMobileDataDisabled();
      if (!this.open) return;
      if (!mobileDataOff) {
        await this._showMobileDataBlockDialog();
        return;
      }
      this.setStatus('Checking WiFi and location permissions...');
      const permitted = await setupService.checkPermissions();
      if (!this.open) return;
      if (!permitted) {
        this._showErrorDialog(permissionsText);
        return;
      }
      this.setStatus('Checking WiFi status...');
      try {
        const wifiOn = await phone.isWiFiEnabled();
        if (!this.open) return;
        if (!wifiOn) {
          this._showWiFiDisabledDialog();
          return;
        }
        this.setStatus('WiFi enabled! Starting scan...');
        await phone.refreshWiFiScan();
        if (!this.open) return;
      } catch {
        // The scan only freshens the phone's list; the join finds the access point by name.
      }
      const deviceId = this.qrData.deviceId;
      if (typeof deviceId !== 'string') throw new Error('QR code has no device id');
      const accessPoint = readQrAccessPoint(this.qrData);
      this.setStatus(`Preparing connection to dispenser AP: ${accessPoint.ssid}...`);
      this.setStatus('Validating network configuration...');
      let stillOff: boolean;
      try {
        stillOff = await phone.validateMobileDataDisabled();
      } catch (failure) {
        if (this.open) this._showErrorDialog(networkValidationText(failure));
        return;
      }
      if (!this.open) return;
      if (!stillOff) {
        void this._showMobileDataBlockDialog();
        return;
      }
      this.setStatus('Network validation passed...');
      if (!(await this.sleep(500))) return;
      this.setStatus(`Connecting to dispenser AP: ${accessPoint.ssid}...`);
      this.selectedDevice = new DispenserDevice({
        deviceId,
        bssid: deviceId,
        ssid: accessPoint.ssid,
        signalStrength: -50,
        isSecured: accessPoint.password !== '',
      });
      const joined = await setupService.connectToDispenser(
        this.selectedDevice,
        accessPoint.password === '' ? undefined : accessPoint.password,
      );
      if (!this.open) return;
      if (!joined) {
        this._showErrorDialog(
          `Having trouble connecting to ${accessPoint.ssid}?\n\n• Ensure the dispenser is in setup mode\n• If you have mobile data active, try turning it off temporarily\n• Make sure you're close to the dispenser device\n• Check if the dispenser LED is blinking (setup mode)`,
          'join',
        );
        return;
      }
      this.setStep('deviceInfo');
      this.setStatus('Connected to dispenser AP successfully');
      await this._getDeviceInfo();
    } catch (failure) {
      if (this.open) this._showErrorDialog(joinFailureText(failure), 'join');
    } finally {
      if (this.open) this.setLoading(false);
    }
  }

  async _getDeviceInfo(): Promise<void> {
    this.isLoading = true;
    this.setStatus('Getting device information...');
    try {
      const info = await this.deps.setupService.getDispenserInfo(this.qrDeviceId, {
        customIP: this.deps.setupIp(),
      });
      if (!this.open) return;
      this.deviceInfo = info;
      this.deviceName = `QEL_FUEL_${info.deviceId}`;
      this.setStep('deviceInfo');
      this.setStatus('Device information retrieved');
    } catch (failure) {
      if (this.open) this._showErrorDialog(`Failed to get device information: ${wizardErrorText(failure)}`);
    } finally {
      if (this.open) this.setLoading(false);
    }
  }

  /** The device view's "Continue to WiFi Setup". */
  continueToWiFiSetup(): Promise<void> {
    this.setStep('wifi');
    return this._scanWiFiNetworks();
  }

  async _scanWiFiNetworks(): Promise<void> {
    this.isLoading = true;
    this.setStatus('Scanning for WiFi networks...');
    try {
      const networks = await this.deps.setupService.scanWiFiNetworks(this.qrDeviceId);
      if (!this.open) return;
      this.wifiNetworks = networks;
      this.setStatus(scanOutcomeText(networks.length));
      this.setLoading(false);
    } catch (failure) {
      if (!this.open) return;
      this._showErrorDialog(
        preparedOr(
          failure,
          'WiFi scan failed. Please:\n\n• Check device is responsive\n• Ensure device is in setup mode (LED blinking)\n• Try again',
        ),
      );
    }
  }

  async _configureWiFi(): Promise<void> {
    this.isLoading = true;
    this.setStep('router');
    this.setStatus('Configuring WiFi connection...');
    try {
      let ssid: string;
      let password: string;
      const router = readQrRouter(this.qrData);
      if (router !== null) {
        ({ ssid, password } = router);
        this.setStatus('Using WiFi credentials from QR code...');
      } else {
        const network = this.selectedNetwork;
        if (network === null) {
          this._showErrorDialog('Please select a WiFi network.');
          return;
        }
        if (network.isSecured && this.wifiPassword === '') {
          this._showErrorDialog('Please enter the WiFi password.');
          return;
        }
        ssid = network.ssid;
        password = this.wifiPassword;
      }
      this.routerRetry = 'configure';
      const configured = await this.deps.setupService.configureWiFi({
        deviceId: this.qrDeviceId,
        deviceName: this.deviceName === '' ? undefined : this.deviceName,
        location: this.location,
        password,
        ssid,
      });
      if (!this.open) return;
      if (!configured) {
        this._showErrorDialog('Failed to send WiFi configuration to ESP32');
        return;
      }
      this.setStep('router');
      this.configuredNetwork = ssid;
      this.routerRetry = 'router';
      this.setStatus('WiFi configured successfully');
      await this._waitForRouterConnection(ssid);
    } catch (failure) {
      if (!this.open) return;
      this._showErrorDialog(
        preparedOr(
          failure,
          'WiFi configuration failed. Please:\n\n• Check WiFi credentials\n• Ensure device is responsive\n• Try again',
        ),
      );
    } finally {
      if (this.open) this.setLoading(false);
    }
  }

  async _waitForRouterConnection(networkName: string): Promise<void> {
    const { setupService, dashboard } = this.deps;
    this.isLoading = true;
    this.setStep('router');
    this.setStatus(`ESP32 connecting to router: ${networkName}`);
    this.setStatus('ESP32 connecting to WiFi router...');
    try {
      const onRouter = await setupService.waitForDispenserRouterConnection(this.qrDeviceId, (text) => {
        if (this.open) this.setStatus(text);
      });
      if (!this.open) return;
      if (!onRouter) {
        this._showErrorDialog(
          `ESP32 failed to connect to the router "${networkName}". This could be due to:\n\n• Incorrect WiFi password\n• Router is out of range\n• Network congestion\n• Router security settings`,
          'router',
        );
        return;
      }
      this.setStep('finalize');
      this.setStatus('ESP32 connected to router successfully');
      this.setStatus('Reconnecting to your WiFi...');
      try {
        await setupService.aggressiveDisconnectFromDispenser();
        if (!this.open) return;
        this.setStatus('Reconnected to WiFi network');
      } catch {
        if (!this.open) return;
        this.setStatus('WiFi reconnection completed');
      }
      if (!(await this.sleep(300))) return;
      this.setStatus('Successfully reconnected to original WiFi');
      void dashboard.reconnectSocket();
      this.setStatus('Registering device with backend server...');
      const info = await setupService.getDispenserInfo(this.qrDeviceId);
      if (!this.open) return;
      const name = this.deviceName === '' ? `QEL_FUEL_${info.deviceId}` : this.deviceName;
      const registration = await setupService.registerDeviceWithBackend(info, name, this.location);
      if (!this.open) return;
      this.registered = registration.success;
      if (registration.success) {
        this.setStatus('✅ Device registered successfully with backend');
      } else {
        this.setStatus('⚠️ Device configured but backend registration failed');
        this._showErrorDialog(
          `Device setup completed successfully, but registration with the backend server failed. The device will still function, but may not appear in your device list immediately.\n\nError: ${registration.message}`,
        );
      }
      this.setStep('done');
      this.setStatus('Activating dispenser connection...');
      this.homeInfo = info;
      await this.activateAndFinish(info);
    } catch (failure) {
      if (this.open) this._showErrorDialog(`Failed to connect to router: ${wizardErrorText(failure)}`);
    } finally {
      if (this.open) this.setLoading(false);
    }
  }

  /**
   * Switches the dispenser's real-time link on and ends set-up whatever the
   * outcome: the dispenser is registered and on the home network either way.
   * A link that could not be switched on is shown on the completion view, with
   * another attempt; otherwise the view stays a moment before the dashboard.
   */
  private async activateAndFinish(info: DispenserDeviceInfo): Promise<void> {
    await this.activate(info);
    if (!this.open) return;
    this.deps.setupService.cleanupSetupVariables();
    this._handleSetupExit();
    await this.returnWhenDone();
  }

  private async activate(info: DispenserDeviceInfo): Promise<void> {
    let result: WebSocketActivationResult;
    try {
      result = await this.deps.activation.activateWebSocketWithVerification(
        info.ipAddress ?? '',
        this.deps.socketUrl(),
        info.deviceId,
      );
    } catch (failure) {
      result = WebSocketActivationResult.failure(wizardErrorText(failure));
    }
    if (!this.open) return;
    if (result.success) {
      this.activationFailure = null;
      this.activationNote = result.isPartialSuccess ? partialActivationNote : null;
      this.setStatus('Setup completed successfully!');
    } else {
      this.activationFailure = result.message;
      this.activationNote = null;
      this.setStatus('⚠️ Live updates could not be switched on');
    }
    this.setLoading(false);
  }

  /** After a clean end the completion view shows for a moment; after a failure it waits for the user. */
  private async returnWhenDone(): Promise<void> {
    if (this.activationFailure !== null || !this.registered) return;
    if (!(await this.sleep(completionShownMs))) return;
    this.leaveForDashboard();
  }

  private leaveForDashboard(): void {
    if (this.returned) return;
    this.returned = true;
    const deviceId = this.registered ? this.homeInfo?.deviceId : undefined;
    this.routes.returnToDashboard(deviceId === undefined || deviceId === '' ? undefined : deviceId);
  }

  /** The completion view's second attempt at the dispenser's real-time link. */
  async retryActivation(): Promise<void> {
    const info = this.homeInfo;
    if (info === null || this.isLoading || this.returned) return;
    this.isLoading = true;
    this.activationFailure = null;
    this.setStatus('Activating dispenser connection...');
    await this.activate(info);
    if (this.open) await this.returnWhenDone();
  }

  /**
   * Back to the Wi-Fi step after the dispenser could not join the home network:
   * the phone rejoins the dispenser's access point (the dispenser is back in
   * set-up mode) and the dispenser scans again, so that the pass phrase can be
   * typed anew and the configuration handed over once more.
   */
  async changeWiFiPassword(): Promise<void> {
    this.clearError();
    const device = this.selectedDevice;
    if (device === null) return;
    let password: string | undefined;
    try {
      const accessPoint = readQrAccessPoint(this.qrData);
      password = accessPoint.password === '' ? undefined : accessPoint.password;
    } catch {
      // Found by the phone's own scan: the configured default pass phrase.
      password = undefined;
    }
    this.isLoading = true;
    this.setStatus(`Reconnecting to dispenser AP: ${device.ssid}...`);
    try {
      const joined = await this.deps.setupService.connectToDispenser(device, password);
      if (!this.open) return;
      if (!joined) {
        this._showErrorDialog(`Could not reconnect to ${device.ssid}. Please try again.`, 'rejoin');
        return;
      }
      // The one step back: to the Wi-Fi step, for the pass phrase to be typed again.
      this.step = 'wifi';
      this.wifiPassword = '';
      this.showPassword = false;
      this.setStatus('Connected to dispenser AP successfully');
      await this._scanWiFiNetworks();
    } catch (failure) {
      if (this.open) this._showErrorDialog(joinFailureText(failure), 'rejoin');
    } finally {
      if (this.open) this.setLoading(false);
    }
  }

  async _scanForDispenserDevices(): Promise<void> {
    const { setupService } = this.deps;
    this.isLoading = true;
    this.setStatus('Checking permissions...');
    try {
      const permitted = await setupService.checkPermissions();
      if (!this.open) return;
      if (!permitted) {
        this._showErrorDialog(
          'Please enable location and WiFi permissions in your device settings to scan for Dispenser devices.',
        );
        return;
      }
      this.setStatus('Scanning for Dispenser devices...');
      const found = await setupService.scanForDispenserDevices();
      if (!this.open) return;
      if (found.length === 0) {
        this._showErrorDialog('Make sure your Dispenser device is in setup mode and try again.');
        return;
      }
      this.selectedDevice = found.find((device) => device.deviceId === this.qrDeviceId) ?? found[0] ?? null;
      this.setStep('connect');
      await this._connectToDispenser();
    } catch (failure) {
      if (this.open)
        this._showErrorDialog(`Failed to scan for Dispenser devices: ${wizardErrorText(failure)}`);
    } finally {
      if (this.open) this.setLoading(false);
    }
  }

  async _connectToDispenser(): Promise<void> {
    const device = this.selectedDevice;
    if (device === null) return;
    this.isLoading = true;
    this.setStatus(`Connecting to ${device.ssid}...`);
    try {
      const joined = await this.deps.setupService.connectToDispenser(device);
      if (!this.open) return;
      if (!joined) {
        this._showErrorDialog('Could not connect to Dispenser device.', 'join');
        return;
      }
      this.setStep('deviceInfo');
      await this._getDeviceInfo();
    } catch (failure) {
      if (this.open)
        this._showErrorDialog(`Failed to connect to Dispenser: ${wizardErrorText(failure)}`, 'join');
    } finally {
      if (this.open) this.setLoading(false);
    }
  }

  /** Whether Retry has a stage to repeat: from the router's confirmation on, nothing is left. */
  get canRetry(): boolean {
    return this.step !== 'finalize' && this.step !== 'done';
  }

  /** The error card's "Retry": the stage that belongs to the current step. */
  async _retryCurrentStep(): Promise<void> {
    const failed = this.failedStage;
    this.clearError();
    if (failed === 'rejoin') return this.changeWiFiPassword();
    switch (this.step) {
      case 'scan':
        return this._scanForDispenserDevices();
      case 'connect':
        return Object.keys(this.qrData).length > 0
          ? this._connectToDispenserFromQR()
          : this._connectToDispenser();
      case 'deviceInfo':
        return this._getDeviceInfo();
      case 'wifi':
        return this._scanWiFiNetworks();
      case 'router':
        // A refused hand-over is handed over again; a dispenser not seen at home is awaited again.
        return this.routerRetry === 'configure'
          ? this._configureWiFi()
          : this._waitForRouterConnection(this.configuredNetwork ?? '');
      case 'finalize':
      case 'done':
        return;
    }
  }

  // ---- dialogs -----------------------------------------------------------

  /** Opens the mobile-data dialog; settles when it closes. */
  _showMobileDataBlockDialog(): Promise<void> {
    this.dialog = 'mobileData';
    this.notifyListeners();
    return new Promise((resolve) => {
      this.mobileDataDialogClosed = resolve;
    });
  }

  private closeMobileDataDialog(): void {
    this.dialog = null;
    this.notifyListeners();
    const closed = this.mobileDataDialogClosed;
    this.mobileDataDialogClosed = null;
    closed?.();
  }

  /** The mobile-data dialog's "Retry": stage 1 from its beginning. */
  retryAfterMobileData(): void {
    this.closeMobileDataDialog();
    void this._connectToDispenserFromQR();
  }

  /** The system back action on the mobile-data dialog: leave set-up for the dashboard. */
  leaveFromMobileData(): void {
    this._handleSetupExit();
    this.closeMobileDataDialog();
    this.routes.returnToDashboard();
  }

  _showWiFiDisabledDialog(): void {
    this.dialog = 'wifiDisabled';
    this.notifyListeners();
  }

  dismissWiFiDisabled(): void {
    this.dialog = null;
    this.notifyListeners();
  }

  async enableWiFi(): Promise<void> {
    this.dismissWiFiDisabled();
    try {
      await this.deps.phone.enableWiFi();
      if (!this.open) return;
      this.setStatus('WiFi enabled! Starting scan...');
      if (!(await this.sleep(2000))) return;
      await this.deps.phone.refreshWiFiScan();
    } catch {
      if (this.open) this.setStatus('Please enable WiFi manually in device settings');
    }
  }

  // ---- leaving -------------------------------------------------------------

  _handleSetupExit(): void {
    const { dashboard } = this.deps;
    void dashboard.exitDeviceSetupMode();
    void dashboard.reconnectSocket();
    this._reconnectToPreviousWiFi();
  }

  _reconnectToPreviousWiFi(): void {
    const { setupService } = this.deps;
    void setupService
      .aggressiveDisconnectFromDispenser()
      .catch(() => undefined)
      .finally(() => setupService.cleanupSetupVariables());
  }

  /** The exit confirmation's "Exit". */
  exitSetup(): void {
    this._handleSetupExit();
    this.routes.close();
  }

  /** The completion view's "Return to Dashboard". */
  async returnToDashboard(): Promise<void> {
    this.deps.setupService.cleanupSetupVariables();
    this.setStatus('Ensuring WiFi connection...');
    try {
      await this.deps.setupService.aggressiveDisconnectFromDispenser();
    } catch {
      debugPrint('Leaving the dispenser network failed after set-up');
    }
    if (!this.open) return;
    this.setStatus('WiFi connection verified');
    this.leaveForDashboard();
  }

  // ---- beyond the wizard's stages ----------------------------------------

  /**
   * Lets the user join the access point by hand; Retry then finds the phone already
   * on it. Where the phone has no settings to open, the wizard shows its own picker.
   */
  async openWiFiSettings(): Promise<void> {
    let opened = false;
    try {
      opened = await this.deps.phone.openWiFiSettings();
    } catch {
      debugPrint('The Wi-Fi settings could not be opened');
    }
    if (!this.open || opened) return;
    this.phonePickerShown = true;
    this.notifyListeners();
  }

  closePhonePicker(): void {
    this.phonePickerShown = false;
    this.notifyListeners();
  }

  /** Puts a short report of the failed run on the clipboard; it carries no pass phrase or token. */
  async copyDetails(): Promise<boolean> {
    let network: string;
    try {
      network = await this.deps.phone.describeNetworkState();
    } catch {
      network = 'unknown';
    }
    const report = setupReport({
      deviceId: this.qrDeviceId,
      step: this.currentStep,
      steps: this.steps,
      statusLog: this.statusLog,
      errorMessage: this.errorMessage,
      networkState: network,
    });
    try {
      await this.deps.copyText(report);
      return true;
    } catch {
      return false;
    }
  }
}
