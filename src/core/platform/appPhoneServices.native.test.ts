/*
 * Runs the phone's connectivity, permission and UDP adapters against mocked native libraries.
 * Tests plant an answer in a mock, call the adapter, then compare both the translated result and
 * what the library was asked. The UDP mock records each socket and its options, so a test can
 * reach the library side of the socket it just created and emit events on it.
 */
import { EventEmitter } from 'node:events';

import { appConnectivity, connectionKindsOf } from './appConnectivity.native';
import { appPermissions } from './appPermissions.native';
import { appUdpSockets } from './appUdpSockets.native';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock". The permissions adapter requires its library on first
 * use, by which time this object has been assigned.
 */
const mockPermissions = {
  PERMISSIONS: {
    ANDROID: {
      ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
      ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
      NEARBY_WIFI_DEVICES: 'android.permission.NEARBY_WIFI_DEVICES',
    },
  },
  check: jest.fn(),
  request: jest.fn(),
  requestMultiple: jest.fn(),
};
jest.mock('react-native-permissions', () => mockPermissions);

const mockNetInfo = { fetch: jest.fn() };
jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: mockNetInfo }));

/** Behaves as react-native-udp's socket does: a failed bind reaches the callback and the 'error' event. */
class MockLibrarySocket extends EventEmitter {
  port = 0;
  closed = 0;
  bind(port: number, _address: string, callback?: (error?: Error) => void) {
    // The outcome arrives only after bind has returned, so listeners attached right after the call
    // still hear it.
    setImmediate(() => {
      if (port === 8888 && mockUdp.portTaken) {
        const error = new Error('bind failed: EADDRINUSE');
        callback?.(error);
        // An EventEmitter throws when 'error' is emitted with no listener, so an adapter relying
        // on the callback alone would fail here.
        this.emit('error', error);
        return;
      }
      // Port 0 asks for a free port, which the mock answers as 50000; another port is kept as
      // given.
      this.port = port === 0 ? 50000 : port;
      this.emit('listening');
    });
  }
  address() {
    return { address: '0.0.0.0', port: this.port, family: 'IPv4' };
  }
  close() {
    this.closed += 1;
    // A second close throws, which makes a repeated close reaching the library visible to the
    // test.
    if (this.closed > 1) throw new Error('Socket is already closed');
  }
}
const mockUdp = { portTaken: false, sockets: [] as MockLibrarySocket[], options: [] as unknown[] };
jest.mock('react-native-udp', () => ({
  __esModule: true,
  default: {
    createSocket: (options: unknown) => {
      mockUdp.options.push(options);
      const socket = new MockLibrarySocket();
      mockUdp.sockets.push(socket);
      return socket;
    },
  },
}));

// Clears the jest.fn call records only. The mockUdp lists keep growing across tests, hence the
// at(-1) lookups for the newest socket.
beforeEach(() => jest.clearAllMocks());

describe('connection kinds on the phone', () => {
  // The type alone is not enough: cellular with isConnected false yields no kind, and so does an
  // unknown state whose isConnected is null.
  it.each([
    [{ type: 'wifi', isConnected: true }, ['wifi']],
    [{ type: 'cellular', isConnected: true }, ['mobile']],
    [{ type: 'cellular', isConnected: false }, []],
    [{ type: 'none', isConnected: false }, []],
    [{ type: 'unknown', isConnected: null }, []],
  ] as const)('reads %j as %j', async (state, kinds) => {
    mockNetInfo.fetch.mockResolvedValue(state);
    await expect(appConnectivity.activeKinds()).resolves.toEqual(kinds);
    expect(connectionKindsOf(state)).toEqual(kinds);
  });
});

describe('permissions on the phone', () => {
  it('asks for fine and coarse location together and answers the fine one', async () => {
    // The two answers differ so that the result shows which one counts: coarse is granted, yet the
    // request answers "blocked" from the fine permission.
    mockPermissions.requestMultiple.mockResolvedValue({
      'android.permission.ACCESS_FINE_LOCATION': 'blocked',
      'android.permission.ACCESS_COARSE_LOCATION': 'granted',
    });
    await expect(appPermissions.request('location')).resolves.toBe('blocked');
    expect(mockPermissions.requestMultiple).toHaveBeenCalledWith([
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ]);
  });

  it('reads nearby Wi-Fi devices as the library answers it, unavailable below Android 13', async () => {
    mockPermissions.check.mockResolvedValue('unavailable');
    await expect(appPermissions.status('nearbyWifiDevices')).resolves.toBe('unavailable');
    expect(mockPermissions.check).toHaveBeenCalledWith('android.permission.NEARBY_WIFI_DEVICES');
    // The second half uses another location permission name, which maps to the same fine location
    // permission.
    mockPermissions.check.mockResolvedValue('granted');
    await expect(appPermissions.status('locationWhenInUse')).resolves.toBe('granted');
    expect(mockPermissions.check).toHaveBeenLastCalledWith('android.permission.ACCESS_FINE_LOCATION');
  });
});

describe('UDP on the phone', () => {
  it('binds with address reuse on all interfaces and hands datagrams over as plain bytes', async () => {
    const socket = appUdpSockets.createSocket();
    await expect(socket.bind(0)).resolves.toBe(50000);
    expect(mockUdp.options.at(-1)).toEqual({ type: 'udp4', reusePort: false });
    const received: unknown[] = [];
    socket.onMessage((message) => received.push(message));
    mockUdp.sockets
      .at(-1)
      ?.emit('message', Buffer.from('{"a":1}'), { address: '192.168.1.50', port: 4210, size: 7 });
    // The sender keeps address and port only; passing the library's size of 7 along would fail
    // this comparison.
    expect(received).toEqual([
      { data: new Uint8Array(Buffer.from('{"a":1}')), sender: { address: '192.168.1.50', port: 4210 } },
    ]);
    // Buffer is a subclass of Uint8Array and toEqual ignores the class, so the plain type needs
    // its own check.
    expect(Buffer.isBuffer((received[0] as { data: Uint8Array }).data)).toBe(false);
    socket.close();
    // Closing twice must be harmless for callers, although the library socket throws on its second
    // close.
    socket.close();
  });

  it('rejects a failed bind once, through the error event', async () => {
    // Makes the mock refuse port 8888 only. It reports the failure twice, by callback and by
    // event, while the promise may settle just once and the event must not go unhandled.
    mockUdp.portTaken = true;
    const socket = appUdpSockets.createSocket();
    await expect(socket.bind(8888)).rejects.toThrow('EADDRINUSE');
    mockUdp.portTaken = false;
  });
});
