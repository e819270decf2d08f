import type { PriceRow } from './GroupPriceRun';

/** What a dispenser's row of the run says. */
export function priceRowText(row: PriceRow): string {
  switch (row.state) {
    case 'queued':
      return 'Waiting';
    case 'saving':
      return 'Saving...';
    case 'updated':
      return 'Updated';
    case 'held':
      return 'Saves when the nozzle is idle';
    case 'failed':
      return row.message ?? 'Failed';
  }
}
