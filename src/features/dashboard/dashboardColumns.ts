/** Narrowest a full card may be before a row holds one fewer: about a phone's width. */
export const fullCardMinWidth = 340;
/** Narrowest a compact grid card may be: about half a phone's width. */
export const compactCardMinWidth = 180;

/**
 * How many cards a row of the dashboard holds at this width. A phone keeps the given layout
 * (one full card per row, or two compact ones); a wider window adds columns so that no card
 * grows much beyond a phone's size, where its figures would float in an empty panel.
 */
export function dashboardColumns(width: number, isGridMode: boolean): number {
  if (isGridMode) return Math.max(2, Math.floor(width / compactCardMinWidth));
  return Math.max(1, Math.floor(width / fullCardMinWidth));
}
