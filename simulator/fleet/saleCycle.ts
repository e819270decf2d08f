import type { Random } from '../random';
import type { Preset } from './fleetEvents';

/** Simulated durations of the cycle, in milliseconds of dispenser time (divided by the speed factor on the wall clock). */
export const CYCLE_MS = {
  idlePush: 2000,
  saleTick: 1000,
  completedHold: 2000,
  idleBetweenSales: [20_000, 90_000],
  flakyOnline: [60_000, 150_000],
  flakySilence: [20_000, 45_000],
  offlineNotice: 5000,
} as const;

/** Ticks the nozzle stays lifted before fuel flows. */
export const LIFTED_TICKS: readonly [number, number] = [2, 4];

/** A pump delivers roughly 33 to 45 litres a minute. */
const FLOW_LITERS_PER_SECOND: readonly [number, number] = [0.55, 0.75];

const LITER_PRESETS = [5, 10, 15, 20, 25];
const AMOUNT_PRESETS = [500, 1000, 2000, 3000, 5000];

export interface SalePlan {
  targetLiters: number;
  /** Exact amount of an amount preset, which the dispenser stops on. */
  targetAmount: number | null;
  preset: Preset | null;
  flowLitersPerSecond: number;
}

export interface SaleRequest {
  liters?: number;
  preset?: Preset;
}

export const round2 = (value: number): number => Math.round(value * 100) / 100;

export const amountFor = (liters: number, literPrice: number): number => round2(liters * literPrice);

/** What the next sale will be: a preset now and then, otherwise a free fill. */
export function planSale(random: Random, literPrice: number, request: SaleRequest = {}): SalePlan {
  const flowLitersPerSecond = random.real(...FLOW_LITERS_PER_SECOND);
  let preset: Preset | null = request.preset ?? null;
  if (request.preset === undefined && request.liters === undefined && random.chance(0.25)) {
    preset = random.chance(0.5)
      ? { type: 'liter', value: random.pick(LITER_PRESETS) }
      : { type: 'amount', value: random.pick(AMOUNT_PRESETS) };
  }
  if (preset?.type === 'amount' && literPrice > 0) {
    return {
      targetLiters: round2(preset.value / literPrice),
      targetAmount: preset.value,
      preset,
      flowLitersPerSecond,
    };
  }
  if (preset?.type === 'liter') {
    return { targetLiters: preset.value, targetAmount: null, preset, flowLitersPerSecond };
  }
  const targetLiters = round2(request.liters ?? random.real(3, 45));
  return { targetLiters, targetAmount: null, preset: null, flowLitersPerSecond };
}

/** Litres after one more second of flow, with a little unevenness, never past the target. */
export function fillStep(plan: SalePlan, liters: number, random: Random): number {
  const next = round2(liters + plan.flowLitersPerSecond * random.real(0.9, 1.1));
  return Math.min(next, plan.targetLiters);
}

/** The amount shown for `liters` of this sale. */
export function saleAmount(plan: SalePlan, liters: number, literPrice: number): number {
  if (plan.targetAmount !== null && liters >= plan.targetLiters) return plan.targetAmount;
  return amountFor(liters, literPrice);
}

/** Signal strength takes a small random step and stays within a plausible Wi-Fi range. */
export function wanderSignal(random: Random, current: number): number {
  return Math.round(Math.min(-45, Math.max(-85, current + random.real(-3, 3))));
}
