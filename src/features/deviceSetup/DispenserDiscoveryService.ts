import { EnvConfig } from '@/core/config/EnvConfig';
import { DateTimeValue } from '@/core/json/DateTimeValue';
import type { PhoneNetworkServices } from '@/core/platform/PhoneNetworkServices';
import { DispenserDevice } from '@/models/DispenserDevice';

import { discoveryErrorMessage } from './discoveryErrorMessage';
import { dispenserApPrefix, dispenserNamePrefix } from './dispenserNetworkNames';
import type { ProgressCallback } from './ProgressCallback';
import { setupErrorText } from './setupErrorText';
import { dispenserAnnouncementPort, UdpDiscoveryService } from './UdpDiscoveryService';

function strongestFirst(devices: DispenserDevice[]): DispenserDevice[] {
  return devices.sort((a, b) => b.signalStrength - a.signalStrength);
}

/**
 * Finds dispensers: in set-up mode by their access points in the phone's
 * Wi-Fi scan, and on the home network by their UDP announcements.
 */
export class DispenserDiscoveryService {
  private scanning = false;

  constructor(
    private readonly phone: PhoneNetworkServices,
    private readonly udpPort: number = dispenserAnnouncementPort,
  ) {}

  /** A network discovery is running. */
  get isScanning(): boolean {
    return this.scanning;
  }

  /** Dispensers in set-up mode that the latest Wi-Fi scan sees, strongest first. */
  async scanForDispenserDevices(): Promise<DispenserDevice[]> {
    try {
      const networks = await this.phone.wifiControl.loadScanList();
      const devices: DispenserDevice[] = [];
      for (const network of networks) {
        const name = network.ssid;
        if (name === null || !name.startsWith(dispenserApPrefix)) continue;
        devices.push(
          new DispenserDevice({
            deviceId: name.slice(dispenserApPrefix.length),
            ssid: name,
            bssid:
              network.bssid !== null && network.bssid !== '' ? network.bssid : EnvConfig.dispenserLocalIp,
            signalStrength: network.level ?? -100,
            isSecured: network.capabilities?.includes('WPA') ?? false,
            isInSetupMode: true,
            discoveredAt: DateTimeValue.fromMillisecondsSinceEpoch(this.phone.clock.now()),
          }),
        );
      }
      return strongestFirst(devices);
    } catch (error) {
      throw new Error(
        `Failed to scan for dispenser devices: ${this._getUserFriendlyError(setupErrorText(error))}`,
      );
    }
  }

  /** Reads the Wi-Fi list again (the platform scans when it has none), then gives it 2 s. */
  async refreshWiFiScan(): Promise<void> {
    try {
      await this.phone.wifiControl.loadScanList();
      await this.phone.clock.sleep(2000);
    } catch {
      // A scan that fails leaves the last list in place.
    }
  }

  /** At most one dispenser: the expected one announcing itself on the home network. */
  async discoverDispensersOnNetwork(
    expectedDeviceId: string,
    onProgress: ProgressCallback,
  ): Promise<DispenserDevice[]> {
    if (this.scanning) return [];
    this.scanning = true;
    try {
      onProgress('Finding Dispenser');
      const found = await new UdpDiscoveryService(this.phone, this.udpPort).discoverDispenser(
        expectedDeviceId,
        onProgress,
      );
      if (found === undefined) {
        onProgress('Device not found');
        return [];
      }
      const device = new DispenserDevice({
        deviceId: found.deviceId,
        ssid: dispenserNamePrefix + found.deviceId,
        bssid: found.ip,
        signalStrength: -50,
        isSecured: true,
        discoveredAt: DateTimeValue.fromMillisecondsSinceEpoch(this.phone.clock.now()),
      });
      onProgress(`✅ Dispenser Found: ${found.deviceId}`);
      return [device];
    } catch (error) {
      onProgress('Device not found');
      throw new Error(
        `Failed to discover dispensers on network: ${this._getUserFriendlyError(setupErrorText(error))}`,
      );
    } finally {
      this.scanning = false;
    }
  }

  _getUserFriendlyError(errorText: string): string {
    return discoveryErrorMessage(errorText);
  }
}
