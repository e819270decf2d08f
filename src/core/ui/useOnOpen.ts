import { useState } from 'react';

/**
 * Calls `onOpen` in the render in which `visible` turns true, so that a dialog
 * that stays mounted between openings starts each one afresh (its fields empty)
 * without drawing the last opening's state first. `onOpen` may set the calling
 * component's own state only.
 */
export function useOnOpen(visible: boolean, onOpen: () => void): void {
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) onOpen();
  }
}
