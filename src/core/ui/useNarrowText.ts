import { useWindowDimensions } from 'react-native';

/** Text room (in unscaled points) below which layouts stack and wrap instead of sitting side by side. */
export const narrowTextRoom = 320;

/**
 * True when the window holds little text across: a narrow window, a phone with large text (its
 * font scale), or a browser zoomed in (200 % on a 390 wide phone leaves 195). Layouts then trade
 * side-by-side rows and wide paddings for wrapping, so that nothing is cut off.
 */
export function useNarrowText(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(fontScale, 1) < narrowTextRoom;
}
