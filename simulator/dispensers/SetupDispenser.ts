import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Random } from '../random';
import type { Airspace } from '../wifi/Airspace';
import type { NetworkHost } from '../wifi/WifiNetwork';
import { WifiNetwork } from '../wifi/WifiNetwork';
import { announcement, leadingDatagram } from './announcement';
import type { DispenserLink, DispenserLinkOptions } from './DispenserLink';
import type { DispenserSwitches } from './dispenserSwitches';
import { NO_FAULTS } from './dispenserSwitches';
import { createLocalInterface } from './localInterface';
import type { SetupAccessPoint } from './setupAccessPoint';

/** Where a dispenser is: on its own access point, trying the home credentials, or on the home network. */
export type DispenserMode = 'setup' | 'joining' | 'home';

/** Address of a dispenser on its own access point. */
export const SETUP_ADDRESS = '192.168.4.1';

/** One request as the dispenser received it, for tests that read the wire. */
export interface LocalRequest {
  method: string;
  path: string;
  headers: Readonly<Record<string, string>>;
  body: string;
}

/** What the dispenser keeps of the last "/configure" it accepted. */
export interface DispenserSettings {
  ssid: string;
  password: string;
  deviceName: string;
  location: string;
  serverUrl: string;
  timestamp: string;
}

export interface SetupDispenserOptions {
  deviceId: string;
  /** The text its QR code holds. */
  qrPayload: string;
  accessPoint: SetupAccessPoint;
  airspace: Airspace;
  /** Port its announcements go to on the home network. */
  udpPort: number;
  /** How long joining a network takes. */
  joinDelayMs: number;
  announceIntervalMs: number;
  random: Random;
  /** Opens the real-time link once the app switches it on. */
  openLink(options: Pick<DispenserLinkOptions, 'serverUrl' | 'lastTransactionId'>): DispenserLink;
  log(line: string): void;
}

const CHIP_MODEL = 'ESP32-D0WD-V3';
const FIRMWARE = '2.4.1';

/**
 * A dispenser fresh out of the box: it runs its own access point under the
 * name its QR code gives and answers the local interface there; given home
 * credentials that work, it joins the home network a little later, announces
 * itself there every second, and once the app switches its real-time link on
 * it reports to the backend like any dispenser of the fleet. Its access point
 * is off the air while it tries the home network; given credentials that do
 * not work, it goes back to set-up mode with its access point, so the app must
 * join that again to hand over better ones, and it never appears at home.
 */
export class SetupDispenser {
  readonly deviceId: string;
  readonly qrPayload: string;
  readonly accessPoint: SetupAccessPoint;
  readonly macAddress: string;
  readonly firmwareVersion = FIRMWARE;
  readonly chipModel = CHIP_MODEL;
  readonly switches: DispenserSwitches = { ...NO_FAULTS };
  readonly requests: LocalRequest[] = [];

