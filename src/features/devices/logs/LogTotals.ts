/** Count, litres and revenue of the listed entries, summed as held (not as shown). */
export interface LogTotals {
  readonly count: number;
  readonly liters: number;
  readonly revenue: number;
}

