/** A caught failure's text without one leading "Exception:" and the spaces after it. */
export function wizardErrorText(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : String(failure);
  return text.replace(/^Exception:\s*/, '');
}

/** The failure's own text when it was written for the user (it holds a bullet), else the fallback. */
export function preparedOr(failure: unknown, fallback: string): string {
  const text = wizardErrorText(failure);
  return text.includes('•') ? text : fallback;
}
