import * as Haptics from 'expo-haptics';
// The system click has no public call outside Pressable, which plays it through this module.
import SoundManager from 'react-native/Libraries/Components/Sound/SoundManager';

import type { ScanFeedback } from './ScanFeedback';

/** expo-haptics for the taps and Android's own touch sound for the click. */
export const appScanFeedback: ScanFeedback = {
  lightTap: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  mediumTap: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
  click: async () => SoundManager.playTouchSound(),
};
