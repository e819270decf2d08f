import * as Haptics from 'expo-haptics';

import type { ScanFeedback } from './ScanFeedback';

/**
 * Haptics through expo-haptics (the browser vibrates where it can). The browser
 * has no system click, so the click fails and the caller's fallback runs.
 * Android resolves `appScanFeedback.native.ts`.
 */
export const appScanFeedback: ScanFeedback = {
  lightTap: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  mediumTap: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
  click: async () => {
    throw new Error('No system click sound here');
  },
};
