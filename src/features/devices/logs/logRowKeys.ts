import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

/** Gives a row's key; `index` is the row's place, used only for a sale the keys were not made for. */
export type LogRowKeyOf = (log: FuelTransactionLog, index: number) => string;

/**
 * One list key per sale of a load, made once, so that a row keeps its card while the
 * search or the period moves it. The backend's identity is the key; a sale without one
 * goes by its sale number, and a key taken already gets a suffix, so that keys stay unique
 * even when the backend repeats an identity.
 */
export function logRowKeys(logs: readonly FuelTransactionLog[]): LogRowKeyOf {
  const keys = new WeakMap<FuelTransactionLog, string>();
  const taken = new Set<string>();
  for (const log of logs) {
    if (keys.has(log)) continue;
    const base = log.id !== '' ? log.id : `sale:${log.saleId}`;
    let key = base;
    for (let repeat = 1; taken.has(key); repeat += 1) key = `${base}#${repeat}`;
    taken.add(key);
    keys.set(log, key);
  }
  return (log, index) => keys.get(log) ?? `at:${index}`;
}
