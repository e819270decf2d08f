import type { FileShelf } from '@/core/platform/FileShelf';
import type { ShareOutcome, ShareSheet } from '@/core/platform/ShareSheet';
import { ObservableHolder } from '@/core/state/ObservableHolder';
import type { MessageOptions } from '@/core/ui/showMessage';

import { downloadFileName, shareFileName } from './receiptFileName';

export const receiptPixelRatio = 3;
export const receiptSubject = 'QEL Fuel Receipt';
const pngType = 'image/png';

/** The slip's drawing as PNG bytes at the given pixel ratio. */
export type SlipCapture = (pixelRatio: number) => Promise<Uint8Array>;

export interface SaleSlipActionsDeps {
  readonly files: FileShelf;
  readonly shareSheet: ShareSheet;
  readonly showMessage: (text: string, options: MessageOptions) => void;
  /** The phone's local time, for the files' names. */
  readonly now: () => Date;
}

/**
 * Download and Share of one sale's slip. `isGenerating` keeps a second capture from
 * starting while one runs; disposing (the slip is closed) drops every later message.
 */
export class SaleSlipActions extends ObservableHolder {
  private generating = false;

  constructor(
    private readonly saleId: string,
    private readonly deps: SaleSlipActionsDeps,
  ) {
    super();
  }

  get isGenerating(): boolean {
    return this.generating;
  }

  private get shareText(): string {
    return `Fuel Receipt - Transaction #${this.saleId}`;
  }

  async download(capture: SlipCapture): Promise<void> {
    await this.generate(async () => {
      const png = await capture(receiptPixelRatio);
      const name = downloadFileName(this.saleId, this.deps.now());
      const path =
        (await this.deps.files.writeToDownloads(name, png, pngType)) ??
        (await this.deps.files.writeToDocuments(name, png));
      if (this.isDisposed) return;
      this.deps.showMessage(`Receipt saved to: ${path}`, {
        kind: 'success',
        action: { label: 'Share', onPress: () => void this.shareFile(path) },
      });
    }, 'Failed to save receipt: ');
  }

  async share(capture: SlipCapture): Promise<void> {
    await this.generate(async () => {
      const png = await capture(receiptPixelRatio);
      const path = await this.deps.files.writeToCache(shareFileName(this.saleId), png);
      const outcome = await this.deps.shareSheet.share({
        path,
        mimeType: pngType,
        subject: receiptSubject,
        text: this.shareText,
      });
      this.tellDownloaded(outcome, path);
    }, 'Failed to share receipt: ');
  }

  /** Shares a receipt saved earlier; runs beside a capture, without touching `isGenerating`. */
  async shareFile(path: string): Promise<void> {
    try {
      const outcome = await this.deps.shareSheet.share({
        path,
        mimeType: pngType,
        subject: receiptSubject,
        text: this.shareText,
      });
      this.tellDownloaded(outcome, path);
    } catch (error) {
      if (!this.isDisposed)
        this.deps.showMessage(`Failed to share file: ${String(error)}`, { kind: 'error' });
    }
  }

  /** A browser without a sheet for files downloads the receipt instead: the user is told so. */
  private tellDownloaded(outcome: ShareOutcome, path: string): void {
    if (outcome !== 'downloaded' || this.isDisposed) return;
    const name = path.slice(path.lastIndexOf('/') + 1);
    this.deps.showMessage(`This browser cannot share files, so the receipt was downloaded: ${name}`, {
      kind: 'info',
    });
  }

  private async generate(work: () => Promise<void>, failurePrefix: string): Promise<void> {
    if (this.generating) return;
    this.generating = true;
    this.notifyListeners();
    try {
      await work();
    } catch (error) {
      if (!this.isDisposed) this.deps.showMessage(`${failurePrefix}${String(error)}`, { kind: 'error' });
    } finally {
      this.generating = false;
      this.notifyListeners();
    }
  }
}
