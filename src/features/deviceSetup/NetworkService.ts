import type { AppPermission } from '@/core/platform/RuntimePermissions';
import type { PhoneNetworkServices } from '@/core/platform/PhoneNetworkServices';

import { dispenserApPrefix } from './dispenserNetworkNames';
import { MobileDataStatus } from './MobileDataStatus';
import { NativeWiFiService } from './NativeWiFiService';

const probeTimeoutMs = 5000;

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * The phone-side checks and controls of set-up: permissions, the mobile-data
 * rule, a real network with internet, the way back to the home network. No
 * operation raises; each turns its own failures into its stated result.
 */
export class NetworkService {
  constructor(private readonly phone: PhoneNetworkServices) {}

  /** True when set-up may scan and join Wi-Fi networks: location is what decides. */
  async checkPermissions(): Promise<boolean> {
    try {
      if (!(await this.ensureGranted('location'))) return false;
      await this.ensureGranted('locationWhenInUse');
      try {
        // Does not exist before Android 13.
        await this.ensureGranted('nearbyWifiDevices');
      } catch {
        // Ignored: the result stands on location alone.
      }
      return true;
    } catch {
      return false;
    }
  }

  async checkMobileDataStatus(): Promise<MobileDataStatus> {
    try {
      const kinds = await this.phone.connectivity.activeKinds();
      return new MobileDataStatus(kinds.includes('mobile'));
    } catch {
      return new MobileDataStatus(false);
    }
  }

  /** True when mobile data is off; a phone whose connectivity cannot be read passes. */
  async validateMobileDataDisabled(): Promise<boolean> {
    try {
      return !(await this.checkMobileDataStatus()).mobileDataActive;
    } catch {
      return false;
    }
  }

  /** True when the phone is on a real network, not on a dispenser's access point. */
  async verifyRealNetworkConnection(): Promise<boolean> {
    try {
      const name = await this.phone.wifiInfo.wifiName();
      const address = await this.phone.wifiInfo.wifiIPv4Address();
      if (!present(address)) {
        const kinds = await this.phone.connectivity.activeKinds();
        if (!kinds.includes('wifi')) return false;
      }
      if (!present(name)) return present(address);
      return !name.includes(dispenserApPrefix);
    } catch {
      return false;
    }
  }

  /** True when one of the internet probes answers 200; each has 5 s. */
  async verifyInternetAccess(): Promise<boolean> {
    const probe = this.phone.internetProbe;
    for (const url of probe.urls) {
      try {
        if ((await probe.statusOf(url, probeTimeoutMs)) === 200) return true;
      } catch {
        // The next probe may answer.
      }
    }
    return false;
  }

  /** Run before every attempt to join a dispenser; internet is probed but not required. */
  async performPreSetupNetworkVerification(): Promise<boolean> {
    try {
      if (!(await this.validateMobileDataDisabled())) return false;
      if (!(await this.verifyRealNetworkConnection())) return false;
      await this.verifyInternetAccess();
      return true;
    } catch {
      return false;
    }
  }

  /** Gives the phone one 2 s wait when it is not yet back on a Wi-Fi network. */
  async ensureOriginalNetworkConnection(): Promise<void> {
    let onWifi = false;
    try {
      const address = await this.phone.wifiInfo.wifiIPv4Address();
      const name = await this.phone.wifiInfo.wifiName();
      onWifi = present(address) && present(name);
    } catch {
      // Unreadable counts as not back yet.
    }
    if (!onWifi) await this.phone.clock.sleep(2000);
  }

  /** Three independent steps off the dispenser's access point; always completes. */
  async aggressiveDisconnectFromDispenser(): Promise<void> {
    const { clock, wifiControl, wifiInfo, wifiChannel } = this.phone;
    try {
      await NativeWiFiService.disconnectWifi(wifiChannel);
      await clock.sleep(500);
    } catch {
      // The next step runs anyway.
    }
    try {
      await wifiControl.releaseWifiRoute();
      await clock.sleep(300);
      await wifiControl.routeTrafficOverWifi();
      await clock.sleep(500);
    } catch {
      // As above.
    }
    try {
      const name = await wifiInfo.wifiName();
      if (name !== null && name.startsWith(dispenserApPrefix)) {
        await wifiControl.forget(name);
        await clock.sleep(300);
      }
    } catch {
      // Nothing left to do.
    }
  }

  private async ensureGranted(permission: AppPermission): Promise<boolean> {
    const permissions = this.phone.permissions;
    if ((await permissions.status(permission)) === 'granted') return true;
    return (await permissions.request(permission)) === 'granted';
  }
}
