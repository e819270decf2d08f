import { assertPlainFileName, isDirectlyInside, pictureFolderName, type PictureStore } from './PictureStore';

// IndexedDB keeps the picture's bytes as they are; localStorage would need base64 and runs out at a few megabytes.
const databaseName = 'qel-fuel-files';
const tableName = 'files';

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (opening === null) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('This browser cannot store files'));
        return;
      }
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(tableName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The file store cannot be opened'));
    });
    // A failed opening may succeed later (another tab held an upgrade, for instance).
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

function run<T>(mode: IDBTransactionMode, work: (table: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return database().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(tableName, mode);
        const request = work(transaction.objectStore(tableName));
        transaction.oncomplete = () => resolve(request.result);
        transaction.onerror = () => reject(transaction.error ?? new Error('The file store failed'));
        transaction.onabort = () => reject(transaction.error ?? new Error('The file store failed'));
      }),
  );
}

// One object URL per stored copy for the life of the page: copies never change once written.
const shownUris = new Map<string, string>();

/** Copies live in the browser's IndexedDB under "profile_images/<name>". */
export const appPictureStore: PictureStore = {
  async saveCopy(sourceUri, fileName) {
    assertPlainFileName(fileName);
    const response = await fetch(sourceUri);
    if (!response.ok) throw new Error('The picture cannot be read');
    const bytes = await response.blob();
    const path = `${pictureFolderName}/${fileName}`;
    await run('readwrite', (table) => table.put(bytes, path));
    return path;
  },

  async uriFor(path) {
    // The stored user's path may come from the backend: open only our own copies.
    if (!isDirectlyInside(path, pictureFolderName)) return null;
    const known = shownUris.get(path);
    if (known !== undefined) return known;
    try {
      const stored: unknown = await run('readonly', (table) => table.get(path));
      if (!(stored instanceof Blob)) return null;
      const uri = URL.createObjectURL(stored);
      shownUris.set(path, uri);
      return uri;
    } catch {
      return null;
    }
  },
};
