import type { ConnectionKind, Connectivity } from '../Connectivity';

/** Connectivity that a test sets directly; `failure` makes the read fail. */
export class MemoryConnectivity implements Connectivity {
  kinds: ConnectionKind[];
  failure: Error | null = null;

  constructor(kinds: readonly ConnectionKind[] = ['wifi']) {
    this.kinds = [...kinds];
  }

  async activeKinds(): Promise<ConnectionKind[]> {
    if (this.failure) throw this.failure;
    return [...this.kinds];
  }
}
