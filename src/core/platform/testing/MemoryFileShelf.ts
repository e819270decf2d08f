import { assertFileNameInFolder, type FileShelf } from '../FileShelf';

/** Files kept in memory, under "downloads/", "documents/" and "cache/"; for tests and plain Node. */
export class MemoryFileShelf implements FileShelf {
  readonly files = new Map<string, Uint8Array>();

  constructor(
    /** False plays a phone without a public Downloads folder. */
    private readonly hasDownloads = true,
  ) {}

  async writeToDownloads(fileName: string, bytes: Uint8Array): Promise<string | null> {
    if (!this.hasDownloads) return null;
    return this.put('downloads', fileName, bytes);
  }

  async writeToDocuments(fileName: string, bytes: Uint8Array): Promise<string> {
    return this.put('documents', fileName, bytes);
  }

  async writeToCache(fileName: string, bytes: Uint8Array): Promise<string> {
    return this.put('cache', fileName, bytes);
  }

  private put(folder: string, fileName: string, bytes: Uint8Array): string {
    assertFileNameInFolder(fileName);
    const path = `${folder}/${fileName}`;
    this.files.set(path, bytes.slice());
    return path;
  }
}
