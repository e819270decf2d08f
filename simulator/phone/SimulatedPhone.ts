import { request } from 'node:http';

import type { Airspace } from '../wifi/Airspace';
import type { WifiNetwork } from '../wifi/WifiNetwork';

export const PHONE_PERMISSIONS = ['location', 'nearbyWifiDevices'] as const;
export type PhonePermission = (typeof PHONE_PERMISSIONS)[number];
export type PermissionStatus = 'granted' | 'denied' | 'blocked';

/** The kinds of active connection, as the phone's connectivity service lists them. */
export type ConnectionKind = 'wifi' | 'cellular';

/** One network in the phone's Wi-Fi scan. */
export interface PhoneScanEntry {
  /** Null for a hidden network. */
  ssid: string | null;
  bssid: string;
  capabilities: string;
  frequency: number;
  level: number;
}

/** Why a request from the app never got an answer. */
export type DeliveryFailure = 'unreachable' | 'refused' | 'timeout' | 'invalid';

export class PhoneNetworkError extends Error {
  constructor(
    readonly kind: DeliveryFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneNetworkError';
  }
}

/** An HTTP request as the app made it, toward a dispenser's address. */
export interface AppRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string;
  /** The app's own time-out; the phone gives up no later. */
  timeoutMs: number;
}

export interface DeliveredAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** A snapshot of everything a test or a demo can read and set about the phone. */
export interface PhoneState {
  wifiEnabled: boolean;
  /** The network the phone is on, or null. */
  ssid: string | null;
  ipAddress: string | null;
  connectionKinds: ConnectionKind[];
  savedNetworks: string[];
  mobileData: boolean;
  /** The internet beyond the networks; when false nothing reaches it. */
  internet: boolean;
  /** Whether the app's native Wi-Fi channel is built into the app. */
  nativeChannel: boolean;
  /** Whether the app asked to route its traffic over Wi-Fi. */
  routeOverWifi: boolean;
  permissions: Record<PhonePermission, PermissionStatus>;
  /** How the user answers a permission request: grant it, or refuse it. */
  permissionAnswer: 'grant' | 'deny';
}

export type PhoneSettings = Partial<
  Pick<PhoneState, 'mobileData' | 'internet' | 'nativeChannel' | 'permissionAnswer'> & {
    permissions: Partial<Record<PhonePermission, PermissionStatus>>;
  }
>;

export interface SimulatedPhoneOptions {
  airspace: Airspace;
}

const CAPABILITIES = {
  open: '[ESS]',
  wpa2: '[WPA2-PSK-CCMP][RSN-PSK-CCMP][ESS]',
  wpa_wpa2: '[WPA-PSK-CCMP+TKIP][WPA2-PSK-CCMP+TKIP][RSN-PSK-CCMP+TKIP][ESS]',
} as const;

/** The phone's own address on a network: the station network gives it .23, an access point .2. */
const phoneAddressOn = (network: WifiNetwork): string =>
  `${network.profile.subnet}.${network.profile.internet ? 23 : 2}`;

/** How many requests and probes the phone remembers (a long demo must not grow without end). */
const LOG_LIMIT = 500;

function remember<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
}

/** Headers that belong to one hop and are not passed on. */
const HOP_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive']);

/**
 * The owner's phone as the simulator plays it: the Wi-Fi networks it sees,
 * the one it is on, joins and forgetting, mobile data, permissions and the
 * internet. The app's dispenser requests and UDP sockets go through it, so
 * they reach only what the phone's current network would reach: on a
 * dispenser's access point 192.168.4.1 is that dispenser; at home, the
 * addresses the dispensers were given there. Nothing ever leaves loopback.
 */
export class SimulatedPhone {
  private wifiOn = true;
  private current: WifiNetwork | null;
  private readonly saved = new Set<string>();
  private mobileData = false;
  private internet = true;
  private nativeChannel = true;
  private routeOverWifi = false;
  private readonly permissions: Record<PhonePermission, PermissionStatus> = {
    location: 'granted',
    nearbyWifiDevices: 'granted',
  };
  private permissionAnswer: 'grant' | 'deny' = 'grant';
  private readonly sockets = new Set<{ port: number; loopbackPort: number; stop?: () => void }>();
  private readonly stopListening: () => void;
  /** The requests the app sent toward a dispenser, as it built them (the latest 500). */
  readonly requests: Omit<AppRequest, 'timeoutMs'>[] = [];
  /** The internet probes the app made, by address (the latest 500). */
  readonly probes: string[] = [];

