import type { Clipboard } from '../Clipboard';

/** A clipboard that keeps what was copied, in order; `refuse` makes the next copies fail. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  refuse = false;

  async copyText(text: string): Promise<void> {
    if (this.refuse) throw new Error('The clipboard refused the text');
    this.copied.push(text);
  }
}
