import type { Page } from 'playwright-core';

import type { RunningBackend } from '../../simulator/backend/startBackend';
import { waitUntil } from './waitUntil';

/** Signs the demo owner in through the screens, reading the code from the backend's hook. */
export async function signInByOtp(page: Page, url: string, backend: RunningBackend): Promise<void> {
  await page.goto(url);
  const email = page.getByTestId('email-field');
  await email.waitFor({ timeout: 60_000 });
  await email.fill(backend.demo.email);
  const codeField = page.getByTestId('code-field');
  // On a busy machine a press can land while the screen is still rising in
  // and be lost; press again until the code screen is shown.
  for (let attempt = 1; ; attempt++) {
    await page.getByTestId('send-code').click({ timeout: 30_000 });
    const shown = await codeField.waitFor({ timeout: 20_000 }).then(
      () => true,
      () => false,
    );
    if (shown) break;
    if (attempt === 3) throw new Error('The code screen did not open after three presses');
  }
  const code = await waitUntil(() => backend.lastOtpFor(backend.demo.email), 'the sign-in code');
  await codeField.fill(code);
}