  private modeNow: DispenserMode = 'setup';
  private readonly ap: WifiNetwork;
  private readonly apHost: NetworkHost;
  private home: { network: WifiNetwork; host: NetworkHost } | undefined;
  private server: Server | undefined;
  private baseUrl = '';
  private settingsNow: DispenserSettings | undefined;
  private lastJoinFailure: string | undefined;
  private lastTransactionIdNow = 0;
  private socketioEnabled = false;
  private link: DispenserLink | undefined;
  private joinTimer: ReturnType<typeof setTimeout> | undefined;
  private announceTimer: ReturnType<typeof setInterval> | undefined;
  private readonly pending = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void }>();
  private readonly startedAt = Date.now();
  private readonly temperatureBase: number;
  private closed = false;

  constructor(private readonly options: SetupDispenserOptions) {
    this.deviceId = options.deviceId;
    this.qrPayload = options.qrPayload;
    this.accessPoint = options.accessPoint;
    const random = options.random;
    this.macAddress = ['24', '6f', '28', random.hex(2), random.hex(2), random.hex(2)].join(':');
    this.temperatureBase = Math.round(random.real(38, 44) * 10) / 10;
    this.ap = new WifiNetwork(
      {
        ssid: options.accessPoint.ssid,
        bssid: this.macAddress,
        security: 'wpa2',
        password: options.accessPoint.password,
        rssi: random.int(-52, -38),
        channel: 6,
        internet: false,
        subnet: '192.168.4',
      },
      2,
    );
    this.apHost = this.hostAt(SETUP_ADDRESS);
  }

  /** Opens its local interface on loopback and its access point. */
  async start(): Promise<void> {
    const server = createServer(createLocalInterface(this));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.server = server;
    this.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    this.ap.attach(this.apHost);
    this.options.airspace.goOnAir(this.ap);
  }

  get mode(): DispenserMode {
    return this.modeNow;
  }

  /** Its local interface on loopback, where the simulated phone delivers what the app sends it. */
  get loopbackUrl(): string {
    return this.baseUrl;
  }

  get accessPointNetwork(): WifiNetwork {
    return this.ap;
  }

  /** Its address on the network it answers on: the set-up address, or the one the home network gave it. */
  get address(): string {
    return this.home?.host.address ?? SETUP_ADDRESS;
  }

  get homeNetwork(): WifiNetwork | undefined {
    return this.home?.network;
  }

  get settings(): DispenserSettings | undefined {
    return this.settingsNow;
  }

  get joinFailure(): string | undefined {
    return this.lastJoinFailure;
  }

  get lastTransactionId(): number {
    return this.lastTransactionIdNow;
  }

  get linkEnabled(): boolean {
    return this.socketioEnabled;
  }

  get linkConnected(): boolean {
    return this.link?.connected ?? false;
  }

  /** Its real-time link, once switched on. */
  get realtimeLink(): DispenserLink | undefined {
    return this.link;
  }

  get uptimeSeconds(): number {
    return Math.floor((Date.now() - this.startedAt) / 1000);
  }

  get temperature(): number {
    return this.temperatureBase;
  }

  setSwitches(changes: Partial<DispenserSwitches>): void {
    Object.assign(this.switches, changes);
  }

  /** Takes the settings of an accepted "/configure" and tries them after the join delay. */
  configure(settings: DispenserSettings): void {
    this.settingsNow = settings;
    this.lastJoinFailure = undefined;
    this.modeNow = 'joining';
    this.clearJoin();
    // Its one radio turns to the home network; the answer to "/configure" is already on its way.
    this.options.airspace.goOffAir(this.ap);
    this.joinTimer = setTimeout(() => {
      this.joinTimer = undefined;
      this.tryJoin(settings);
    }, this.options.joinDelayMs);
  }

  setLastTransactionId(value: number): void {
    this.lastTransactionIdNow = value;
  }

  /** Switches the real-time link on toward `serverUrl`, or off. */
  setLink(activate: boolean, serverUrl: string): void {
    this.link?.close();
    this.link = undefined;
    this.socketioEnabled = activate;
    if (!activate) return;
    this.link = this.options.openLink({ serverUrl, lastTransactionId: this.lastTransactionIdNow });
  }

  /** Back to set-up mode, as after a long press of its reset button. */
  factoryReset(): void {
    this.clearJoin();
    this.stopAnnouncing();
    this.setLink(false, '');
    this.leaveHome();
    this.settingsNow = undefined;
    this.modeNow = 'setup';
    if (!this.closed) {
      this.ap.attach(this.apHost);
      this.options.airspace.goOnAir(this.ap);
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const entry of [...this.pending]) entry.done();
    this.clearJoin();
    this.stopAnnouncing();
    this.link?.close();
    this.link = undefined;
    this.leaveHome();
    this.options.airspace.goOffAir(this.ap);
    this.ap.close();
    const server = this.server;
    if (server === undefined) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Waits on the dispenser's own time; cut short when it shuts down. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => entry.done(), ms),
        done: () => {
          clearTimeout(entry.timer);
          this.pending.delete(entry);
          resolve();
        },
      };
      this.pending.add(entry);
    });
  }

  /** Whether the dispenser is shutting down (answers in flight are dropped). */
  get isClosed(): boolean {
    return this.closed;
  }

  /** What the local interface reports on "/info". */
  info(): Record<string, unknown> {
    const atHome = this.modeNow === 'home';
    return {
      device_id: this.deviceId,
      qr_code: this.deviceId,
      device_name: this.settingsNow?.deviceName ?? `QEL_FUEL_${this.deviceId}`,
      chip_model: this.chipModel,
      firmware_version: this.firmwareVersion,
      mac_address: this.macAddress,
      ip_address: this.address,
      free_heap: 183_420 - (this.uptimeSeconds % 97) * 16,
      flash_size: 4_194_304,
      uptime: this.uptimeSeconds,
      temperature: this.temperature,
      setup_mode: !atHome,
      connection_mode: atHome ? 'router_connected' : 'setup_ap',
      wifi_status: atHome ? 'connected' : 'ap_active',
      ssid: atHome ? (this.home?.network.ssid ?? '') : this.accessPoint.ssid,
    };
  }

  /** The home networks it hears, as its "/scan" reports them. */
  scan(): Record<string, unknown>[] {
    return this.options.airspace
      .fixedNetworks()
      .map(({ profile, frequency }) => ({
        ssid: profile.hidden ? '' : profile.ssid,
        bssid: profile.bssid,
        rssi: profile.rssi,
        auth_mode: { open: 'OPEN', wpa2: 'WPA2_PSK', wpa_wpa2: 'WPA_WPA2_PSK' }[profile.security],
        frequency,
        channel: profile.channel,
        isHidden: profile.hidden === true,
      }))
      .sort((a, b) => b.rssi - a.rssi);
  }

  /** What the local interface reports on "/status". */
  status(): Record<string, unknown> {
    return {
      device_id: this.switches.statusDeviceId ?? this.deviceId,
      wifi_connected: this.modeNow === 'home',
      socketio_enabled: this.socketioEnabled,
      socketio_connected: this.linkConnected,
      server_url: this.link?.serverUrl ?? this.settingsNow?.serverUrl ?? '',
      ip_address: this.address,
    };
  }

  private tryJoin(settings: DispenserSettings): void {
    if (this.closed) return;
    const network = this.options.airspace
      .fixedNetworks()
      .find((candidate) => candidate.ssid === settings.ssid);
    if (network === undefined || !network.accepts(settings.password)) {
      this.lastJoinFailure = network === undefined ? 'network not found' : 'wrong password';
      this.options.log(`${this.deviceId}: could not join "${settings.ssid}" (${this.lastJoinFailure})`);
      this.backToSetupMode();
      return;
    }
    const host = this.hostAt(network.allocateAddress());
    network.attach(host);
    this.home = { network, host };
    this.modeNow = 'home';
    this.options.airspace.goOffAir(this.ap);
    this.ap.detach(this.apHost);
    this.options.log(`${this.deviceId}: on "${network.ssid}" at ${host.address}`);
    this.startAnnouncing();
  }

  /** The dispenser as a network sees it at `address`. */
  private hostAt(address: string): NetworkHost {
    const switches = this.switches;
    const self = this;
    return {
      address,
      get loopbackUrl() {
        return self.baseUrl;
      },
      get reachable() {
        return !switches.unreachable;
      },
    };
  }

  private startAnnouncing(): void {
    this.stopAnnouncing();
    const leading = this.switches.leadingDatagram;
    if (leading !== null) this.send(leadingDatagram(leading, this.announcer()));
    this.announce();
    this.announceTimer = setInterval(() => this.announce(), this.options.announceIntervalMs);
  }

  private announce(): void {
    if (this.switches.unreachable) return;
    this.send(announcement(this.announcer()));
  }

  private send(payload: Uint8Array): void {
    this.home?.network.broadcast(this.options.udpPort, payload);
  }

  private announcer(): { deviceId: string; address: string; firmware: string } {
    return { deviceId: this.deviceId, address: this.address, firmware: this.firmwareVersion };
  }

  private stopAnnouncing(): void {
    if (this.announceTimer !== undefined) clearInterval(this.announceTimer);
    this.announceTimer = undefined;
  }

  private clearJoin(): void {
    if (this.joinTimer !== undefined) clearTimeout(this.joinTimer);
    this.joinTimer = undefined;
  }

  /** As after a failed join: its own access point again, waiting for new credentials. */
  private backToSetupMode(): void {
    this.clearJoin();
    this.modeNow = 'setup';
    this.options.airspace.goOnAir(this.ap);
  }

  private leaveHome(): void {
    if (this.home === undefined) return;
    this.home.network.detach(this.home.host);
    this.home = undefined;
  }
}
