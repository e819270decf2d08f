import { useLookup } from '@/core/state/HolderScope';

import { LastKnownFleet } from './LastKnownFleet';

/**
 * Makes the keeper of the last known fleet when the app starts, so that it sees every sign-in
 * and sign-out from the first; it draws nothing.
 */
export function KeepLastKnownFleet() {
  useLookup(LastKnownFleet);
  return null;
}
