import type { WifiInfo } from '../WifiInfo';

/** Wi-Fi information that a test sets directly; `failure` makes both reads fail. */
export class MemoryWifiInfo implements WifiInfo {
  name: string | null;
  address: string | null;
  failure: Error | null = null;

  constructor(name: string | null = null, address: string | null = null) {
    this.name = name;
    this.address = address;
  }

  async wifiName(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.name;
  }

  async wifiIPv4Address(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.address;
  }
}
