import { assertFileNameInFolder } from './FileShelf';

// Files written during this page's life, by path, so that Share can hand them on; only
// the latest few are kept, as a page may stay open for days.
const written = new Map<string, Blob>();
const keptFiles = 20;

export function keepBrowserFile(
  folder: string,
  fileName: string,
  bytes: Uint8Array,
  mimeType: string,
): string {
  assertFileNameInFolder(fileName);
  const path = `${folder}/${fileName}`;
  written.delete(path);
  written.set(path, new Blob([bytes.slice().buffer], { type: mimeType }));
  for (const oldest of written.keys()) {
    if (written.size <= keptFiles) break;
    written.delete(oldest);
  }
  return path;
}

export function browserFileAt(path: string): Blob | undefined {
  return written.get(path);
}

/** Hands a file to the browser's own download, which saves it in the user's downloads. */
export function downloadInBrowser(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once started; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
