/** At most 90 % of a narrow screen's width, otherwise at most 500. */
export function dialogMaxWidth(screenWidth: number): number {
  return screenWidth < 600 ? screenWidth * 0.9 : 500;
}
