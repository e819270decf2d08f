/*
 * Tests how dispensers are found: through UDP announcements, through the announcement reader alone
 * and through a Wi-Fi scan. The first group sends real datagrams over loopback while time comes
 * from the in-memory phone's clock, so the 30 s limit passes without waiting. Its tests start a
 * discovery, await the bound port and only then send, because an earlier datagram would have no
 * listener. The later groups hand bytes straight to the reader or use the in-memory phone's
 * sockets and scan list.
 */
import { createSocket, type Socket } from 'node:dgram';

import { MemoryPhoneNetworkServices } from '@/core/platform/testing/MemoryPhoneNetworkServices';
import type { UdpSocketFactory } from '@/core/platform/UdpSocket';
import { nodeUdpSockets } from '@/core/platform/testing/nodeUdpSockets';

import { DispenserDiscoveryService } from './DispenserDiscoveryService';
import { readAnnouncement } from './readAnnouncement';
import { dispenserId } from './testing/dispenserAnswers';
import { UdpDiscoveryService } from './UdpDiscoveryService';

/** Real sockets on an ephemeral port; `bound` resolves with the port the discovery listens on. */
function listeningPhone() {
  const phone = new MemoryPhoneNetworkServices();
  // The placeholder gives the variable a value until the promise executor on the next line
  // replaces it. An executor runs synchronously, so the real resolver is in place before any
  // socket is created.
  let announceBound: (port: number) => void = () => {};
  const bound = new Promise<number>((resolve) => (announceBound = resolve));
  const udpSockets: UdpSocketFactory = {
    createSocket() {
      const socket = nodeUdpSockets.createSocket();
      return {
        ...socket,
        // Reports the chosen port and then passes it on, so the discovery sees the same result as
        // from the plain socket. A rejected bind goes through untouched and leaves `bound`
        // pending, so a test of a failed bind must not await it.
        bind: (port) => socket.bind(port).then((chosen) => (announceBound(chosen), chosen)),
      };
    },
  };
  // A spread copies only own enumerable properties; naming clock ensures the copy has it however
  // the class defines it. It is the same clock the test advances.
  return { phone: { ...phone, clock: phone.clock, udpSockets }, clock: phone.clock, bound };
}

let sender: Socket;
beforeEach(() => {
  sender = createSocket('udp4');
});
afterEach(() => sender.close());

/**
 * Text is sent as it stands, which allows payloads that are not JSON. The promise resolves once
 * the datagram is sent, not once the discovery has read it.
 */
function announce(port: number, payload: unknown): Promise<void> {
  const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
  return new Promise((resolve, reject) =>
    sender.send(text, port, '127.0.0.1', (error) => (error ? reject(error) : resolve())),
  );
}

/**
 * The extra fields are spread last, so they override the defaults: from(dispenserId, { port: '80'
 * }) is a valid announcement except for its port.
 */
const from = (deviceId: string, extra: Record<string, unknown> = {}) => ({
  deviceType: 'fuel_dispenser',
  deviceId,
  ip: '127.0.0.42',
  ...extra,
});

