export type DebugPrinter = (message: string) => void;

// Until the entry point silences it, diagnostics go to the developer console.
let printer: DebugPrinter = (message) => console.debug(message);

/**
 * The one way app code prints a diagnostic. Never pass a token, a code or an
 * e-mail address: the text may reach a developer console.
 */
export function debugPrint(message: string): void {
  printer(message);
}

/** Replaces the app-wide printer (the entry point installs one that discards). */
export function setDebugPrinter(next: DebugPrinter): void {
  printer = next;
}

export const discardDebugPrint: DebugPrinter = () => {};
