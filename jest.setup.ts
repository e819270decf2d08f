import { setDebugPrinter, discardDebugPrint } from '@/core/diagnostics/debugPrint';

// Tests run as the app does: diagnostics are discarded.
setDebugPrinter(discardDebugPrint);

// The library's own mock: real insets need a native measurement pass.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
