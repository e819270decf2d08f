/*
 * Exercises the simulated phone against a live backend and one dispenser in set-up mode, both made
 * anew for each test. The Wi-Fi group drives scans, joins, permissions and internet probes, and
 * reads the outcome from the phone's own state. The routing group sends HTTP requests and UDP
 * datagrams through the phone and checks that the network it is on decides what arrives. Tests
 * start on the home network, which the phone has saved, so one that needs the access point has to
 * join it first.
 */
import type { RunningBackend } from '../backend/startBackend';
import { startBackend } from '../backend/startBackend';
import type { SetupDispenser } from '../dispensers/SetupDispenser';
import type { UdpInbox } from '../testing/enrolmentPeers';
import { configureBody, eventually, local, udpInbox } from '../testing/enrolmentPeers';
import { STATION_NETWORK } from '../wifi/neighbourhood';
import type { AppRequest, SimulatedPhone } from './SimulatedPhone';
import { PhoneNetworkError } from './SimulatedPhone';

const ID = 'ZURA00070001';
const AP = `QEL_FUEL_${ID}`;

let backend: RunningBackend;
let phone: SimulatedPhone;
let dispenser: SetupDispenser;

beforeEach(async () => {
  // Port 0 lets the system pick a free port. The delays are cut to milliseconds because several
  // tests wait in real time for the dispenser to move home and announce itself.
  backend = await startBackend({
    port: 0,
    fleet: false,
    enrolment: { loopbackAnnouncements: false, joinDelayMs: 10, announceIntervalMs: 30 },
  });
  phone = backend.phone;
  dispenser = await backend.createSetupDispenser(ID);
});
afterEach(() => backend.close());

const get = (url: string, timeoutMs = 2000): AppRequest => ({ method: 'GET', url, headers: {}, timeoutMs });

/**
 * Turns the outcome of a delivery into a string a table row can compare: the failure's kind, or
 * 'delivered' if no error came. Anything other than a PhoneNetworkError is rethrown, so an
 * unexpected fault fails the test under its own message.
 */
async function failureOf(request: AppRequest): Promise<string> {
  try {
    await phone.deliver(request);
  } catch (error) {
    if (error instanceof PhoneNetworkError) return error.kind;
    throw error;
  }
  return 'delivered';
}

