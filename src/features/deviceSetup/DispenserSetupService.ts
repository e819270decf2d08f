import type { AppConfig } from '@/core/config/AppConfig';
import { debugPrint } from '@/core/diagnostics/debugPrint';
import { failureKind } from '@/core/http/failureText';
import { ApiFailureError } from '@/core/http/ApiFailure';
import type { FetchFunction } from '@/core/http/HttpClient';
import { parseJsonObject } from '@/core/json/parseJsonObject';
import { DateTimeValue } from '@/core/json/DateTimeValue';
import { writeJson } from '@/core/json/writeJson';
import type { PhoneNetworkServices } from '@/core/platform/PhoneNetworkServices';
import type { AuthService } from '@/api/AuthService';
import { ApiService } from '@/api/ApiService';
import { DeviceRegistrationRequest } from '@/api/DeviceRegistrationRequest';
import type { DeviceRegistration } from '@/api/registrationBody';
import type { RegistrationAnswer } from '@/api/RegistrationAnswer';
import type { Session } from '@/api/Session';
import type { DispenserDevice } from '@/models/DispenserDevice';
import type { DispenserDeviceInfo } from '@/models/DispenserDeviceInfo';
import { SetupResult } from '@/models/SetupResult';
import { WiFiNetwork } from '@/models/WiFiNetwork';

import { DispenserConnectionService } from './DispenserConnectionService';
import { DispenserDiscoveryService } from './DispenserDiscoveryService';
import { dispenserNamePrefix } from './dispenserNetworkNames';
import { fullHeaderSet, shortHeaderSet } from './dispenserHeaders';
import { setupInterfaceUrl } from './dispenserUrls';
import { NativeWiFiService } from './NativeWiFiService';
import { NetworkService } from './NetworkService';
import type { ProgressCallback } from './ProgressCallback';
import { setupErrorMessage, setupErrorText } from './setupErrorText';
import { dispenserAnnouncementPort } from './UdpDiscoveryService';

const scanTimeoutMs = 10_000;
const configureTimeoutMs = 30_000;
const transactionIdTimeoutMs = 5000;
// The session's requests while registering (profile, renewal) get the registration's own limit.
const registrationTimeoutMs = 10_000;

const configurationFailedMessage =
  'WiFi configuration failed. Please:\n\n• Check device is responsive\n• Verify WiFi credentials\n• Try again';

export interface DispenserSetupServiceOptions {
  /** The phone's services. */
  readonly phone: PhoneNetworkServices;
  /** The signed-in session: the token, the user and its renewal for the registration. */
  readonly session: Session;
  /** How the backend requests (registration and groups) travel. */
  readonly backendFetch: FetchFunction;
  /** The backend's address (for the dispenser too) and the password a new dispenser starts with. */
  readonly config: Pick<AppConfig, 'baseUrl' | 'dispenserDefaultPassword'>;
  /** Where dispensers announce themselves on the home network; the standard port when absent. */
  readonly udpPort?: number;
}

export interface ConfigureWiFiArguments {
  readonly deviceId?: string;
  readonly deviceName?: string;
  readonly location: string;
  readonly password: string;
  readonly ssid: string;
}

function hasText(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== '';
}

function isTransactionNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The failure of a registration that raised instead of answering. */
function registrationFailureText(error: unknown): string {
  const failure = error instanceof ApiFailureError ? error.failure : undefined;
  const text = setupErrorText(error);
  if (failure?.kind === 'timeout' || text.includes('TimeoutException')) {
    return 'Registration timeout - please check your internet connection and try again';
  }
  if (failure?.kind === 'unreachable' || text.includes('SocketException')) {
    return 'Network error - please check your internet connection';
  }
  return `Failed to register with backend: ${text}`;
}

/**
 * The operations of the set-up wizard, one per stage: join the dispenser,
 * read it, let it scan, hand it the home Wi-Fi, wait for it on the router,
 * register it with the backend and take the phone off its access point.
 */
export class DispenserSetupService {
  private readonly phone: PhoneNetworkServices;
  private readonly session: Session;
  private readonly backendFetch: FetchFunction;
  private readonly config: Pick<AppConfig, 'baseUrl' | 'dispenserDefaultPassword'>;
  readonly networkService: NetworkService;
  readonly connectionService: DispenserConnectionService;
  readonly discoveryService: DispenserDiscoveryService;
  private setupInProgress = false;

  constructor(options: DispenserSetupServiceOptions) {
    this.phone = options.phone;
    this.session = options.session;
    this.backendFetch = options.backendFetch;
    this.config = options.config;
    const udpPort = options.udpPort ?? dispenserAnnouncementPort;
    this.networkService = new NetworkService(this.phone);
    this.connectionService = new DispenserConnectionService({ phone: this.phone, udpPort });
    this.discoveryService = new DispenserDiscoveryService(this.phone, udpPort);
  }

  /** A connection attempt started through this service is running. */
  get isSetupInProgress(): boolean {
    return this.setupInProgress;
  }

