import type { SetupDispenserOptions } from './DispenserBench';

/**
 * The two dispensers `npm start` keeps waiting in set-up mode, so that a newcomer
 * has something to show the camera or type: one whose QR code is its bare id,
 * one whose QR code is a JSON payload naming its own access point.
 */
export const demoSetupDispensers: readonly SetupDispenserOptions[] = [
  { deviceId: 'ZURA00090001' },
  {
    deviceId: 'ZURA00090002',
    qrPayload: JSON.stringify({
      deviceId: 'ZURA00090002',
      deviceType: 'fuel_dispenser',
      wifi_credentials: { ssid: 'QEL_FUEL_ZURA00090002', password: 'pump-90002' },
    }),
  },
];