describe('Wi-Fi', () => {
  it('sees the home networks and the access points of dispensers in set-up mode', () => {
    const scan = phone.scan();
    // The null stands for a hidden network, which the scan lists without its name.
    expect(scan.map((entry) => entry.ssid)).toEqual(expect.arrayContaining([STATION_NETWORK.ssid, AP, null]));
    expect(scan.find((entry) => entry.ssid === AP)).toMatchObject({
      bssid: dispenser.macAddress,
      capabilities: expect.stringContaining('WPA2'),
      frequency: 2437,
    });
    expect(scan.find((entry) => entry.ssid === 'Tuck_Shop_Guest')?.capabilities).toBe('[ESS]');
  });

  it.each([
    ['a wrong pass phrase', AP, 'not-brolk580', false],
    ['the right pass phrase', AP, 'brolk580', true],
    ['a network out of range', 'Far_Away', '', false],
    ['the home network', STATION_NETWORK.ssid, STATION_NETWORK.password, true],
  ])('joins with %s only when it opens the network', (_case, ssid, password, joined) => {
    const before = phone.currentSsid();
    expect(phone.join(ssid, password)).toBe(joined);
    // A refused join must leave the phone where it was, since the phone only moves once the range
    // and pass phrase checks have passed.
    expect(phone.currentSsid()).toBe(joined ? ssid : before);
  });

  it('leaves the access point for the saved home network, by a disconnect or when the access point goes away', async () => {
    phone.join(AP, 'brolk580');
    expect(phone.state()).toMatchObject({ ssid: AP, ipAddress: '192.168.4.2', connectionKinds: ['wifi'] });
    expect(phone.nativeDisconnect()).toBe(true);
    // The access point was joined without being saved, so the automatic rejoin finds only the home
    // network. The address ends in .23 there and in .2 on a network without internet.
    expect(phone.state()).toMatchObject({ ssid: STATION_NETWORK.ssid, ipAddress: '192.168.1.23' });

    phone.join(AP, 'brolk580');
    await local(dispenser.loopbackUrl, 'POST', `/${ID}/configure`, configureBody());
    // Configuring takes effect after a delay, so the mode is polled. Once the access point goes
    // off air the phone leaves it by itself, with no call from the test.
    await eventually(() => dispenser.mode === 'home');
    expect(phone.currentSsid()).toBe(STATION_NETWORK.ssid);
    expect(phone.scan().map((entry) => entry.ssid)).not.toContain(AP);
  });

  it('forgets a network: off it, and no longer joined by itself', () => {
    phone.forget(STATION_NETWORK.ssid);
    expect(phone.state()).toMatchObject({ ssid: null, ipAddress: null, savedNetworks: [] });
    // Switching off first matters: enabling Wi-Fi that is already on returns early and would never
    // try the automatic join.
    phone.setWifiEnabled(false);
    phone.setWifiEnabled(true);
    expect(phone.currentSsid()).toBeNull();
  });

  it('with Wi-Fi off sees nothing, joins nothing and reaches nothing', async () => {
    phone.setWifiEnabled(false);
    expect(phone.scan()).toEqual([]);
    expect(phone.join(AP, 'brolk580')).toBe(false);
    expect(phone.connectionKinds()).toEqual([]);
    expect(await failureOf(get('http://192.168.4.1:80/ping'))).toBe('unreachable');
    phone.setWifiEnabled(true);
    expect(phone.currentSsid()).toBe(STATION_NETWORK.ssid);
  });

  it('without the location permission cannot scan, join or read the network name', () => {
    phone.update({ permissions: { location: 'denied' }, permissionAnswer: 'deny' });
    expect(() => phone.scan()).toThrow('permission');
    expect(phone.join(AP, 'brolk580')).toBe(false);
    expect(phone.wifiName()).toBeNull();
    expect(phone.requestPermission('location')).toBe('denied');
    phone.update({ permissionAnswer: 'grant' });
    expect(phone.requestPermission('location')).toBe('granted');
    // The answer is still 'grant' here, which shows that a blocked permission stays blocked
    // whatever the user would reply.
    phone.update({ permissions: { nearbyWifiDevices: 'blocked' } });
    expect(phone.requestPermission('nearbyWifiDevices')).toBe('blocked');
  });

  it('lists mobile data among its connections and answers internet probes without sending them', () => {
    phone.update({ mobileData: true });
    expect(phone.connectionKinds()).toEqual(['wifi', 'cellular']);
    phone.join(AP, 'brolk580');
    // The access point has no internet of its own, so this probe succeeds through mobile data
    // alone; with that off, the next one fails.
    expect(phone.probeInternet('https://1.1.1.1')).toBe(true);
    phone.update({ mobileData: false });
    expect(phone.probeInternet('https://8.8.8.8')).toBe(false);
    // Back on the home network, which does offer internet, the last probe can fail only because
    // the internet itself is down.
    phone.disconnect();
    phone.update({ internet: false });
    expect(phone.probeInternet('https://www.google.com')).toBe(false);
    expect(phone.probes).toEqual(['https://1.1.1.1', 'https://8.8.8.8', 'https://www.google.com']);
  });

  it('without a native channel answers none to its calls', () => {
    phone.update({ nativeChannel: false });
    expect(phone.nativeConnect(AP, 'brolk580')).toBeUndefined();
    expect(phone.nativeDisconnect()).toBeUndefined();
    expect(phone.currentSsid()).toBe(STATION_NETWORK.ssid);
  });
});