  constructor(private readonly options: SimulatedPhoneOptions) {
    const home = options.airspace.home;
    this.current = home;
    this.saved.add(home.ssid);
    this.stopListening = options.airspace.onOffAir((network) => {
      if (network === this.current) this.leave();
    });
  }

  state(): PhoneState {
    return {
      wifiEnabled: this.wifiOn,
      ssid: this.currentSsid(),
      ipAddress: this.ipAddress(),
      connectionKinds: this.connectionKinds(),
      savedNetworks: [...this.saved],
      mobileData: this.mobileData,
      internet: this.internet,
      nativeChannel: this.nativeChannel,
      routeOverWifi: this.routeOverWifi,
      permissions: { ...this.permissions },
      permissionAnswer: this.permissionAnswer,
    };
  }

  update(settings: PhoneSettings): PhoneState {
    if (settings.mobileData !== undefined) this.mobileData = settings.mobileData;
    if (settings.internet !== undefined) this.internet = settings.internet;
    if (settings.nativeChannel !== undefined) this.nativeChannel = settings.nativeChannel;
    if (settings.permissionAnswer !== undefined) this.permissionAnswer = settings.permissionAnswer;
    for (const name of PHONE_PERMISSIONS) {
      const status = settings.permissions?.[name];
      if (status !== undefined) this.permissions[name] = status;
    }
    return this.state();
  }

  // Wi-Fi control

  get wifiEnabled(): boolean {
    return this.wifiOn;
  }

  setWifiEnabled(on: boolean): void {
    if (on === this.wifiOn) return;
    this.wifiOn = on;
    if (on) this.autoJoin();
    else this.moveTo(null);
  }

  /** The networks of the last scan; empty with Wi-Fi off. Scanning needs the location permission. */
  scan(): PhoneScanEntry[] {
    if (!this.wifiOn) return [];
    this.requireLocation();
    return this.options.airspace.networks().map(({ profile, frequency }) => ({
      ssid: profile.hidden ? null : profile.ssid,
      bssid: profile.bssid,
      capabilities: CAPABILITIES[profile.security],
      frequency,
      level: profile.rssi,
    }));
  }

  /**
   * Joins a network by name. True when the phone is on it afterwards; false
   * with Wi-Fi off, without the location permission, for a network out of
   * range, or with a wrong pass phrase. `save` keeps it for later auto-joins.
   */
  join(ssid: string, password: string, save = false): boolean {
    if (!this.wifiOn || this.permissions.location !== 'granted') return false;
    const network = this.options.airspace.find(ssid);
    if (network === undefined || !network.accepts(password)) return false;
    if (save) this.saved.add(ssid);
    this.moveTo(network);
    return true;
  }

  /** Leaves the current network; the phone goes back to a saved one in range by itself. */
  disconnect(): boolean {
    if (this.current === null) return false;
    this.leave();
    return true;
  }

  /** Forgets a saved network; when the phone is on it, it leaves it. */
  forget(ssid: string): void {
    this.saved.delete(ssid);
    if (this.current?.ssid === ssid) this.leave();
  }

  setRouteOverWifi(on: boolean): void {
    this.routeOverWifi = on;
  }

  // Native Wi-Fi channel of the app

  /** The channel's "connectToWifi"; undefined when the app has no native channel. */
  nativeConnect(ssid: string, password: string): boolean | undefined {
    return this.nativeChannel ? this.join(ssid, password) : undefined;
  }

  /** The channel's "disconnectWifi"; undefined when the app has no native channel. */
  nativeDisconnect(): boolean | undefined {
    return this.nativeChannel ? this.disconnect() : undefined;
  }

  // Wi-Fi information and connectivity

  currentSsid(): string | null {
    return this.current?.ssid ?? null;
  }

  /** The network's name as an app may read it: only with the location permission, as on Android. */
  wifiName(): string | null {
    return this.permissions.location === 'granted' ? this.currentSsid() : null;
  }

  ipAddress(): string | null {
    return this.current === null ? null : phoneAddressOn(this.current);
  }

  connectionKinds(): ConnectionKind[] {
    const kinds: ConnectionKind[] = [];
    if (this.current !== null) kinds.push('wifi');
    if (this.mobileData) kinds.push('cellular');
    return kinds;
  }

  // Permissions

  permission(name: PhonePermission): PermissionStatus {
    return this.permissions[name];
  }