  /** True, or raises the connection step's text for the user. */
  async connectToDispenser(device: DispenserDevice, password?: string): Promise<boolean> {
    if (this.setupInProgress) throw new Error('Setup already in progress');
    this.setupInProgress = true;
    try {
      return await this.connectionService.connectToDispenser(device, password);
    } catch (error) {
      throw new Error(setupErrorMessage(error));
    } finally {
      this.setupInProgress = false;
    }
  }

  /** "/info" at `customIP`, else where the dispenser last answered (at first the set-up address). */
  getDispenserInfo(deviceId: string, options: { customIP?: string } = {}): Promise<DispenserDeviceInfo> {
    return this.connectionService.getDispenserInfo(
      options.customIP ?? this.connectionService.customIP,
      deviceId,
    );
  }

  /** The networks the dispenser sees, strongest first. */
  async scanWiFiNetworks(deviceId?: string): Promise<WiFiNetwork[]> {
    try {
      const answer = await this.phone.dispenserHttp.send({
        method: 'GET',
        url: setupInterfaceUrl(DispenserConnectionService.DISPENSER_SETUP_IP, deviceId, '/scan'),
        headers: fullHeaderSet,
        timeoutMs: scanTimeoutMs,
      });
      if (answer.status !== 200) throw new Error(`HTTP ${answer.status}: ${answer.body}`);
      const networks = parseJsonObject(answer.body).networks;
      if (!Array.isArray(networks)) throw new TypeError('"networks" is not a JSON array');
      return networks
        .map((network) => WiFiNetwork.fromJson(network))
        .sort((a, b) => b.signalStrength - a.signalStrength);
    } catch (error) {
      throw new Error(`Failed to scan WiFi networks: ${setupErrorText(error)}`);
    }
  }

  /** Hands the home Wi-Fi to the dispenser, then leaves its access point; true, or raises. */
  async configureWiFi(args: ConfigureWiFiArguments): Promise<boolean> {
    const body = {
      ssid: args.ssid,
      password: args.password,
      device_name: hasText(args.deviceName) ? args.deviceName : `${dispenserNamePrefix}Device`,
      location: args.location,
      server_url: this.config.baseUrl,
      timestamp: this.localTimeNow(),
    };
    let accepted = false;
    try {
      const answer = await this.phone.dispenserHttp.send({
        method: 'POST',
        url: setupInterfaceUrl(DispenserConnectionService.DISPENSER_SETUP_IP, args.deviceId, '/configure'),
        headers: fullHeaderSet,
        body: writeJson(body),
        timeoutMs: configureTimeoutMs,
      });
      accepted = answer.status === 200 && parseJsonObject(answer.body).success === true;
    } catch (error) {
      debugPrint(`DispenserSetupService.configureWiFi failed: ${failureKind(error)}`);
    }
    if (!accepted) throw new Error(configurationFailedMessage);
    // The phone's system then returns to the home network by itself.
    await NativeWiFiService.disconnectWifi(this.phone.wifiChannel);
    return true;
  }

  /** One check after 4 s, not a polling loop; never raises. */
  async waitForDispenserRouterConnection(deviceId: string, onProgress: ProgressCallback): Promise<boolean> {
    try {
      onProgress('🌐 Dispenser is connecting to router...');
      await this.phone.clock.sleep(4000);
      onProgress('🔍 Verifying dispenser router connection...');
      if (await this.connectionService.verifyDispenserRouterConnection(deviceId, onProgress)) {
        onProgress('✅ Dispenser successfully connected to router');
        return true;
      }
      onProgress('⚠️ Could not verify router connection - dispenser may be in setup mode');
      return false;
    } catch (error) {
      onProgress(`❌ Connection verification failed: ${setupErrorText(error)}`);
      return false;
    }
  }

  verifyDispenserRouterConnection(deviceId: string, onProgress: ProgressCallback): Promise<boolean> {
    return this.connectionService.verifyDispenserRouterConnection(deviceId, onProgress);
  }

  /**
   * Registers the dispenser with the backend, puts it into the "Dispensers"
   * group and sends it its last transaction id; never raises.
   */
  async registerDeviceWithBackend(
    info: DispenserDeviceInfo,
    deviceName: string,
    location: string,
  ): Promise<SetupResult> {
    try {
      const auth = this.authService();
      const token = await auth.getToken();
      if (!hasText(token)) return SetupResult.failure('User authentication required for device registration');
      const user = await auth.getCurrentUser();
      if (user === null) return SetupResult.failure('User authentication required for device registration');

      const registration: DeviceRegistration = {
        info,
        name: deviceName,
        location,
        userId: user.id,
        grantedAt: this.localTimeNow(),
        defaultPassword: this.config.dispenserDefaultPassword,
      };
      const request = this.registrationRequest();
      let answer = await request.send(registration, token);
      if (answer.kind === 'tokenExpired') {
        try {
          const refresh = await auth.refreshToken();
          if (refresh.success !== true) return SetupResult.failure('Session expired - please login again');
          const renewed = await auth.getToken();
          if (!hasText(renewed)) return SetupResult.failure('Authentication failed - please login again');
          answer = await request.send(registration, renewed);
        } catch (error) {
          // The latest answer received is evaluated below.
          debugPrint(`DispenserSetupService: token renewal for registration failed: ${failureKind(error)}`);
        }
      }
      return await this.evaluateRegistration(answer, info);
    } catch (error) {
      return SetupResult.failure(registrationFailureText(error));
    }
  }

