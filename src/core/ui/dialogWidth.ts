/** Every dialog's width: 90 % of a screen narrower than 600, otherwise 500. */
export function dialogWidth(screenWidth: number): number {
  return screenWidth < 600 ? screenWidth * 0.9 : 500;
}
