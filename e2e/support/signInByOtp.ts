import type { Page } from 'playwright-core';

import type { RunningBackend } from '../../simulator/backend/startBackend';
import { untilStill } from './untilStill';
import { waitUntil } from './waitUntil';

/**
 * Signs the demo owner in through the screens, reading the code from the backend's hook. Without
 * a `url` it starts from the e-mail screen the page already shows, keeping the app as it is.
 */
export async function signInByOtp(
  page: Page,
  url: string | undefined,
  backend: RunningBackend,
): Promise<void> {
  if (url !== undefined) await page.goto(url);
  const email = page.getByTestId('email-field');
  await email.waitFor({ timeout: 60_000 });
  await email.fill(backend.demo.email);
  const send = page.getByTestId('send-code');
  const codeField = page.getByTestId('code-field');
  await untilStill(send);
  await send.click({ timeout: 30_000 });
  for (let press = 1; ; press++) {
    const shown = await codeField.waitFor({ timeout: 20_000 }).then(
      () => true,
      () => false,
    );
    if (shown) break;
    if (press === 3) throw new Error('The code screen did not open after three presses');
    // Pressed again only while the e-mail screen still offers it.
    await send.click({ timeout: 5_000 }).catch(() => undefined);
  }
  const code = await waitUntil(() => backend.lastOtpFor(backend.demo.email), 'the sign-in code');
  await codeField.fill(code);
}
