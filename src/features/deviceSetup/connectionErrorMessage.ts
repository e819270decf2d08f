import { withoutExceptionPrefix } from './setupErrorText';

/** The text the connection step raises when the platform join fails. */
export const deviceNotRespondingMessage =
  'Device not responding. Please ensure:\n\n• Dispenser is powered on\n• Device is in setup mode (LED blinking)\n• You are within range of the device';

/** A row's result: a fixed text, or null for the error's own text. */
const rows: readonly [readonly string[], string | null][] = [
  [
    ['TimeoutException', 'timeout'],
    'Connection timeout. Please check:\n\n• Device is powered on\n• Device is in setup mode (LED blinking)\n• You are within range',
  ],
  [
    ['Network is unreachable', 'unreachable'],
    'Cannot reach device. Please:\n\n• Enable WiFi and Location permissions\n• Check device is in setup mode (LED blinking)\n• Move closer to the device',
  ],
  [
    ['Connection refused', 'refused'],
    'Device not responding. Please:\n\n• Reset the device\n• Ensure device is in setup mode (LED blinking)\n• Try again',
  ],
  [
    ['Permission', 'permission'],
    'Permissions required. Please:\n\n• Enable Location permission\n• Enable WiFi permission\n• Restart the app',
  ],
  [['not responding'], null],
  [
    ['Network verification failed'],
    'Network verification failed. Please:\n\n• Connect to a WiFi network\n• Ensure internet access\n• Try again',
  ],
  [
    ['not found', 'failed'],
    'Device not found. Please:\n\n• Check device is powered on\n• Ensure device is in setup mode (LED blinking)\n• Move closer to the device',
  ],
  [['already in progress'], 'Setup in progress. Please wait for the current operation to complete.'],
];

/** The text shown for a failed connection to a dispenser; the tests are case-sensitive, in order. */
export function connectionErrorMessage(errorText: string): string {
  const text = withoutExceptionPrefix(errorText);
  for (const [words, result] of rows) {
    if (words.some((word) => text.includes(word))) return result ?? text;
  }
  return 'Connection failed. Please:\n\n• Check device is in setup mode (LED blinking)\n• Reset the device if needed\n• Try connecting via WiFi settings';
}
