import { ObservableHolder } from '@/core/state/ObservableHolder';

import type { DispenserSetupService } from './DispenserSetupService';

/**
 * The enrolment flow's holder: it owns the flow's set-up service and clears
 * its set-up mark when the flow ends. It has no observable state of its own.
 */
export class DeviceSetupProvider extends ObservableHolder {
  readonly setupService: DispenserSetupService;

  constructor(setupService: DispenserSetupService) {
    super();
    this.setupService = setupService;
  }

  override dispose(): void {
    this.setupService.cleanupSetupVariables();
    super.dispose();
  }
}
