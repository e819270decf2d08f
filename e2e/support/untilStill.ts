import type { Locator } from 'playwright-core';

/**
 * Waits until the element has kept its place for a moment: a press on an
 * element still rising in can land beside it on a busy machine, where the
 * browser's own check for stillness sees two slow frames as still.
 */
export async function untilStill(locator: Locator, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let before = await locator.boundingBox();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const now = await locator.boundingBox();
    const still =
      before !== null &&
      now !== null &&
      before.x === now.x &&
      before.y === now.y &&
      before.width === now.width &&
      before.height === now.height;
    if (still || Date.now() > end) return;
    before = now;
  }
}
