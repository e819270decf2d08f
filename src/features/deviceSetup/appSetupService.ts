import type { AppServices } from '@/shell/AppServices';

import { DispenserSetupService } from './DispenserSetupService';

/** The set-up service on the app's phone, session and backend. */
export function appSetupService(services: AppServices): DispenserSetupService {
  return new DispenserSetupService({
    phone: services.platform.phone,
    session: services.session,
    backendFetch: services.backendFetch,
    config: services.config,
  });
}
