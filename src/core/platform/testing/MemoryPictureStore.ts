import { assertPlainFileName, pictureFolderName, type PictureStore } from '../PictureStore';

/**
 * Picture copies that live as long as the object: tests, and platforms without
 * files. Each copy remembers the picture it was first taken from.
 */
export class MemoryPictureStore implements PictureStore {
  private readonly copies = new Map<string, string>();
  /** When set, the next copies fail with this error. */
  failure: Error | null = null;

  constructor(copies: Readonly<Record<string, string>> = {}) {
    for (const [path, origin] of Object.entries(copies)) this.copies.set(path, origin);
  }

  async saveCopy(sourceUri: string, fileName: string): Promise<string> {
    if (this.failure) throw this.failure;
    assertPlainFileName(fileName);
    const path = `memory:///${pictureFolderName}/${fileName}`;
    this.copies.set(path, this.copies.get(sourceUri) ?? sourceUri);
    return path;
  }

  async uriFor(path: string): Promise<string | null> {
    return this.copies.has(path) ? path : null;
  }

  /** Stands in for a file deleted behind the app's back. */
  delete(path: string): void {
    this.copies.delete(path);
  }

  /** The stored copies, path to the picture each was taken from, in the order written. */
  entries(): [path: string, origin: string][] {
    return [...this.copies.entries()];
  }
}
