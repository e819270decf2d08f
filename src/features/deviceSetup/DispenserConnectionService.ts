import { EnvConfig } from '@/core/config/EnvConfig';
import { textForm } from '@/core/http/failureText';
import { parseJsonObject } from '@/core/json/parseJsonObject';
import type { PhoneNetworkServices } from '@/core/platform/PhoneNetworkServices';
import type { DispenserDevice } from '@/models/DispenserDevice';
import { DispenserDeviceInfo } from '@/models/DispenserDeviceInfo';

import { connectionErrorMessage, deviceNotRespondingMessage } from './connectionErrorMessage';
import { DispenserDiscoveryService } from './DispenserDiscoveryService';
import { fullHeaderSet } from './dispenserHeaders';
import { setupInterfaceUrl } from './dispenserUrls';
import { NativeWiFiService } from './NativeWiFiService';
import { NetworkService } from './NetworkService';
import type { ProgressCallback } from './ProgressCallback';
import { setupErrorText } from './setupErrorText';
import { dispenserAnnouncementPort } from './UdpDiscoveryService';

const pingTimeoutMs = 5000;
const infoTimeoutMs = 20_000;
const platformJoinTimeoutMs = 30_000;
const routerModes = ['router_connected', 'connected', 'wifi_connected', 'online'];

export interface DispenserConnectionServiceOptions {
  readonly phone: PhoneNetworkServices;
  /** Where dispensers announce themselves on the home network. */
  readonly udpPort?: number;
}

/**
 * The client of a dispenser's local interface: moves the phone onto its
 * set-up access point, checks that it answers, reads its information, and
 * finds it again on the home network.
 */
export class DispenserConnectionService {
  static get DISPENSER_SETUP_IP(): string {
    return EnvConfig.dispenserLocalIp;
  }

  static get DISPENSER_SETUP_PORT(): number {
    return EnvConfig.dispenserLocalPort;
  }

  static get DISPENSER_PROTOCOL(): string {
    return EnvConfig.dispenserProtocol;
  }

  static get DISPENSER_AP_PASSWORD(): string {
    return EnvConfig.dispenserApPassword;
  }

  private readonly phone: PhoneNetworkServices;
  readonly networkService: NetworkService;
  readonly discoveryService: DispenserDiscoveryService;
  /** Where a dispenser last answered. */
  customIP: string | undefined;
  private setupInProgress = false;

  constructor(options: DispenserConnectionServiceOptions) {
    this.phone = options.phone;
    this.networkService = new NetworkService(options.phone);
    this.discoveryService = new DispenserDiscoveryService(
      options.phone,
      options.udpPort ?? dispenserAnnouncementPort,
    );
  }

  /** A connection attempt is running. */
  get isSetupInProgress(): boolean {
    return this.setupInProgress;
  }

  /**
   * Joins the dispenser's access point and checks that it answers. Resolves
   * true, or raises a text for the user; never resolves false.
   */
  async connectToDispenser(device: DispenserDevice, password?: string): Promise<boolean> {
    if (this.setupInProgress) throw new Error(this._getUserFriendlyErrorMessage('Setup already in progress'));
    this.setupInProgress = true;
    try {
      return await this.joinAccessPoint(device, password ?? DispenserConnectionService.DISPENSER_AP_PASSWORD);
    } catch (error) {
      throw new Error(this._getUserFriendlyErrorMessage(setupErrorText(error)));
    } finally {
      this.setupInProgress = false;
    }
  }

  private async joinAccessPoint(device: DispenserDevice, password: string): Promise<boolean> {
    const { clock, wifiControl, wifiInfo, wifiChannel } = this.phone;
    if (!(await this.networkService.performPreSetupNetworkVerification())) {
      throw new Error(
        'Network verification failed - please ensure you are connected to a WiFi network with internet access',
      );
    }
    // The failures of the next three steps are not reported: each leads on to the next.
    try {
      if (
        (await NativeWiFiService.connectToWifi(device.ssid, password, wifiChannel)) &&
        (await this._verifyDispenserConnection())
      ) {
        return true;
      }
    } catch {
      // On to the current-network check.
    }
    try {
      if ((await wifiInfo.wifiName()) === device.ssid && (await this._verifyDispenserConnection()))
        return true;
    } catch {
      // On to the platform join.
    }
    try {
      await wifiControl.forget(device.ssid);
      await clock.sleep(500);
    } catch {
      // The network need not have been saved.
    }
    const joined = await wifiControl.joinOnce({
      ssid: device.ssid,
      password,
      isWep: false,
      isHidden: false,
      requiresInternet: false,
      timeoutMs: platformJoinTimeoutMs,
    });
    if (joined !== true) {
      await clock.sleep(2000);
      throw new Error(deviceNotRespondingMessage);
    }
    await clock.sleep(2000);
    if (await this._verifyDispenserConnection(undefined, device.deviceId)) return true;
    throw new Error('Dispenser not responding after connection');
  }

