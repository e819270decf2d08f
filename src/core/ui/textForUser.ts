const appErrorPrefix = 'Exception: ';

/**
 * The text a screen shows for a message: the app's own errors carry an
 * "Exception: " prefix that the user never sees, while a text holding a bullet
 * was composed for the user already and is left exactly as it is.
 */
export function textForUser(message: string): string {
  if (message.includes('•')) return message;
  let text = message;
  while (text.startsWith(appErrorPrefix)) text = text.slice(appErrorPrefix.length);
  return text;
}
