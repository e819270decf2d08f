import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A Material icon name, ready for `<MaterialIcons name={step.icon} />`. */
export type SetupStepIcon = ComponentProps<typeof MaterialIcons>['name'];

/** One step of the set-up wizard as its progress view shows it. */
export class SetupStep {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly icon: SetupStepIcon,
  ) {
    Object.freeze(this);
  }
}

/**
 * The wizard's six steps, referred to by index. The wizard's step index also takes the
 * value `setupSteps.length` for its completion view, which has no step of its own.
 */
export const setupSteps: readonly SetupStep[] = Object.freeze([
  new SetupStep('Scan for Dispenser', 'Finding your dispenser device', 'wifi-find'),
  new SetupStep('Connect to Device', 'Connecting to dispenser setup mode', 'link'),
  new SetupStep('Device Information', 'Getting device details', 'info-outline'),
  new SetupStep('WiFi Configuration', 'Configure internet connection', 'wifi'),
  new SetupStep('Connecting to Router', 'Dispenser connecting to internet', 'router'),
  new SetupStep('Complete Setup', 'Finalizing device setup', 'check-circle-outline'),
]);
