import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';

import { setDebugPrinter, discardDebugPrint } from '@/core/diagnostics/debugPrint';

// Tests run as the app does: diagnostics are discarded.
setDebugPrinter(discardDebugPrint);

// The library's own mock: real insets need a native measurement pass.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The app's two icon sets count as loaded from the start, as they are once the app runs: an icon
// that finds its font missing loads it and redraws later, outside the test's act().
beforeAll(async () => {
  await Font.loadAsync({ ...MaterialIcons.font, ...MaterialCommunityIcons.font });
});
