import type { FuelTransactionLog } from '@/models/FuelTransactionLog';

/** What a search found: the entries, and the place of each in the load. */
export interface LogFinds {
  readonly entries: readonly FuelTransactionLog[];
  readonly places: ArrayLike<number>;
}

/** Each distinct text once, and for every sale the place of its own. */
class InternedTexts {
  readonly texts: string[] = [];
  readonly of: number[] = [];
  private readonly places = new Map<string, number>();

  add(text: string): void {
    let place = this.places.get(text);
    if (place === undefined) {
      place = this.texts.length;
      this.texts.push(text);
      this.places.set(text, place);
    }
    this.of.push(place);
  }
}

/**
 * The search of one load: the entries whose sale id, payment method or currency contains
 * the query, ignoring case. The query is taken as typed (not trimmed), except that a
 * leading "#" is dropped: the cards show a sale as "#6351", its id is "6351". An empty
 * query keeps every entry.
 *
 * Fields are lower-cased once per load, methods and currencies (a handful of texts over
 * thousands of sales) are matched once per query, and a query that extends the last one
 * looks only among the last one's finds, which are all that can still match.
 */
export class LogSearch {
  private readonly saleIds: string[];
  private readonly methods = new InternedTexts();
  private readonly currencies = new InternedTexts();
  private last: { needle: string; places: readonly number[] } | undefined;
  private everyPlace: Int32Array | undefined;

  constructor(private readonly logs: readonly FuelTransactionLog[]) {
    this.saleIds = logs.map((log) => log.saleId.toLowerCase());
    for (const log of logs) {
      this.methods.add(log.paymentDetails.method.toLowerCase());
      this.currencies.add(log.transactionDetails.currency.toLowerCase());
    }
  }

  /** The entries that match, in the order of the load; a new list each time. */
  find(query: string): LogFinds {
    const needle = (query.startsWith('#') ? query.slice(1) : query).toLowerCase();
    if (needle === '') {
      this.last = undefined;
      this.everyPlace ??= Int32Array.from(this.logs, (_, place) => place);
      return { entries: [...this.logs], places: this.everyPlace };
    }
    const methodHits = this.methods.texts.map((text) => text.includes(needle));
    const currencyHits = this.currencies.texts.map((text) => text.includes(needle));
    const { saleIds, logs } = this;
    const methodOf = this.methods.of;
    const currencyOf = this.currencies.of;
    const places: number[] = [];
    const found: FuelTransactionLog[] = [];
    const visit = (place: number) => {
      if (
        methodHits[methodOf[place] ?? -1] === true ||
        currencyHits[currencyOf[place] ?? -1] === true ||
        saleIds[place]?.includes(needle) === true
      ) {
        places.push(place);
        const log = logs[place];
        if (log !== undefined) found.push(log);
      }
    };
    const last = this.last;
    if (last !== undefined && needle.includes(last.needle)) for (const place of last.places) visit(place);
    else for (let place = 0; place < logs.length; place += 1) visit(place);
    this.last = { needle, places };
    return { entries: found, places };
  }
}
