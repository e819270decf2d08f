/*
 * Wires the app's platform services and backend configuration into the one object the set-up
 * wizard works through. A call obtains a single setup service, which the wizard gets directly and
 * to which two of the phone functions delegate, so both paths act on the same instance. The other
 * phone functions adapt the platform's Wi-Fi, settings and connectivity services and do their work
 * only when called. The network description tolerates failed lookups, so a report can still be
 * written when the phone's links cannot be read.
 */
import type { PhoneNetworkServices } from '@/core/platform/PhoneNetworkServices';
import type { AppServices } from '@/shell/AppServices';

import { appSetupService } from '../appSetupService';
import { DispenserConnectionService } from '../DispenserConnectionService';
import { WebSocketActivationService } from '../WebSocketActivationService';
import type { DeviceSetupWizardDeps, WizardDashboard } from './DeviceSetupWizardDeps';

/** A line on the phone's links for the diagnostic report: kinds and the Wi-Fi name, nothing secret. */
async function describeNetworkState(phone: PhoneNetworkServices): Promise<string> {
  // Each lookup catches its own failure, because Promise.all would otherwise reject on the first
  // one and lose the other's answer.
  const [kinds, wifiName] = await Promise.all([
    phone.connectivity.activeKinds().catch(() => null),
    phone.wifiInfo.wifiName().catch(() => null),
  ]);
  // A failed lookup (null) reads "unknown", while an empty list reads "none": the phone answered
  // and had no link.
  const links = kinds === null ? 'unknown' : kinds.length === 0 ? 'none' : kinds.join(', ');
  return `links: ${links}; Wi-Fi network: ${wifiName ?? 'none'}`;
}

/** The wizard's own services on the app's phone and backend, for one opening of the wizard. */
export function appWizardDeps(dashboard: WizardDashboard, services: AppServices): DeviceSetupWizardDeps {
  const { phone } = services.platform;
  const setupService = appSetupService(services);
  return {
    setupService,
    phone: {
      validateMobileDataDisabled: () => setupService.networkService.validateMobileDataDisabled(),
      isWiFiEnabled: () => phone.wifiControl.isEnabled(),
      enableWiFi: () => phone.wifiControl.switchOn(),
      refreshWiFiScan: () => setupService.discoveryService.refreshWiFiScan(),
      openWiFiSettings: () => services.platform.wifiSettings.open(),
      listPhoneNetworks: async () => {
        const names = new Map<string, boolean>();
        for (const entry of await phone.wifiControl.loadScanList()) {
          // Nameless entries are dropped and the first entry for a name wins, so its capabilities
          // alone decide whether the network counts as secured.
          if (entry.ssid === null || entry.ssid === '' || names.has(entry.ssid)) continue;
          // For example, "[WPA2-PSK-CCMP][ESS]" gives true, while "[ESS]" or missing capabilities
          // give false.
          names.set(entry.ssid, /WPA|WEP|PSK|SAE/i.test(entry.capabilities ?? ''));
        }
        return [...names].map(([ssid, isSecured]) => ({ ssid, isSecured }));
      },
      joinPhoneNetwork: (ssid, password) =>
        phone.wifiControl.joinOnce({
          ssid,
          password,
          isWep: false,
          isHidden: false,
          requiresInternet: false,
          timeoutMs: 30_000,
        }),
      describeNetworkState: () => describeNetworkState(phone),
    },
    activation: new WebSocketActivationService(phone),
    dashboard,
    clock: phone.clock,
    setupIp: () => DispenserConnectionService.DISPENSER_SETUP_IP,
    socketUrl: () => services.config.socketUrl,
    copyText: (text) => services.platform.clipboard.copyText(text),
  };
}
