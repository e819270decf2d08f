import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { screenshotAfterEntrance } from './screenshotAfterEntrance';

/** A phone's window and a desktop's. */
export const phoneAndDesktop = [
  [390, 844],
  [1440, 900],
] as const;

/** Screenshots a step at each size, as `<name>-<width>.png` in `folder`, and leaves the page at the first. */
export async function screenshotAtSizes(
  page: Page,
  folder: string,
  name: string,
  sizes: readonly (readonly [number, number])[] = phoneAndDesktop,
): Promise<void> {
  for (const [width, height] of sizes) {
    await page.setViewportSize({ width, height });
    await screenshotAfterEntrance(page, join(folder, `${name}-${width}.png`), 600);
  }
  const [first] = sizes;
  if (first !== undefined) await page.setViewportSize({ width: first[0], height: first[1] });
}