  private async evaluateRegistration(
    answer: RegistrationAnswer,
    info: DispenserDeviceInfo,
  ): Promise<SetupResult> {
    switch (answer.kind) {
      case 'registered': {
        const { lastTransactionId } = answer;
        if (lastTransactionId !== undefined && lastTransactionId !== null && hasText(info.ipAddress)) {
          // A fraction, a text, a negative or an inexact number is no transaction number the dispenser can keep.
          if (isTransactionNumber(lastTransactionId)) {
            await this._sendTransactionIdToESP32(info.ipAddress, info.deviceId, lastTransactionId);
          } else {
            debugPrint(
              'DispenserSetupService: "lastTransactionId" is not a whole number from 0 to 2^53 - 1; the dispenser is sent none',
            );
          }
        }
        await this._addDeviceToDispensersGroup(info.deviceId);
        return SetupResult.success('Device registered with backend');
      }
      case 'alreadyRegistered':
        await this._addDeviceToDispensersGroup(info.deviceId);
        return SetupResult.success('Device already registered with backend');
      case 'refused':
        return SetupResult.failure(answer.message ?? 'Registration failed');
      case 'unreadable':
        return SetupResult.failure(registrationFailureText(answer.cause));
      case 'failedWithBody':
        return SetupResult.failure(`Failed to register device with backend: ${answer.body}`);
      case 'tokenExpired':
      case 'failed':
        return SetupResult.failure(`Failed to register device: ${answer.message ?? 'Registration failed'}`);
    }
  }

  private registrationRequest(): DeviceRegistrationRequest {
    return new DeviceRegistrationRequest({
      fetch: this.backendFetch,
      baseUrl: () => this.config.baseUrl,
      clock: this.phone.clock,
    });
  }

  /** Puts the dispenser into the user's "Dispensers" group; a failure leaves it registered but ungrouped. */
  async _addDeviceToDispensersGroup(deviceId: string): Promise<void> {
    try {
      await this.phone.clock.sleep(500);
      const auth = this.authService();
      const api = new ApiService({
        fetch: this.backendFetch,
        baseUrl: () => this.config.baseUrl,
        authService: auth,
      });
      try {
        const groups = await api.getUserGroups();
        if (groups.length === 0) {
          const created = await api.createDefaultGroups();
          const group = created.find((candidate) => candidate.name === 'Dispensers');
          if (group === undefined) throw new Error('Dispensers group not found in created groups');
          await api.addDeviceToGroup(group.groupId, deviceId);
          return;
        }
        const group = groups.find((candidate) => candidate.name === 'Dispensers');
        if (group === undefined) throw new Error('Dispensers group not found');
        if (group.devices.includes(deviceId)) return;
        await api.addDeviceToGroup(group.groupId, deviceId);
      } finally {
        api.dispose();
      }
    } catch (error) {
      debugPrint(`DispenserSetupService: dispenser left ungrouped: ${failureKind(error)}`);
    }
  }

  /** Tells the dispenser the last transaction number the backend holds for it; never raises. */
  async _sendTransactionIdToESP32(
    address: string,
    deviceId: string,
    lastTransactionId: number,
  ): Promise<void> {
    try {
      await this.phone.dispenserHttp.send({
        method: 'POST',
        // Unlike the other home-network requests, this path always carries the id, even an empty one.
        url: `http://${address}/${deviceId}/update-transaction-id`,
        headers: shortHeaderSet,
        body: writeJson({ lastTransactionId }),
        timeoutMs: transactionIdTimeoutMs,
      });
    } catch (error) {
      debugPrint(`DispenserSetupService: transaction id not delivered: ${failureKind(error)}`);
    }
  }

  checkPermissions(): Promise<boolean> {
    return this.networkService.checkPermissions();
  }

  aggressiveDisconnectFromDispenser(): Promise<void> {
    return this.networkService.aggressiveDisconnectFromDispenser();
  }

  scanForDispenserDevices(): Promise<DispenserDevice[]> {
    return this.discoveryService.scanForDispenserDevices();
  }

  /** Clears this service's set-up mark (not the connection service's, which clears its own). */
  cleanupSetupVariables(): void {
    this.setupInProgress = false;
  }

  /** The session's service; its requests (profile, renewal) get the registration's limit. */
  private authService(): AuthService {
    return this.session.authService({ timeoutMs: registrationTimeoutMs });
  }

  private localTimeNow(): string {
    return DateTimeValue.fromMillisecondsSinceEpoch(this.phone.clock.now()).toIsoString();
  }
}
