import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

type SearchFields = readonly [saleId: string, method: string, currency: string];

// Records never change, so each one is lower-cased once, not at every keystroke.
const lowered = new WeakMap<FuelTransactionLog, SearchFields>();

function searchFieldsOf(log: FuelTransactionLog): SearchFields {
  let fields = lowered.get(log);
  if (fields === undefined) {
    fields = [
      log.saleId.toLowerCase(),
      log.paymentDetails.method.toLowerCase(),
      log.transactionDetails.currency.toLowerCase(),
    ];
    lowered.set(log, fields);
  }
  return fields;
}

/**
 * The entries whose sale id, payment method or currency contains the query, ignoring
 * case. The query is taken as typed (not trimmed), except that a leading "#" is dropped:
 * the cards show a sale as "#6351", its id is "6351". An empty query keeps every entry.
 */
export function searchLogs(
  logs: readonly FuelTransactionLog[],
  query: string,
): readonly FuelTransactionLog[] {
  const needle = (query.startsWith('#') ? query.slice(1) : query).toLowerCase();
  if (needle === '') return [...logs];
  return logs.filter((log) => {
    const [saleId, method, currency] = searchFieldsOf(log);
    return saleId.includes(needle) || method.includes(needle) || currency.includes(needle);
  });
}
