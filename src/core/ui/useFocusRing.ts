/** The browser build draws a focus ring (see the `.web` file); the phone draws its own. */
export function useFocusRing(): void {}
