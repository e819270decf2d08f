import type { Clock } from '@/core/time/Clock';
import type { DispenserDevice } from '@/models/DispenserDevice';
import type { DispenserDeviceInfo } from '@/models/DispenserDeviceInfo';
import type { SetupResult } from '@/models/SetupResult';
import type { WebSocketActivationResult } from '@/models/WebSocketActivationResult';
import type { WiFiNetwork } from '@/models/WiFiNetwork';

/** The operations of `DispenserSetupService` that the wizard drives, one or two per stage. */
export interface WizardSetupService {
  connectToDispenser(device: DispenserDevice, password?: string): Promise<boolean>;
  getDispenserInfo(deviceId: string, options?: { customIP?: string }): Promise<DispenserDeviceInfo>;
  scanWiFiNetworks(deviceId?: string): Promise<WiFiNetwork[]>;
  configureWiFi(request: {
    deviceId?: string;
    deviceName?: string;
    location: string;
    password: string;
    ssid: string;
  }): Promise<boolean>;
  waitForDispenserRouterConnection(deviceId: string, onProgress: (text: string) => void): Promise<boolean>;
  registerDeviceWithBackend(
    info: DispenserDeviceInfo,
    deviceName: string,
    location: string,
  ): Promise<SetupResult>;
  checkPermissions(): Promise<boolean>;
  aggressiveDisconnectFromDispenser(): Promise<void>;
  scanForDispenserDevices(): Promise<DispenserDevice[]>;
  cleanupSetupVariables(): void;
}

export interface PhoneNetwork {
  ssid: string;
  isSecured: boolean;
}

/** The phone: mobile data, its Wi-Fi switch and scan, and its network settings. */
export interface WizardPhone {
  validateMobileDataDisabled(): Promise<boolean>;
  isWiFiEnabled(): Promise<boolean>;
  /** Switches Wi-Fi on without opening the system settings. */
  enableWiFi(): Promise<void>;
  refreshWiFiScan(): Promise<void>;
  /** Lets the user join a network by hand: the Wi-Fi settings panel; false where the phone has none. */
  openWiFiSettings(): Promise<boolean>;
  /** The networks of the phone's own scan, for the app's picker where there are no settings. */
  listPhoneNetworks(): Promise<PhoneNetwork[]>;
  /** Joins a network from the app's picker; true when the phone is on it. */
  joinPhoneNetwork(ssid: string, password: string): Promise<boolean>;
  /** One line on the phone's networks for a diagnostic report; no secrets. */
  describeNetworkState(): Promise<string>;
}

export interface WizardActivation {
  activateWebSocketWithVerification(
    ipAddress: string,
    socketUrl: string,
    deviceId: string,
  ): Promise<WebSocketActivationResult>;
}

/** What the wizard asks of the dashboard's holder. */
export interface WizardDashboard {
  enterDeviceSetupMode(): void | Promise<void>;
  exitDeviceSetupMode(): void | Promise<void>;
  reconnectSocket(): void | Promise<void>;
}

export interface WizardRoutes {
  /** Closes the wizard (back to the screen under it). */
  close(): void;
  /**
   * Returns to the first screen of the app, closing every screen above it;
   * the dashboard brings the card of `focusDeviceId` into view when given.
   */
  returnToDashboard(focusDeviceId?: string): void;
}

export interface DeviceSetupWizardDeps {
  setupService: WizardSetupService;
  phone: WizardPhone;
  activation: WizardActivation;
  dashboard: WizardDashboard;
  clock: Clock;
  /** The dispenser's address on its own access point. */
  setupIp: () => string;
  /** The real-time server's address handed to the dispenser. */
  socketUrl: () => string;
  copyText: (text: string) => Promise<unknown>;
}
