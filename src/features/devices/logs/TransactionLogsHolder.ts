import { ObservableHolder } from '@/core/state/ObservableHolder';
import type { FuelTransactionLog } from '@/models/FuelTransactionLog';
import type { FuelTransactionLogResponse } from '@/models/FuelTransactionLogResponse';

import { periodBounds } from './periodBounds';
import { LogColumns } from './LogColumns';
import type { LogPeriod } from './LogPeriod';
import { LogSearch, type LogFinds } from './LogSearch';
import { logRowKeys, type LogRowKeyOf } from './logRowKeys';
import type { LogTotals } from './LogTotals';
import { revenueBarsOf, type RevenueBars } from './revenueBars';

export interface LogSource {
  getDeviceLogs(deviceId: string): Promise<FuelTransactionLogResponse>;
}

interface Listing {
  readonly period: LogPeriod;
  readonly start: number | undefined;
  /** Where the period ends (exclusive); undefined for all time. */
  readonly end: number | undefined;
  readonly entries: readonly FuelTransactionLog[];
  /** The place in the load of each entry. */
  readonly places: ArrayLike<number>;
  readonly totals: LogTotals;
  /** Made on the first ask, for as long as the listing stands. */
  chart?: RevenueBars;
}

/**
 * The sale log of one dispenser as the logs tab shows it: the last load, the search,
 * the period, and the listed entries with their totals. Lives as long as the details
 * screen, so the search and the period survive tab changes.
 */
export class TransactionLogsHolder extends ObservableHolder {
  private _allLogs: readonly FuelTransactionLog[] = [];
  private _filteredLogs: readonly FuelTransactionLog[] = [];
  private _isLoadingLogs = false;
  private _logsError: string | undefined;
  private _searchQuery = '';
  private _selectedPeriod: LogPeriod = 'daily';
  private _logsLoaded = false;
  /** The listings of each search's finds, one per period, for as long as the search keeps the finds. */
  private listings = new WeakMap<LogFinds, Listing[]>();
  private _rowKeyOf: LogRowKeyOf = logRowKeys([]);
  private search = new LogSearch([]);
  private columns = new LogColumns([]);
  private finds: LogFinds = { entries: [], places: [] };
  /** The listing given last, with the finds it lists. */
  private lastListing: { finds: LogFinds; listing: Listing } | undefined;
  /** The latest listing of each period, of this load. */
  private latest = new Map<LogPeriod, Listing>();

  constructor(
    private readonly source: LogSource,
    /** The dispenser whose log is loaded, read at each load. */
    private readonly deviceId: () => string,
  ) {
    super();
  }

  get allLogs(): readonly FuelTransactionLog[] {
    return this._allLogs;
  }

  get filteredLogs(): readonly FuelTransactionLog[] {
    return this._filteredLogs;
  }

  get isLoadingLogs(): boolean {
    return this._isLoadingLogs;
  }

  get logsError(): string | undefined {
    return this._logsError;
  }

  get searchQuery(): string {
    return this._searchQuery;
  }

  get selectedPeriod(): LogPeriod {
    return this._selectedPeriod;
  }

  get logsLoaded(): boolean {
    return this._logsLoaded;
  }

  /** The list key of a sale of the last load, the same whichever search or period lists it. */
  get rowKeyOf(): LogRowKeyOf {
    return this._rowKeyOf;
  }

  /** The first visit of the tab loads the log; later visits keep what was loaded. */
  visit(): void {
    if (this._logsLoaded) return;
    this._logsLoaded = true;
    void this.load();
  }

  /** (Re)loads the log. The previous search result stays for the totals until the new one is in. */
  async load(): Promise<void> {
    this._isLoadingLogs = true;
    this._allLogs = [];
    this.search = new LogSearch(this._allLogs);
    this.latest = new Map();
    this._logsError = undefined;
    this.notifyListeners();
    try {
      const response = await this.source.getDeviceLogs(this.deviceId());
      if (this.isDisposed) return;
      this._allLogs = response.data?.sales ?? [];
      this._rowKeyOf = logRowKeys(this._allLogs);
      this.search = new LogSearch(this._allLogs);
      this.columns = new LogColumns(this._allLogs);
      this.latest = new Map();
      this._filteredLogs = this._allLogs;
      this._isLoadingLogs = false;
      this.applyFilters();
    } catch (error) {
      if (this.isDisposed) return;
      this._logsError = String(error);
      this._isLoadingLogs = false;
      this.notifyListeners();
    }
  }

