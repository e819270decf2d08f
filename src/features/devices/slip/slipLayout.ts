/** Width of the slip for a screen `screenWidth` wide: at least 320, at most 98 % of the screen. */
export function slipWidth(screenWidth: number, isCompact: boolean): number {
  let width: number;
  if (screenWidth < 400) width = screenWidth * 0.98;
  else if (screenWidth < 600) width = screenWidth * 0.9;
  else width = isCompact ? 400 : 480;
  width = Math.min(Math.max(width, 320), 550);
  // Whole logical pixels, so that the saved image is a whole multiple of the slip.
  return Math.floor(Math.min(Math.max(width, 320), screenWidth * 0.98));
}

/** Inner margin of the slip. */
export function slipPadding(screenWidth: number, isCompact: boolean): number {
  if (screenWidth < 400) return 16;
  return isCompact ? 20 : 24;
}

/** Whether Download and Share stand one above the other, each the full width. */
export function stacksButtons(screenWidth: number, isCompact: boolean): boolean {
  return isCompact || screenWidth < 400;
}

/** Shares of a row's width: narrow screens give the value more room. */
export function rowShares(screenWidth: number): { label: number; value: number } {
  return screenWidth < 400 ? { label: 2, value: 3 } : { label: 3, value: 2 };
}