  /** True when the dispenser answers at the set-up address after 2 s for the link to come up. */
  async _verifyDispenserConnection(onProgress?: ProgressCallback, deviceId?: string): Promise<boolean> {
    try {
      onProgress?.('Verifying dispenser connection...');
      await this.phone.clock.sleep(2000);
      const alive = await this.pingDispenser(DispenserConnectionService.DISPENSER_SETUP_IP, deviceId);
      onProgress?.(
        alive
          ? '✅ Dispenser connection verified successfully'
          : '❌ Dispenser connection verification failed',
      );
      return alive;
    } catch (error) {
      onProgress?.(`❌ Dispenser connection verification error: ${setupErrorText(error)}`);
      return false;
    }
  }

  /** True when "/ping" answers 200 at `address`; never raises. */
  async pingDispenser(address: string, deviceId?: string): Promise<boolean> {
    try {
      const answer = await this.phone.dispenserHttp.send({
        method: 'GET',
        url: setupInterfaceUrl(address, deviceId, '/ping'),
        headers: {},
        timeoutMs: pingTimeoutMs,
      });
      if (answer.status !== 200) return false;
      this.customIP = address;
      return true;
    } catch {
      return false;
    }
  }

  /** "/info" at the given address, else where the dispenser last answered, else the set-up address. */
  async getDispenserInfo(address?: string, deviceId?: string): Promise<DispenserDeviceInfo> {
    const host = address ?? this.customIP ?? DispenserConnectionService.DISPENSER_SETUP_IP;
    try {
      const answer = await this.phone.dispenserHttp.send({
        method: 'GET',
        url: setupInterfaceUrl(host, deviceId, '/info'),
        headers: fullHeaderSet,
        timeoutMs: infoTimeoutMs,
      });
      if (answer.status !== 200) throw new Error(`HTTP ${answer.status}: ${answer.body}`);
      const json = parseJsonObject(answer.body);
      if (address !== undefined) this.customIP = address;
      return DispenserDeviceInfo.fromJson(json);
    } catch (error) {
      throw new Error(`Failed to get dispenser information: ${setupErrorText(error)}`);
    }
  }

  /** True when the dispenser is found on the home network, answers, is the one expected and is on the router. */
  async verifyDispenserRouterConnection(deviceId: string, onProgress: ProgressCallback): Promise<boolean> {
    try {
      onProgress('🔍 Verifying dispenser router connection...');
      const address = await this.discoverDispenserIPWithRetry(deviceId, onProgress);
      if (address === undefined) return false;
      onProgress('Testing connection to dispenser...');
      if (!(await this.pingDispenser(address, deviceId))) {
        onProgress('Dispenser ping failed');
        return false;
      }
      onProgress('Step 5: Retrieving device information...');
      const info = await this.getDispenserInfo(address, deviceId);
      onProgress('Device information retrieved successfully');
      if (info.deviceId !== deviceId) {
        onProgress('Device ID mismatch');
        return false;
      }
      const reported = info.additionalInfo?.connection_mode;
      const mode = reported === undefined || reported === null ? 'unknown' : textForm(reported);
      if (routerModes.includes(mode.toLowerCase())) {
        onProgress('Dispenser successfully connected to router');
        return true;
      }
      onProgress(`Dispenser not in router mode (Current: ${mode})`);
      return false;
    } catch (error) {
      onProgress(`Connection verification failed: ${setupErrorText(error)}`);
      return false;
    }
  }

  /** One discovery attempt, under its own progress text. */
  async discoverDispenserIPWithRetry(
    deviceId: string,
    onProgress: ProgressCallback,
  ): Promise<string | undefined> {
    onProgress('🔍 Scanning for dispenser...');
    const address = await this.discoverDispenserIPOnRouter(deviceId, onProgress);
    if (address === undefined) onProgress('Dispenser not found');
    return address;
  }

  /** The dispenser's home-network address from its UDP announcement, or undefined; never raises. */
  async discoverDispenserIPOnRouter(
    deviceId: string,
    onProgress: ProgressCallback,
  ): Promise<string | undefined> {
    try {
      onProgress('Finding Dispenser via UDP...');
      await this.phone.clock.sleep(200);
      await this.phone.clock.sleep(300);
      await this.networkService.ensureOriginalNetworkConnection();
      const found = await this.discoveryService.discoverDispensersOnNetwork(deviceId, onProgress);
      const first = found[0];
      if (first === undefined) {
        onProgress('Dispenser not found via UDP');
        return undefined;
      }
      this.customIP = first.bssid;
      onProgress(`✅ Dispenser Found: ${first.deviceId}`);
      return first.bssid;
    } catch (error) {
      onProgress(`Discovery failed: ${setupErrorText(error)}`);
      return undefined;
    }
  }

  _getUserFriendlyErrorMessage(errorText: string): string {
    return connectionErrorMessage(errorText);
  }
}
