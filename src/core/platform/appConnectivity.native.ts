import type { NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './Connectivity';
import { notSettled, settleWithin } from './settleWithin';

interface NetInfoModule {
  fetch(): Promise<NetInfoState>;
}

let netInfoModule: NetInfoModule | undefined;

// Loaded on first use, so that modules importing the default services stay importable in tests.
function netInfo(): NetInfoModule {
  if (netInfoModule === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see above
    netInfoModule = (require('@react-native-community/netinfo') as { default: NetInfoModule }).default;
  }
  return netInfoModule;
}

const kinds: Readonly<Record<string, ConnectionKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  wimax: 'other',
  other: 'other',
};

/** The kind of one connectivity state; none for "none" and "unknown". */
export function connectionKindsOf(state: {
  readonly type: string;
  readonly isConnected: boolean | null;
}): ConnectionKind[] {
  if (state.isConnected === false) return [];
  const kind = kinds[state.type];
  return kind === undefined ? [] : [kind];
}

/**
 * Android's connectivity over NetInfo. It follows only the default network:
 * it lists one kind at most, and on a Wi-Fi without internet it may report
 * the cellular link instead.
 */
export const appConnectivity: Connectivity = {
  async activeKinds() {
    const state = await settleWithin(netInfo().fetch(), 5000);
    if (state === notSettled) throw new Error('Connectivity state: no answer (timeout)');
    return connectionKindsOf(state);
  },
};
