import type { MemoryWifiInfo } from './MemoryWifiInfo';
import type { WifiControl, WifiJoinRequest, WifiScanEntry } from '../WifiControl';

/** A scripted join answer: the outcome, a failure, or a function of the request. */
export type JoinAnswer = boolean | Error | ((request: WifiJoinRequest) => boolean | Promise<boolean>);

/**
 * A Wi-Fi radio for tests. Every call is written to `calls` (and to a shared
 * log when given); a successful join moves the linked Wi-Fi information onto
 * the joined network.
 */
export class MemoryWifiControl implements WifiControl {
  enabled = true;
  scanList: WifiScanEntry[] = [];
  joinAnswer: JoinAnswer = true;
  routeAnswer = true;
  /** When set, every call fails with it. */
  failure: Error | null = null;
  readonly calls: string[] = [];
  readonly joins: WifiJoinRequest[] = [];

  constructor(
    private readonly info?: MemoryWifiInfo,
    private readonly log?: string[],
  ) {}

  private record(call: string): void {
    this.calls.push(call);
    this.log?.push(`wifi.${call}`);
    if (this.failure) throw this.failure;
  }

  async isEnabled(): Promise<boolean> {
    this.record('isEnabled');
    return this.enabled;
  }

  async switchOn(): Promise<void> {
    this.record('switchOn');
    this.enabled = true;
  }

  async loadScanList(): Promise<WifiScanEntry[]> {
    this.record('loadScanList');
    return [...this.scanList];
  }

  async joinOnce(request: WifiJoinRequest): Promise<boolean> {
    this.record(`joinOnce ${request.ssid}`);
    this.joins.push(request);
    const answer = this.joinAnswer;
    if (answer instanceof Error) throw answer;
    const joined = typeof answer === 'function' ? await answer(request) : answer;
    if (joined && this.info) this.info.name = request.ssid;
    return joined;
  }

  async forget(ssid: string): Promise<void> {
    this.record(`forget ${ssid}`);
  }

  async routeTrafficOverWifi(): Promise<boolean> {
    this.record('routeTrafficOverWifi');
    return this.routeAnswer;
  }

  async releaseWifiRoute(): Promise<void> {
    this.record('releaseWifiRoute');
  }
}