describe('UDP discovery over real datagrams', () => {
  it('skips foreign and malformed datagrams and takes the expected dispenser with the defaults', async () => {
    const { phone, bound } = listeningPhone();
    const progress: string[] = [];
    const discovery = new UdpDiscoveryService(phone, 0);
    // Left unawaited, because the promise settles only after the datagrams below have been sent.
    const found = discovery.discoverDispenser(dispenserId, (text) => progress.push(text));
    const port = await bound;

    await announce(port, from('ZURA00000099')); // another dispenser
    await announce(port, from(dispenserId, { port: '80' })); // port as text
    await announce(port, { deviceType: 'fuel_dispenser', deviceId: dispenserId }); // no address
    await announce(port, from(dispenserId, { deviceType: 'thermostat' }));
    await announce(port, 'not json at all');
    // The only acceptable announcement. It carries neither port nor firmware, so the expected 80
    // and 'unknown' are defaults.
    await announce(port, from(dispenserId));

    const result = await found;
    expect(result).toMatchObject({
      deviceId: dispenserId,
      ip: '127.0.0.42',
      port: 80,
      type: 'fuel_dispenser',
      firmware: 'unknown',
    });
    // The exact list also shows that the five rejected datagrams produced no progress text.
    expect(progress).toEqual([
      'Starting UDP discovery...',
      'Listening for dispenser broadcasts...',
      `✅ Dispenser Found: ${dispenserId}`,
    ]);
  });

  it('takes the first well-formed dispenser when no id is expected', async () => {
    const { phone, bound } = listeningPhone();
    const found = new UdpDiscoveryService(phone, 0).discoverDispenser('', () => {});
    const port = await bound;
    await announce(port, from('ZURA00000099', { port: 8080, firmware: '3.0' }));
    await expect(found).resolves.toMatchObject({ deviceId: 'ZURA00000099', port: 8080, firmware: '3.0' });
  });

  it('gives none after 30 s with exactly one time-out report, and releases its socket', async () => {
    const { phone, clock, bound } = listeningPhone();
    const progress: string[] = [];
    const discovery = new UdpDiscoveryService(phone, 0);
    const found = discovery.discoverDispenser(dispenserId, (text) => progress.push(text));
    const port = await bound;
    // Besides being a datagram that must not end the discovery, this real send gives the service
    // time to start its timer. `bound` resolves just before the service's own bind callback runs,
    // so advancing the clock straight after it would come too early.
    await announce(port, from('ZURA00000099'));
    clock.advance(29_999);
    expect(progress).not.toContain('Discovery timeout - device not found');
    // This millisecond brings the total from 29,999 to 30,000, the listening limit. The further
    // minute would expose a repeated report.
    clock.advance(1);
    clock.advance(60_000);
    await expect(found).resolves.toBeUndefined();
    expect(progress.filter((text) => text === 'Discovery timeout - device not found')).toHaveLength(1);
    expect(clock.pendingTimers).toBe(0);
    // A stop after the end finds no pending finish and no socket or timer, so it changes nothing.
    discovery.stopDiscovery();
  });

  it('reports a failed bind and gives none', async () => {
    // Occupies a port on all IPv4 interfaces, so the discovery's bind to the same number is
    // refused and reaches its failure handler.
    const blocker = createSocket('udp4');
    const taken = await new Promise<number>((resolve) =>
      blocker.bind(0, '0.0.0.0', () => resolve(blocker.address().port)),
    );
    const { phone } = listeningPhone();
    const progress: string[] = [];
    await expect(
      new UdpDiscoveryService(phone, taken).discoverDispenser(dispenserId, (text) => progress.push(text)),
    ).resolves.toBeUndefined();
    expect(progress.at(-1)).toMatch(/^Discovery error: /);
    blocker.close();
  });
});

describe('the announcement format', () => {
  const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
  // 'skipped' means a dispenser other than the expected one, 'ignored' an unusable announcement.
  // The last row has both a foreign id and a bad address and is skipped, so the id is judged
  // before the address. Ports 65535 and 65536 mark the upper bound from both sides.
  it.each([
    [from(dispenserId, { port: null }), 'accepted'],
    [from(dispenserId, { port: 80.5 }), 'ignored'],
    [from(dispenserId, { deviceId: 42 }), 'ignored'],
    [from(dispenserId, { ip: ['127.0.0.42'] }), 'ignored'],
    [[from(dispenserId)], 'ignored'],
    [from('ZURA00000099'), 'skipped'],
    [{ deviceType: 'fuel_dispenser', ip: '127.0.0.42' }, 'skipped'], // no id, but an id is expected
    // The address and port go into later request URLs: only a dotted IPv4 address and a real port.
    [from(dispenserId, { ip: '1.2.3.4/x?' }), 'ignored'],
    [from(dispenserId, { ip: 'evil.example' }), 'ignored'],
    [from(dispenserId, { ip: '127.0.0.1:3000/api#' }), 'ignored'],
    [from(dispenserId, { ip: '192.168.001.5' }), 'ignored'],
    [from(dispenserId, { ip: '' }), 'ignored'],
    [from(dispenserId, { port: 0 }), 'ignored'],
    [from(dispenserId, { port: 65536 }), 'ignored'],
    [from(dispenserId, { port: 65535 }), 'accepted'],
    [from('ZURA00000099', { ip: 'evil.example' }), 'skipped'],
  ])('%j is %s', (payload, kind) => {
    expect(readAnnouncement(bytes(payload), dispenserId).kind).toBe(kind);
  });

  it('ignores bytes that are not UTF-8', () => {
    const payload = new Uint8Array([...bytes(from(dispenserId))]);
    // The byte 0xff never occurs in valid UTF-8. Index 20 falls inside the deviceType value, so
    // the JSON punctuation stays intact.
    payload[20] = 0xff;
    expect(readAnnouncement(payload, dispenserId).kind).toBe('ignored');
  });
});

