export interface RevenueAxis {
  /** The value at the top of the plot: the highest tick, at or above the highest bar. */
  readonly top: number;
  /** From 0 up to `top`, evenly spaced at a round step. */
  readonly ticks: readonly { readonly value: number; readonly text: string }[];
}

/** Steps of 1, 2, 2.5 or 5 times a power of ten. */
const roundSteps = [1, 2, 2.5, 5, 10];

/**
 * A value axis for bars up to `highest`: at most `most` steps of a round size (so 0, 5K,
 * 10K, 15K), the top tick at or just above the highest bar.
 */
export function revenueAxis(highest: number, most = 4): RevenueAxis {
  if (!(highest > 0) || !Number.isFinite(highest)) return { top: 1, ticks: [{ value: 0, text: '0' }] };
  const rough = highest / most;
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = (roundSteps.find((factor) => factor * power >= rough) ?? 10) * power;
  const steps = Math.ceil(highest / step - 1e-9);
  const ticks = Array.from({ length: steps + 1 }, (_, index) => {
    const value = index * step;
    return { value, text: tickText(value) };
  });
  return { top: steps * step, ticks };
}

/** "0", "750", "2.5K", "10K", "1.2M": short enough for the axis. */
function tickText(value: number): string {
  if (value >= 1_000_000) return `${trimmed(value / 1_000_000)}M`;
  if (value >= 1_000) return `${trimmed(value / 1_000)}K`;
  return trimmed(value);
}

function trimmed(value: number): string {
  return String(Number(value.toFixed(2)));
}