describe('routing the app’s requests', () => {
  it('delivers on the access point to the dispenser at 192.168.4.1, with the path and headers as the app built them', async () => {
    phone.join(AP, 'brolk580');
    const answer = await phone.deliver({
      method: 'GET',
      url: `http://192.168.4.1:80/${ID}/info`,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'Cache-Control': 'no-cache',
      },
      timeoutMs: 2000,
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ device_id: ID, ip_address: '192.168.4.1' });
    expect(phone.requests).toEqual([expect.objectContaining({ url: `http://192.168.4.1:80/${ID}/info` })]);
    // Header names are compared in lower case because Node's HTTP server lowers them on receipt.
    expect(dispenser.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: `/${ID}/info`,
      headers: expect.objectContaining({
        accept: 'application/json',
        'cache-control': 'no-cache',
        'content-type': 'application/json',
      }),
    });
  });

  // The host is looked up before the port and scheme, so an unknown address is 'unreachable' while
  // a known one with the wrong port is 'refused'. HTTPS without a port counts as 443. The last URL
  // lacks its colon and fails to parse.
  it.each([
    ['the set-up address from the home network', false, 'http://192.168.4.1:80/ping', 'unreachable'],
    ['another address on the access point', true, 'http://192.168.4.7:80/ping', 'unreachable'],
    ['another port of the dispenser', true, 'http://192.168.4.1:8080/ping', 'refused'],
    ['HTTPS toward the dispenser', true, 'https://192.168.4.1/ping', 'refused'],
    ['a malformed address', true, 'http//192.168.4.1/ping', 'invalid'],
  ])('does not deliver to %s', async (_case, onAccessPoint, url, kind) => {
    if (onAccessPoint) phone.join(AP, 'brolk580');
    expect(await failureOf(get(url))).toBe(kind);
  });

  it('reaches the dispenser at home by the address it announced, in both URL forms', async () => {
    const inbox: UdpInbox = await udpInbox();
    const close = phone.openUdpSocket(8888, inbox.port);
    await local(dispenser.loopbackUrl, 'POST', `/${ID}/configure`, configureBody());
    // The address is taken from the dispenser's own announcement, which the phone's socket on 8888
    // passes to the inbox.
    const { ip } = JSON.parse(await inbox.next()) as { ip: string };
    expect((await phone.deliver(get(`http://${ip}:80/${ID}/ping`))).status).toBe(200);
    expect((await phone.deliver(get(`http://${ip}/${ID}/status`))).status).toBe(200);
    dispenser.setSwitches({ unreachable: true });
    expect(await failureOf(get(`http://${ip}/${ID}/status`))).toBe('unreachable');
    close();
    inbox.close();
  });

  it('gives up on a slow dispenser at the app’s time-out', async () => {
    phone.join(AP, 'brolk580');
    dispenser.setSwitches({ slowInfoMs: 60_000 });
    // The dispenser would answer after 60 seconds, but the request carries a 50 ms limit, which
    // ends it first.
    expect(await failureOf(get(`http://192.168.4.1:80/${ID}/info`, 50))).toBe('timeout');
  });

  it('hands the app’s UDP socket only what the network it is on carries, and follows it across networks', async () => {
    const inbox = await udpInbox();
    phone.join(AP, 'brolk580');
    // Opened while still on the access point, so hearing the announcement later proves that the
    // socket was attached again when the phone changed network.
    const close = phone.openUdpSocket(8888, inbox.port);
    await local(dispenser.loopbackUrl, 'POST', `/${ID}/configure`, configureBody());
    // The dispenser leaves its access point; the phone falls back home and hears it there.
    const heard = JSON.parse(await inbox.next()) as { deviceId: string };
    expect(heard.deviceId).toBe(ID);
    phone.join('Station_Office', 'office-2024');
    // The first wait lets datagrams already on their way arrive before counting. The second spans
    // about three announcement intervals of 30 ms, so a socket still listening at home would raise
    // the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const count = inbox.received.length;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(inbox.received.length).toBe(count);
    close();
    inbox.close();
  });
});
