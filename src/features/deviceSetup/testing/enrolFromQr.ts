import type { AppConfig } from '@/core/config/AppConfig';
import type { DispenserDeviceInfo } from '@/models/DispenserDeviceInfo';
import { DispenserDevice } from '@/models/DispenserDevice';
import type { SetupResult } from '@/models/SetupResult';
import type { WebSocketActivationResult } from '@/models/WebSocketActivationResult';

import { DispenserConnectionService } from '../DispenserConnectionService';
import type { DispenserSetupService } from '../DispenserSetupService';
import { setupErrorText } from '../setupErrorText';
import type { WebSocketActivationService } from '../WebSocketActivationService';

export interface EnrolmentRun {
  readonly setupService: DispenserSetupService;
  readonly activationService: WebSocketActivationService;
  /** The access point's pass phrase (as a scanned code carries it) and the real-time server. */
  readonly config: Pick<AppConfig, 'dispenserApPassword' | 'socketUrl'>;
  /** The dispenser id a bare QR code names. */
  readonly deviceId: string;
  /** The home network handed to the dispenser. */
  readonly homeNetwork: { readonly ssid: string; readonly password: string };
  readonly deviceName: string;
  /** The wizard's fuel type field. */
  readonly location: string;
  /** Every status line and progress text, in order. */
  readonly onStatus: (text: string) => void;
  /** After the dispenser is back on the router, before registration (the wizard reconnects the dashboard here). */
  readonly onRouterReached?: () => void | Promise<void>;
}

export interface EnrolmentOutcome {
  readonly homeInfo: DispenserDeviceInfo;
  readonly registration: SetupResult;
  readonly activation: WebSocketActivationResult;
}

/**
 * The wizard's path from a bare QR id to a registered, grouped, live
 * dispenser, stage after stage, with the wizard's own status texts; the
 * first failing stage raises its text. Used by `npm run sim:enrol` and the
 * tests that walk the whole enrolment against the development peers.
 */
export async function enrolFromQr(run: EnrolmentRun): Promise<EnrolmentOutcome> {
  const { setupService, deviceId, onStatus } = run;
  const accessPoint = `QEL_FUEL_${deviceId}`;
  const accessPointPassword = run.config.dispenserApPassword;

  // Stage 1: the phone joins the dispenser's access point.
  onStatus('Checking mobile data status...');
  onStatus('Validating mobile data is disabled...');
  if (!(await setupService.networkService.validateMobileDataDisabled())) throw new Error('Mobile data is on');
  onStatus('Checking WiFi and location permissions...');
  if (!(await setupService.checkPermissions())) {
    throw new Error(
      'Please enable location and WiFi permissions in your device settings to continue with dispenser setup.',
    );
  }
  onStatus('Checking WiFi status...');
  onStatus('WiFi enabled! Starting scan...');
  await setupService.discoveryService.refreshWiFiScan();
  onStatus(`Connecting to dispenser AP: ${accessPoint}...`);
  const device = new DispenserDevice({
    deviceId,
    ssid: accessPoint,
    bssid: deviceId,
    signalStrength: -50,
    isSecured: accessPointPassword !== '',
  });
  try {
    await setupService.connectToDispenser(
      device,
      accessPointPassword === '' ? undefined : accessPointPassword,
    );
  } catch (error) {
    throw new Error(setupErrorText(error));
  }
  onStatus('Connected to dispenser AP successfully');

  // Stage 2: its information on the access point.
  const setupInfo = await setupService.getDispenserInfo(deviceId, {
    customIP: DispenserConnectionService.DISPENSER_SETUP_IP,
  });
  onStatus('Device information retrieved');
  onStatus(`Firmware ${setupInfo.firmwareVersion ?? 'unknown'}, chip ${setupInfo.chipModel ?? 'unknown'}`);

  // Stage 3: the networks it hears.
  onStatus('Scanning for WiFi networks...');
  const networks = await setupService.scanWiFiNetworks(deviceId);
  onStatus(
    `${networks.length} networks: ${networks.map((network) => `${network.ssid || '(hidden)'} ${network.signalStrength} dBm`).join(', ')}`,
  );
  if (!networks.some((network) => network.ssid === run.homeNetwork.ssid)) {
    throw new Error(`The dispenser does not hear ${run.homeNetwork.ssid}`);
  }

  // Stage 4a: the home network's credentials.
  onStatus('Configuring WiFi connection...');
  await setupService.configureWiFi({
    deviceId,
    deviceName: run.deviceName,
    location: run.location,
    password: run.homeNetwork.password,
    ssid: run.homeNetwork.ssid,
  });
  onStatus('WiFi configured successfully');

  // Stage 4b: the router, registration and the real-time link.
  onStatus(`ESP32 connecting to router: ${run.homeNetwork.ssid}`);
  onStatus('ESP32 connecting to WiFi router...');
  if (!(await setupService.waitForDispenserRouterConnection(deviceId, onStatus))) {
    throw new Error(`ESP32 failed to connect to the router "${run.homeNetwork.ssid}"`);
  }
  onStatus('ESP32 connected to router successfully');
  onStatus('Reconnecting to your WiFi...');
  await setupService.aggressiveDisconnectFromDispenser();
  onStatus('Reconnected to WiFi network');
  onStatus('Successfully reconnected to original WiFi');
  await run.onRouterReached?.();
  onStatus('Registering device with backend server...');
  const homeInfo = await setupService.getDispenserInfo(deviceId);
  const registration = await setupService.registerDeviceWithBackend(homeInfo, run.deviceName, run.location);
  onStatus(
    registration.success
      ? '✅ Device registered successfully with backend'
      : `⚠️ Device configured but backend registration failed: ${registration.message}`,
  );
  onStatus('Activating dispenser connection...');
  const activation = await run.activationService.activateWebSocketWithVerification(
    homeInfo.ipAddress ?? '',
    run.config.socketUrl,
    homeInfo.deviceId,
  );
  onStatus(activation.success ? 'Setup completed successfully!' : `Activation failed: ${activation.message}`);
  setupService.cleanupSetupVariables();
  return { homeInfo, registration, activation };
}
