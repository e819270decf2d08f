import type { ShareOutcome, ShareRequest, ShareSheet } from '../ShareSheet';

/** Records what it was asked to share; for tests and plain Node. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];
  /** What the next shares answer: a sheet, or a browser's download in its place. */
  outcome: ShareOutcome = 'sheet';

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    return this.outcome;
  }
}
