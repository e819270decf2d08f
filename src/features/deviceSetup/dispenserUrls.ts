import { EnvConfig } from '@/core/config/EnvConfig';

function devicePath(deviceId: string | undefined, endpoint: string): string {
  // The id goes in as the QR code gives it, not encoded further.
  return deviceId !== undefined && deviceId !== '' ? `/${deviceId}${endpoint}` : endpoint;
}

/**
 * The set-up interface: the configured scheme and port, the port always
 * written (also 80), then the device id when given, then the endpoint.
 */
export function setupInterfaceUrl(host: string, deviceId: string | undefined, endpoint: string): string {
  return (
    `${EnvConfig.dispenserProtocol}://${host}:${EnvConfig.dispenserLocalPort}` +
    devicePath(deviceId, endpoint)
  );
}

/** The home-network interface after registration: plain http, no port. */
export function homeInterfaceUrl(address: string, deviceId: string | undefined, endpoint: string): string {
  return `http://${address}` + devicePath(deviceId, endpoint);
}
