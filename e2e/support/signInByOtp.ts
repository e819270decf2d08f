import type { Page } from 'playwright-core';

import type { RunningBackend } from '../../simulator/backend/startBackend';
import { waitUntil } from './waitUntil';

/** Signs the demo owner in through the screens, reading the code from the backend's hook. */
export async function signInByOtp(page: Page, url: string, backend: RunningBackend): Promise<void> {
  await page.goto(url);
  const email = page.getByTestId('email-field');
  await email.waitFor({ timeout: 30_000 });
  await email.fill(backend.demo.email);
  await page.getByTestId('send-code').click();
  const code = await waitUntil(() => backend.lastOtpFor(backend.demo.email), 'the sign-in code');
  await page.getByTestId('code-field').fill(code);
}
