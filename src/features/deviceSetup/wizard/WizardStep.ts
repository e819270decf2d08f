/**
 * The wizard's steps in their order: the six of the progress row, then the
 * completion view. A step's number (its index in `setupSteps`, shown as
 * "step n of 6") is its place in this list, and is derived here only.
 */
export const wizardSteps = ['scan', 'connect', 'deviceInfo', 'wifi', 'router', 'finalize', 'done'] as const;

export type WizardStep = (typeof wizardSteps)[number];

/** The step's index: 0 to 5 for the steps of `setupSteps`, 6 for the completion view. */
export function wizardStepIndex(step: WizardStep): number {
  return wizardSteps.indexOf(step);
}

/** Whether `step` comes after `than` in the wizard's order. */
export function isLaterStep(step: WizardStep, than: WizardStep): boolean {
  return wizardStepIndex(step) > wizardStepIndex(than);
}