  setSearchQuery(query: string): void {
    if (query === this._searchQuery) return;
    this._searchQuery = query;
    this.applyFilters();
  }

  setPeriod(period: LogPeriod): void {
    if (period === this._selectedPeriod) return;
    this._selectedPeriod = period;
    this.notifyListeners();
  }

  /** The entries that pass the search and fall in the selected period, newest first. */
  listedEntries(now: Date): readonly FuelTransactionLog[] {
    return this.listingAt(now).entries;
  }

  /** Count, litres and revenue of the listed entries. */
  totals(now: Date): LogTotals {
    return this.listingAt(now).totals;
  }

  /** The listed entries' revenue per hour, day or month, for the chart above the list. */
  revenueChart(now: Date): RevenueBars {
    const listing = this.listingAt(now);
    listing.chart ??= revenueBarsOf(this.columns, listing.places, listing.period, now);
    return listing.chart;
  }

  private applyFilters(): void {
    this.finds = this.search.find(this._searchQuery);
    this._filteredLogs = this.finds.entries;
    this.notifyListeners();
  }

  // Every drawing asks again; the answer is recomputed only for finds not listed yet under
  // the period, or when the current day or month changed. Deleting back to an earlier query
  // gives that query's finds again, and with them its listing.
  // A search whose finds list the same sales in the period as the one before it keeps that
  // listing, so its totals and chart stay the very same.
  private listingAt(now: Date): Listing {
    const period = this._selectedPeriod;
    const finds = this.finds;
    const time = now.getTime();
    const last = this.lastListing;
    // Asked again, as each part of a drawing does, while the period stands.
    if (last !== undefined && last.finds === finds && within(last.listing, period, time)) return last.listing;
    const bounds = periodBounds(period, now);
    const start = bounds?.start;
    let known = this.listings.get(finds);
    if (known === undefined) {
      known = [];
      this.listings.set(finds, known);
    }
    const at = known.findIndex((listing) => listing.period === period);
    let listing = known[at];
    if (listing === undefined || listing.start !== start) {
      const fresh: Listing = { period, start, end: bounds?.end, ...this.inPeriod(period, now) };
      const before = this.latest.get(period);
      listing =
        before !== undefined && before.start === start && samePlaces(before.places, fresh.places)
          ? before
          : fresh;
      if (at >= 0) known[at] = listing;
      else known.push(listing);
    }
    this.latest.set(period, listing);
    this.lastListing = { finds, listing };
    return listing;
  }

  /**
   * The search's finds that fall in the period, with their totals, in one pass over the
   * load's columns (those of the load the finds come from). A sale counts by its local
   * date, the date its card shows.
   */
  private inPeriod(period: LogPeriod, now: Date): Pick<Listing, 'entries' | 'places' | 'totals'> {
    const { entries: found, places: foundPlaces } = this.finds;
    const bounds = periodBounds(period, now);
    const start = bounds?.start ?? -Infinity;
    const end = bounds?.end ?? Infinity;
    const { times, amounts, liters } = this.columns;
    const entries: FuelTransactionLog[] = [];
    const places: number[] = [];
    let litres = 0;
    let revenue = 0;
    for (let at = 0; at < foundPlaces.length; at += 1) {
      const place = foundPlaces[at] ?? -1;
      const time = times[place] ?? NaN;
      if (bounds !== null && !(time >= start && time < end)) continue;
      const log = found[at];
      if (log === undefined) continue;
      if (bounds !== null) entries.push(log);
      places.push(place);
      litres += liters[place] ?? NaN;
      revenue += amounts[place] ?? NaN;
    }
    return {
      entries: bounds === null ? found : entries,
      places: bounds === null ? foundPlaces : places,
      totals: { count: places.length, liters: litres, revenue },
    };
  }
}

function within(listing: Listing, period: LogPeriod, time: number): boolean {
  if (listing.period !== period) return false;
  if (listing.start === undefined || listing.end === undefined) return period === 'all';
  return time >= listing.start && time < listing.end;
}

function samePlaces(one: ArrayLike<number>, other: ArrayLike<number>): boolean {
  if (one === other) return true;
  if (one.length !== other.length) return false;
  for (let at = 0; at < one.length; at += 1) if (one[at] !== other[at]) return false;
  return true;
}
