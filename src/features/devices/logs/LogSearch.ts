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

interface Step {
  readonly needle: string;
  readonly finds: LogFinds;
}

/** The most queries kept, each holding at most the finds of the one before it. */
const stepsKept = 32;

/**
 * The search of one load: the entries whose sale id, payment method or currency contains
 * the query, ignoring case. The query is taken as typed (not trimmed), except that a
 * leading "#" is dropped: the cards show a sale as "#6351", its id is "6351". An empty
 * query keeps every entry.
 *
 * Fields are lower-cased once per load, methods and currencies (a handful of texts over
 * thousands of sales) are matched once per query, and a query that extends an earlier one
 * looks only among that one's finds, which are all that can still match. The queries typed
 * in turn, each extending the one before, keep their finds, so deleting back to one of them
 * gives its finds again without a look.
 */
export class LogSearch {
  private readonly saleIds: string[];
  private readonly methods = new InternedTexts();
  private readonly currencies = new InternedTexts();
  /** Each query contains the one before it. */
  private readonly steps: Step[] = [];
  private everything: LogFinds | undefined;

  constructor(private readonly logs: readonly FuelTransactionLog[]) {
    this.saleIds = logs.map((log) => log.saleId.toLowerCase());
    for (const log of logs) {
      this.methods.add(log.paymentDetails.method.toLowerCase());
      this.currencies.add(log.transactionDetails.currency.toLowerCase());
    }
  }

  /**
   * The entries that match, in the order of the load. The same query gives the same
   * finds while it stays among the queries kept; callers must not change them.
   */
  find(query: string): LogFinds {
    const needle = (query.startsWith('#') ? query.slice(1) : query).toLowerCase();
    const { steps } = this;
    while (steps.length > 0 && !needle.includes(steps[steps.length - 1]?.needle ?? '')) steps.pop();
    if (needle === '') {
      this.everything ??= {
        entries: [...this.logs],
        places: Int32Array.from(this.logs, (_, place) => place),
      };
      return this.everything;
    }
    const last = steps[steps.length - 1];
    if (last !== undefined && last.needle === needle) return last.finds;
    const finds = this.look(needle, last?.finds.places);
    if (steps.length === stepsKept) steps.shift();
    steps.push({ needle, finds });
    return finds;
  }

  /** The matches among `among` (places in load order), or among every sale. */
  private look(needle: string, among: ArrayLike<number> | undefined): LogFinds {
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
    if (among !== undefined) for (let at = 0; at < among.length; at += 1) visit(among[at] ?? -1);
    else for (let place = 0; place < logs.length; place += 1) visit(place);
    return { entries: found, places };
  }
}
