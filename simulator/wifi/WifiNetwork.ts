import { createSocket, type Socket } from 'node:dgram';

/** How a network is secured, as far as anyone here needs to know. */
export type WifiSecurity = 'open' | 'wpa2' | 'wpa_wpa2';

export interface WifiNetworkProfile {
  ssid: string;
  bssid: string;
  security: WifiSecurity;
  /** The pass phrase; empty for an open network. */
  password: string;
  /** Signal in dBm as a device in the station hears it. */
  rssi: number;
  /** 2.4 GHz channel, 1 to 13. */
  channel: number;
  hidden?: boolean;
  /** Whether the network reaches the internet (a dispenser's own access point does not). */
  internet: boolean;
  /** First three parts of the network's addresses, such as "192.168.1". */
  subnet: string;
}

/** Something on a network that answers HTTP: a dispenser, reached in fact through its loopback server. */
export interface NetworkHost {
  readonly address: string;
  /** Base address of the host's HTTP interface on loopback ("http://127.0.0.1:PORT"). */
  readonly loopbackUrl: string;
  /** False while the host is switched to ignore everything. */
  readonly reachable: boolean;
}

/** A socket that hears the network's datagrams to one port, reached in fact on a loopback port. */
interface UdpListener {
  port: number;
  loopbackPort: number;
}

/** Centre frequency of a 2.4 GHz channel in MHz. */
export const frequencyOf = (channel: number): number => 2407 + 5 * channel;

/**
 * One Wi-Fi network of the simulated station: its radio facts, the hosts that
 * have an address on it, and the sockets that hear its datagrams. Nothing here
 * leaves loopback: an address such as 192.168.1.20 only names a host, and a
 * datagram "sent on the network" goes to the listeners' loopback ports.
 */
export class WifiNetwork {
  private readonly hosts = new Map<string, NetworkHost>();
  private readonly listeners = new Set<UdpListener>();
  private nextHost: number;
  private sender: Socket | undefined;

  constructor(
    readonly profile: WifiNetworkProfile,
    firstHost = 20,
  ) {
    this.nextHost = firstHost;
  }

  get ssid(): string {
    return this.profile.ssid;
  }

  get frequency(): number {
    return frequencyOf(this.profile.channel);
  }

  /** Whether these credentials open the network (an open one takes no pass phrase). */
  accepts(password: string): boolean {
    return this.profile.security === 'open' ? password === '' : password === this.profile.password;
  }

  /** A fresh address on the network for a newcomer. */
  allocateAddress(): string {
    const host = this.nextHost;
    this.nextHost = host >= 250 ? 20 : host + 1;
    return `${this.profile.subnet}.${host}`;
  }

  attach(host: NetworkHost): void {
    this.hosts.set(host.address, host);
  }

  detach(host: NetworkHost): void {
    if (this.hosts.get(host.address) === host) this.hosts.delete(host.address);
  }

  hostAt(address: string): NetworkHost | undefined {
    return this.hosts.get(address);
  }

  /** Lets a socket on loopback hear this network's datagrams to `port`; answers the way to stop. */
  listen(port: number, loopbackPort: number): () => void {
    const listener: UdpListener = { port, loopbackPort };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers a datagram to every socket of the network that listens on `port`. */
  broadcast(port: number, payload: Uint8Array): void {
    for (const listener of this.listeners) {
      if (listener.port !== port) continue;
      this.senderSocket().send(payload, listener.loopbackPort, '127.0.0.1');
    }
  }

  close(): void {
    this.listeners.clear();
    this.hosts.clear();
    this.sender?.close();
    this.sender = undefined;
  }

  private senderSocket(): Socket {
    if (this.sender === undefined) {
      const socket = createSocket('udp4');
      socket.on('error', () => undefined);
      socket.bind(0, '127.0.0.1');
      // Datagrams must never keep a test or the backend alive on their own.
      socket.unref();
      this.sender = socket;
    }
    return this.sender;
  }
}
