import type { ShareRequest, ShareSheet } from './ShareSheet';

/** Records what it was asked to share; for tests and plain Node. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];

  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
  }
}
