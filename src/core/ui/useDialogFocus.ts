import type { View } from 'react-native';

/**
 * What the browser build adds to a dialog frame for the keyboard (see the `.web` file).
 * On the phone the system's own handling serves: the back key and the screen reader's focus.
 */
export function useDialogFocus(
  _open: boolean,
  _onEscape: (() => void) | undefined,
): (frame: View | null) => void {
  return keepNothing;
}

function keepNothing(): void {}
