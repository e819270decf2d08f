import type { WifiNetworkProfile } from './WifiNetwork';

/** The station's own network, the one the phone is on and the dispensers are meant to join. */
export const STATION_NETWORK: WifiNetworkProfile = {
  ssid: 'QEL_Station_WiFi',
  bssid: 'a4:2b:b0:5e:31:c8',
  security: 'wpa2',
  password: 'station-pass-2024',
  rssi: -48,
  channel: 6,
  internet: true,
  subnet: '192.168.1',
};

/**
 * What else a dispenser hears around a roadside station: secured and open
 * networks from strong to barely there, all on 2.4 GHz, one of them hidden.
 * Their pass phrases let a test or a demo send a dispenser to the wrong one.
 */
export const NEIGHBOUR_NETWORKS: readonly WifiNetworkProfile[] = [
  {
    ssid: 'Station_Office',
    bssid: '18:d6:c7:0a:44:02',
    security: 'wpa_wpa2',
    password: 'office-2024',
    rssi: -35,
    channel: 1,
    internet: true,
    subnet: '192.168.10',
  },
  {
    ssid: 'Tuck_Shop_Guest',
    bssid: 'c0:25:e9:71:9d:10',
    security: 'open',
    password: '',
    rssi: -62,
    channel: 11,
    internet: true,
    subnet: '10.0.0',
  },
  {
    ssid: 'PTCL-BB-7F3A',
    bssid: '84:d8:1b:2c:60:7f',
    security: 'wpa2',
    password: 'ptcl7f3a99',
    rssi: -71,
    channel: 3,
    internet: true,
    subnet: '192.168.0',
  },
  {
    ssid: 'CCTV_Link',
    bssid: '9c:53:22:e4:08:b6',
    security: 'wpa2',
    password: 'hidden-cctv',
    rssi: -77,
    channel: 9,
    hidden: true,
    internet: false,
    subnet: '192.168.8',
  },
  {
    ssid: 'Zong4G-Home',
    bssid: '58:d9:d5:13:a7:2e',
    security: 'wpa_wpa2',
    password: 'zong4ghome',
    rssi: -84,
    channel: 13,
    internet: true,
    subnet: '192.168.100',
  },
  {
    ssid: 'Truck_Stop_Free',
    bssid: 'e8:48:b8:c2:11:5a',
    security: 'open',
    password: '',
    rssi: -90,
    channel: 4,
    internet: false,
    subnet: '172.16.0',
  },
];
