import { Platform } from 'react-native';

import type { AppConfig } from '@/core/config/AppConfig';

/** Why the browser build does not add dispensers against a backend other than the development one. */
export const enrolmentNeedsAndroidText =
  'Adding a dispenser needs the QEL Fuel app on an Android phone: it joins the dispenser’s own Wi-Fi.';

/**
 * Whether this build can add a dispenser. A phone always can. A browser has no
 * Wi-Fi radio or UDP: it plays them through the development backend's simulated
 * phone, so it may only where the configuration says the backend is that one.
 */
export function enrolmentOffered(
  config: Pick<AppConfig, 'developmentBackend'>,
  platform: string = Platform.OS,
): boolean {
  return platform !== 'web' || config.developmentBackend;
}
