import { NEIGHBOUR_NETWORKS, STATION_NETWORK } from './neighbourhood';
import type { WifiNetworkProfile } from './WifiNetwork';
import { WifiNetwork } from './WifiNetwork';

export interface AirspaceOptions {
  /** The station's own network (default `STATION_NETWORK`). */
  home?: WifiNetworkProfile;
  /** The other networks in range (default `NEIGHBOUR_NETWORKS`). */
  neighbours?: readonly WifiNetworkProfile[];
}

/**
 * Every Wi-Fi network in range of the station: its own, the neighbours', and
 * the set-up access points of dispensers while they are in set-up mode.
 */
export class Airspace {
  readonly home: WifiNetwork;
  private readonly fixed: WifiNetwork[];
  private readonly accessPoints: WifiNetwork[] = [];
  private readonly offAirListeners = new Set<(network: WifiNetwork) => void>();

  constructor(options: AirspaceOptions = {}) {
    this.home = new WifiNetwork(options.home ?? STATION_NETWORK);
    this.fixed = [
      this.home,
      ...(options.neighbours ?? NEIGHBOUR_NETWORKS).map((profile) => new WifiNetwork(profile)),
    ];
  }

  /** The networks on the air now, fixed ones first. */
  networks(): WifiNetwork[] {
    return [...this.fixed, ...this.accessPoints];
  }

  /** The fixed networks (what a dispenser's own scan reports). */
  fixedNetworks(): readonly WifiNetwork[] {
    return this.fixed;
  }

  /** The network on the air under exactly this name; hidden ones are found by name too. */
  find(ssid: string): WifiNetwork | undefined {
    return this.networks().find((network) => network.ssid === ssid);
  }

  isOnAir(network: WifiNetwork): boolean {
    return this.fixed.includes(network) || this.accessPoints.includes(network);
  }

  goOnAir(accessPoint: WifiNetwork): void {
    if (!this.accessPoints.includes(accessPoint)) this.accessPoints.push(accessPoint);
  }

  goOffAir(accessPoint: WifiNetwork): void {
    const index = this.accessPoints.indexOf(accessPoint);
    if (index < 0) return;
    this.accessPoints.splice(index, 1);
    for (const listener of this.offAirListeners) listener(accessPoint);
  }

  /** Hears of an access point that disappears (the phone on it loses its link). */
  onOffAir(listener: (network: WifiNetwork) => void): () => void {
    this.offAirListeners.add(listener);
    return () => {
      this.offAirListeners.delete(listener);
    };
  }

  close(): void {
    for (const network of this.networks()) network.close();
    this.accessPoints.length = 0;
    this.offAirListeners.clear();
  }
}
