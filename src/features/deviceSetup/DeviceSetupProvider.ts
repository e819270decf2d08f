import { ObservableHolder } from '@/core/state/ObservableHolder';

import { DispenserSetupService, type DispenserSetupServiceOptions } from './DispenserSetupService';

/**
 * The enrolment flow's holder: it owns the flow's set-up service and clears
 * its set-up mark when the flow ends. It has no observable state of its own.
 */
export class DeviceSetupProvider extends ObservableHolder {
  readonly setupService: DispenserSetupService;

  constructor(options: DispenserSetupServiceOptions = {}) {
    super();
    this.setupService = new DispenserSetupService(options);
  }

  override dispose(): void {
    this.setupService.cleanupSetupVariables();
    super.dispose();
  }
}
