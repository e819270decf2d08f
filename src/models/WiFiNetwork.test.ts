/*
 * Feeds small scan entries to `WiFiNetwork.fromJson` and checks the record that comes out: which
 * key wins when two carry the same fact, what fills in for an absent one, and which values are
 * refused. The last two tests go on from there to equality, hashing and the two output forms. No
 * state passes between tests, so a new case needs only its own row or entry.
 */
import { RecordFormatError } from '@/core/json/RecordFormatError';

import { WiFiNetwork } from './WiFiNetwork';

describe('WiFiNetwork', () => {
  it.each([
    // [scan entry, isSecured, signalStrength, securityType]
    [{ ssid: 'Home', rssi: -55 }, true, -55, undefined],
    [{ ssid: 'Cafe', auth_mode: 'OPEN' }, false, -100, 'OPEN'],
    [{ ssid: 'Cafe', auth_mode: 'OPEN', isSecured: true }, true, -100, 'OPEN'],
    [{ ssid: 'Home', auth_mode: 'WPA2_PSK', isSecured: false }, true, -100, 'WPA2_PSK'],
    [{ ssid: 'Home', auth_mode: 'open' }, true, -100, 'open'], // only the exact text "OPEN" is open
    [{ ssid: 'Home', isSecured: false, securityType: 'NONE' }, true, -100, 'NONE'],
    [{ ssid: 'Home', signalStrength: -70 }, true, -70, undefined],
    [{ ssid: 'Home', rssi: -60, signalStrength: -70 }, true, -60, undefined],
  ])('reads %j as secured %s, %d dBm', (json, isSecured, signalStrength, securityType) => {
    const network = WiFiNetwork.fromJson(json);
    expect(network).toMatchObject({ isSecured, signalStrength, securityType, isHidden: false });
  });

  // The last row pairs a null ssid, which is accepted, with a bad bssid, so the error has to name
  // the second key and not the first.
  it.each([
    [{ rssi: -55.5 }, 'rssi'],
    [{ rssi: '-55' }, 'rssi'],
    [{ auth_mode: 3 }, 'auth_mode'],
    [{ isSecured: 'no' }, 'isSecured'],
    [{ channel: 6.5 }, 'channel'],
    [{ ssid: null, bssid: 1 }, 'bssid'],
  ])('fails %j at %s', (json, key) => {
    expect(() => WiFiNetwork.fromJson(json)).toThrow(RecordFormatError);
    expect(() => WiFiNetwork.fromJson(json)).toThrow(`"${key}"`);
  });

  it('is the same network for the same ssid and bssid, whatever the signal', () => {
    const a = WiFiNetwork.fromJson({ ssid: 'Home', bssid: 'aa:bb', rssi: -40 });
    const b = WiFiNetwork.fromJson({ ssid: 'Home', bssid: 'aa:bb', rssi: -80, auth_mode: 'OPEN' });
    expect(a.equals(b)).toBe(true);
    // Records that are equal must hash alike, though these two differ in signal and security.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(WiFiNetwork.fromJson({ ssid: 'Home', bssid: 'aa:bc' }))).toBe(false);
    expect(a.equals(WiFiNetwork.fromJson({ ssid: 'Home2', bssid: 'aa:bb' }))).toBe(false);
  });

  it('writes its diagnostic form and text form', () => {
    const network = WiFiNetwork.fromJson({ ssid: 'Home', rssi: -55, frequency: 2412 });
    // Absent optional values are expected as null because `toEqual` would let an undefined one
    // pass as a missing key.
    expect(network.toJson()).toEqual({
      ssid: 'Home',
      bssid: '',
      signalStrength: -55,
      isSecured: true,
      securityType: null,
      frequency: 2412,
      channel: null,
      isHidden: false,
    });
    expect(String(network)).toBe('WiFiNetwork(ssid: Home, signalStrength: -55, isSecured: true)');
  });
});
