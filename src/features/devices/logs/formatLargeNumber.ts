/** The short form of a revenue sum: millions from one hundred million, thousands from one hundred thousand. */
export function formatLargeNumber(value: number): string {
  if (value >= 100_000_000) return `${(value / 1_000_000).toFixed(1)}M`;
  if (value >= 100_000) return `${(value / 1_000).toFixed(1)}K`;
  return value.toFixed(2);
}