describe('network discovery', () => {
  it('gives an empty list at once to a second discovery on the same service', async () => {
    const phone = new MemoryPhoneNetworkServices();
    const discovery = new DispenserDiscoveryService(phone);
    const first = discovery.discoverDispensersOnNetwork(dispenserId, () => {});
    const second: string[] = [];
    await expect(
      discovery.discoverDispensersOnNetwork(dispenserId, (text) => second.push(text)),
    ).resolves.toEqual([]);
    expect(second).toEqual([]);
    // Lets the pending promise callbacks run, so the first discovery is listening before the
    // datagram is delivered; 8888 is the default announcement port.
    await new Promise((resolve) => setImmediate(resolve));
    phone.udpSockets.deliver(8888, JSON.stringify(from(dispenserId)));
    const [device] = await first;
    // The announcement holds no Wi-Fi details: the network name is formed from the id, and the
    // bssid field carries the IP address.
    expect(device).toMatchObject({
      deviceId: dispenserId,
      ssid: `QEL_FUEL_${dispenserId}`,
      bssid: '127.0.0.42',
      signalStrength: -50,
      isSecured: true,
    });
    expect(discovery.isScanning).toBe(false);
  });

  it('finds set-up access points in the Wi-Fi scan by their exact prefix, strongest first', async () => {
    const phone = new MemoryPhoneNetworkServices();
    const entry = (
      ssid: string | null,
      level: number | null,
      capabilities: string | null = '[WPA2-PSK-CCMP][ESS]',
    ) => ({
      ssid,
      bssid: null,
      capabilities,
      level,
      frequency: 2412,
    });
    // Three of the seven entries drop out: HomeNet, the lower-case name and the missing name. The
    // entry without a level counts as -100 and so sorts last, and both '[ESS]' and missing
    // capabilities read as unsecured.
    phone.wifiControl.scanList = [
      entry('DISPENSER_FUEL_ZURA00000001', -70),
      entry('HomeNet', -30),
      entry('dispenser_fuel_ZURA00000002', -20),
      entry(null, -10),
      entry('DISPENSER_FUEL_ZURA00000003', -40, '[ESS]'),
      entry('DISPENSER_FUEL_ZURA00000004', null, null),
      entry('DISPENSER_FUEL_ZURA00000005', -55),
    ];
    const devices = await new DispenserDiscoveryService(phone).scanForDispenserDevices();
    expect(
      devices.map(({ deviceId, signalStrength, isSecured, bssid }) => [
        deviceId,
        signalStrength,
        isSecured,
        bssid,
      ]),
    ).toEqual([
      ['ZURA00000003', -40, false, '192.168.4.1'],
      ['ZURA00000005', -55, true, '192.168.4.1'],
      ['ZURA00000001', -70, true, '192.168.4.1'],
      ['ZURA00000004', -100, false, '192.168.4.1'],
    ]);
  });

  it.each([
    ['Location permission is not granted', 'Location permission required for WiFi scanning'],
    ['scan timeout', 'Network scan timeout - please try again'],
    ['No network connectivity', 'No WiFi connection - please connect to a network first'],
    ['Wi-Fi is off', 'Device discovery failed - please check WiFi permissions'],
  ])('raises a scan failure %j as %j', async (cause, shown) => {
    const phone = new MemoryPhoneNetworkServices();
    phone.wifiControl.failure = new Error(cause);
    // A string given to toThrow needs only to occur within the message.
    await expect(new DispenserDiscoveryService(phone).scanForDispenserDevices()).rejects.toThrow(
      `Failed to scan for dispenser devices: ${shown}`,
    );
  });
});
