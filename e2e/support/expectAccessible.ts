import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Contrast findings that come from colours the app is given and keeps. Each leaves out the
 * contrast rule for its own elements only; every other rule still runs on them.
 */
export const prescribedContrast: readonly { selector: string; colours: string; ratio: number }[] = [
  // The logout confirmation's button: the warning gradient's first colour, with the filled buttons' white label.
  { selector: '[data-testid="logout-confirm-text"]', colours: '#FFFFFF on #FF5722', ratio: 3.16 },
];

/** What a finding names, short enough to read in a failed assertion. */
function describe(violation: {
  id: string;
  impact?: string | null;
  nodes: { html: string; failureSummary?: string }[];
}): string {
  const nodes = violation.nodes.map((node) => `${node.html.slice(0, 160)} ${node.failureSummary ?? ''}`);
  return `${violation.id} (${violation.impact ?? 'unknown'}): ${nodes.join(' | ')}`;
}

/**
 * Runs axe-core (its script from node_modules, nothing fetched) on what the page shows and fails
 * on any serious or critical finding, naming the screen.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The colours at rest: a button under the pointer is painted lighter.
  await page.mouse.move(0, 0);
  // An overlay still fading in is a modal without its dialog role yet (react-native-web gives
  // the role once it is shown): judge the screen as it stands once shown.
  await page.waitForFunction(() => document.querySelector('[aria-modal="true"]:not([role])') === null);
  // Run in the page itself: the app has no frames, and a page of its own context opens no second page.
  const axe = () => new AxeBuilder({ page }).setLegacyMode(true);
  const everythingButContrast = await axe().disableRules(['color-contrast']).analyze();
  let contrast = axe().withRules(['color-contrast']);
  for (const { selector } of prescribedContrast) contrast = contrast.exclude(selector);
  const contrastResults = await contrast.analyze();
  const serious = [...everythingButContrast.violations, ...contrastResults.violations]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(describe);
  if (process.env.A11Y_LOG) {
    console.log('A11Y', screen, JSON.stringify(serious));
    return;
  }
  assert.deepEqual(serious, [], `accessibility findings on ${screen}`);
}
