import type { LeadingDatagram } from './dispenserSwitches';

export const DISPENSER_DEVICE_TYPE = 'fuel_dispenser';

export interface Announcer {
  deviceId: string;
  address: string;
  firmware: string;
}

const encode = (value: unknown): Uint8Array => new TextEncoder().encode(JSON.stringify(value));

/** What a dispenser on the home network says about itself, once a second. */
export function announcement({ deviceId, address, firmware }: Announcer): Uint8Array {
  return encode({ deviceType: DISPENSER_DEVICE_TYPE, deviceId, ip: address, port: 80, firmware });
}

/** The odd datagram sent ahead of the first announcement when a dispenser is told to. */
export function leadingDatagram(kind: LeadingDatagram, self: Announcer): Uint8Array {
  switch (kind) {
    case 'foreign':
      return announcement({
        deviceId: foreignIdFor(self.deviceId),
        address: '192.168.1.250',
        firmware: self.firmware,
      });
    case 'malformed':
      return new TextEncoder().encode('QEL?{"deviceType":"fuel_dispenser",');
    case 'portAsText':
      return encode({
        deviceType: DISPENSER_DEVICE_TYPE,
        deviceId: self.deviceId,
        ip: self.address,
        port: '80',
      });
    case 'otherDeviceType':
      return encode({ deviceType: 'smart_plug', deviceId: self.deviceId, ip: self.address, port: 80 });
  }
}

/** Another well-formed dispenser id, never the announcer's own. */
export function foreignIdFor(deviceId: string): string {
  return deviceId === 'ZURA99999999' ? 'ZURA99999998' : 'ZURA99999999';
}