  /** Asks the user; a blocked permission is not asked again. */
  requestPermission(name: PhonePermission): PermissionStatus {
    if (this.permissions[name] === 'denied') {
      this.permissions[name] = this.permissionAnswer === 'grant' ? 'granted' : 'denied';
    }
    return this.permissions[name];
  }

  // Traffic

  /** Whether an internet probe to `url` would be answered; it is recorded, never sent. */
  probeInternet(url: string): boolean {
    remember(this.probes, url);
    if (!this.internet) return false;
    return (this.current?.profile.internet ?? false) || this.mobileData;
  }

  /** Delivers an app's request to the dispenser that its address names on the phone's network. */
  async deliver(appRequest: AppRequest): Promise<DeliveredAnswer> {
    const { timeoutMs, ...recorded } = appRequest;
    remember(this.requests, recorded);
    let url: URL;
    try {
      url = new URL(appRequest.url);
    } catch {
      throw new PhoneNetworkError('invalid', `Invalid URL: ${appRequest.url}`);
    }
    if (this.current === null) throw new PhoneNetworkError('unreachable', 'Network is unreachable');
    const host = this.current.hostAt(url.hostname);
    if (host === undefined || !host.reachable) {
      throw new PhoneNetworkError('unreachable', 'Network is unreachable');
    }
    const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
    if (url.protocol !== 'http:' || port !== 80) {
      throw new PhoneNetworkError('refused', 'Connection refused');
    }
    return forward(`${host.loopbackUrl}${url.pathname}${url.search}`, appRequest, timeoutMs);
  }

  /**
   * Lets the app's UDP socket on `port` hear datagrams sent to that port on
   * the phone's network, delivered to `loopbackPort`; follows the phone from
   * network to network. Answers the way to close it.
   */
  openUdpSocket(port: number, loopbackPort: number): () => void {
    const socket: { port: number; loopbackPort: number; stop?: () => void } = { port, loopbackPort };
    socket.stop = this.current?.listen(port, loopbackPort);
    this.sockets.add(socket);
    return () => {
      socket.stop?.();
      this.sockets.delete(socket);
    };
  }

  close(): void {
    this.stopListening();
    for (const socket of this.sockets) socket.stop?.();
    this.sockets.clear();
  }

  private requireLocation(): void {
    if (this.permissions.location !== 'granted') {
      throw new Error('Location permission is required to scan Wi-Fi networks');
    }
  }

  /** Off the current network, then back onto a saved one in range, as the phone's system does. */
  private leave(): void {
    const left = this.current;
    this.moveTo(null);
    this.autoJoin(left);
  }

  private autoJoin(except?: WifiNetwork | null): void {
    if (!this.wifiOn) return;
    const candidates = this.options.airspace
      .networks()
      .filter((network) => this.saved.has(network.ssid) && network !== except)
      .sort((a, b) => b.profile.rssi - a.profile.rssi);
    const next = candidates[0] ?? (except && this.saved.has(except.ssid) ? except : undefined);
    if (next !== undefined) this.moveTo(next);
  }

  private moveTo(network: WifiNetwork | null): void {
    this.current = network;
    for (const socket of this.sockets) {
      socket.stop?.();
      socket.stop = network?.listen(socket.port, socket.loopbackPort);
    }
  }
}

function forward(target: string, appRequest: AppRequest, timeoutMs: number): Promise<DeliveredAnswer> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(appRequest.headers)) {
    if (!HOP_HEADERS.has(key.toLowerCase())) headers[key] = value;
  }
  return new Promise((resolve, reject) => {
    const outgoing = request(
      target,
      { method: appRequest.method, headers, timeout: timeoutMs },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', () => reject(new PhoneNetworkError('refused', 'Connection reset by peer')));
        incoming.on('end', () => {
          const answerHeaders: Record<string, string> = {};
          for (const [key, value] of Object.entries(incoming.headers)) {
            if (value !== undefined && !HOP_HEADERS.has(key)) {
              answerHeaders[key] = Array.isArray(value) ? value.join(', ') : value;
            }
          }
          resolve({
            status: incoming.statusCode ?? 0,
            headers: answerHeaders,
            body: Buffer.concat(chunks).toString('utf8'),
          });
        });
      },
    );
    outgoing.on('timeout', () => {
      outgoing.destroy();
      reject(new PhoneNetworkError('timeout', `Connection timed out after ${timeoutMs} ms`));
    });
    outgoing.on('error', (error) => {
      if (error instanceof PhoneNetworkError) return;
      reject(new PhoneNetworkError('refused', 'Connection reset by peer'));
    });
    outgoing.end(appRequest.body);
  });
}
