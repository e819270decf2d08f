import { debugPrint } from '@/core/diagnostics/debugPrint';

import { readBundledEnvFile } from './envFileText';
import { parseEnvFile } from './parseEnvFile';

/** Built-in values for keys that the loaded file does not define. */
export const envDefaults = {
  BASE_URL: 'http://127.0.0.1:3000/api',
  SOCKET_URL: 'http://127.0.0.1:3000',
  DISPENSER_LOCAL_IP: '192.168.4.1',
  DISPENSER_LOCAL_PORT: '80',
  DISPENSER_PROTOCOL: 'http',
  DISPENSER_AP_PASSWORD: 'brolk580',
  DISPENSER_DEFAULT_PASSWORD: '9370',
  VENDOR_WEB_ADDRESS: 'www.qelfuel.com',
  DEVELOPMENT_BACKEND: 'false',
} as const;

export type EnvKey = keyof typeof envDefaults;

/**
 * The app's configuration, loaded once at start from the bundled `.env` text.
 * A build without the file (or with an empty one) runs on the built-in
 * defaults, so a missing file can never stop the app from starting.
 */
export class EnvConfig {
  private static table: ReadonlyMap<string, string> = new Map();
  private static loaded = false;

  private constructor() {}

  /** Loads the bundled file; never fails. `source` replaces the bundle in tests. */
  static async initialize(source: () => Promise<string | undefined> = readBundledEnvFile): Promise<void> {
    let text: string | undefined;
    try {
      text = await source();
    } catch (error) {
      debugPrint(`EnvConfig: configuration file unreadable: ${String(error)}`);
    }
    if (text === undefined || text.trim() === '') {
      debugPrint('EnvConfig: no configuration file, using built-in defaults');
      EnvConfig.table = new Map();
      EnvConfig.loaded = false;
      return;
    }
    EnvConfig.table = parseEnvFile(text);
    EnvConfig.loaded = true;
  }

  /** Whether a non-empty configuration file was read. */
  static get isLoaded(): boolean {
    return EnvConfig.loaded;
  }

  /** The key's value from the file, or its built-in default when the file lacks it. */
  static get(key: EnvKey): string {
    return EnvConfig.table.get(key) ?? envDefaults[key];
  }

  static get baseUrl(): string {
    return EnvConfig.get('BASE_URL');
  }

  static get socketUrl(): string {
    return EnvConfig.get('SOCKET_URL');
  }

  static get dispenserLocalIp(): string {
    return EnvConfig.get('DISPENSER_LOCAL_IP');
  }

  /** The set-up interface's port; 80 when the value is not a whole number. */
  static get dispenserLocalPort(): number {
    const text = EnvConfig.get('DISPENSER_LOCAL_PORT').trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 80;
  }

  static get dispenserProtocol(): string {
    return EnvConfig.get('DISPENSER_PROTOCOL');
  }

  static get dispenserApPassword(): string {
    return EnvConfig.get('DISPENSER_AP_PASSWORD');
  }

  /** The parameter password a newly registered dispenser starts with. */
  static get dispenserDefaultPassword(): string {
    return EnvConfig.get('DISPENSER_DEFAULT_PASSWORD');
  }

  /** The vendor's web address on the last line of a sale slip. */
  static get vendorWebAddress(): string {
    return EnvConfig.get('VENDOR_WEB_ADDRESS');
  }

  /**
   * Whether the backend is the development one, whose hooks play the phone's
   * Wi-Fi and UDP for the browser build: "true" (any case) or "1"; anything else is no.
   */
  static get developmentBackend(): boolean {
    return /^(true|1)$/i.test(EnvConfig.get('DEVELOPMENT_BACKEND').trim());
  }
}
