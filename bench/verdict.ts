// How every figure is printed: what was measured, the target, and whether it was met.

/** "pass" or "MISS", easy to spot in a long run. */
export function verdict(met: boolean): string {
  return met ? 'pass' : 'MISS';
}

/** One figure on one line: label, value, target and verdict in fixed columns. */
export function figureLine(label: string, value: string, target: string, met: boolean): string {
  return `  ${label.padEnd(46)} ${value.padStart(14)}   target ${target.padEnd(12)} ${verdict(met)}`;
}

/** A figure with no target of its own, printed beside the ones that have one. */
export function infoLine(label: string, value: string): string {
  return `  ${label.padEnd(46)} ${value.padStart(14)}`;
}

export const ms = (value: number): string => `${value.toFixed(2)} ms`;
