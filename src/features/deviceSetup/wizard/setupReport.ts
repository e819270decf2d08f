import { formatDatePattern } from '@/core/time/formatDatePattern';
import type { SetupStep } from '@/models/SetupStep';

export interface StatusEntry {
  /** Phone clock, milliseconds since 1970. */
  at: number;
  text: string;
}

export interface SetupReportInput {
  deviceId: string;
  step: number;
  steps: readonly SetupStep[];
  statusLog: readonly StatusEntry[];
  errorMessage: string | null;
  networkState: string;
}

/**
 * The diagnostic text of a failed set-up run: the dispenser, the step, the
 * status texts with their times and the phone's networks. It holds only what
 * the screen showed, so no pass phrase or token can be in it.
 */
export function setupReport(input: SetupReportInput): string {
  const stepTitle = input.steps[input.step]?.title ?? 'Complete';
  const lines = [
    'QEL Fuel dispenser set-up report',
    `Dispenser: ${input.deviceId === '' ? 'unknown' : input.deviceId}`,
    `Step: ${Math.min(input.step + 1, input.steps.length)} of ${input.steps.length} (${stepTitle})`,
    `Phone network: ${input.networkState}`,
  ];
  if (input.errorMessage !== null) lines.push(`Error: ${input.errorMessage.replace(/\s*\n+\s*/g, ' ')}`);
  lines.push('Status:');
  for (const entry of input.statusLog) {
    lines.push(`  ${formatDatePattern(new Date(entry.at), 'hh:mm:ss a')}  ${entry.text}`);
  }
  return lines.join('\n');
}
