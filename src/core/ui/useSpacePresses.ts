/** The browser build lets Space press radios, tabs and menu items (see the `.web` file); the phone has no keys. */
export function useSpacePresses(): void {}
