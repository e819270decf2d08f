const rows: readonly [readonly string[], string][] = [
  [['Permission', 'permission'], 'Location permission required for WiFi scanning'],
  [['TimeoutException', 'timeout'], 'Network scan timeout - please try again'],
  [['No network connectivity'], 'No WiFi connection - please connect to a network first'],
  [['Could not determine network'], 'Unable to determine network information'],
  [['Invalid IP address'], 'Network configuration error'],
];

/** The text shown for a discovery failure: the first row whose words the error text contains. */
export function discoveryErrorMessage(errorText: string): string {
  for (const [words, message] of rows) {
    if (words.some((word) => errorText.includes(word))) return message;
  }
  return 'Device discovery failed - please check WiFi permissions';
}
