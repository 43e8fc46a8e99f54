import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { Files } from './definitions';
import { DOWNLOADS, downloadPath, mimeTypeOf } from './fileTypes';

const loadViewer = () => import('./imageViewer');

/** Where the browser keeps the downloads folder: whole files by path. */
export interface FileShelf {
  get(path: string): Promise<Blob | null>;
  put(path: string, blob: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  clear(): Promise<void>;
}

const SHELF_DB = 'xl-downloads';
const SHELF_STORE = 'files';

/** The downloads folder in IndexedDB, so that files survive a reload until the task is left. */
export function indexedDbShelf(factory: IDBFactory): FileShelf {
  let opening: Promise<IDBDatabase> | null = null;
  const database = () => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(SHELF_DB, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(SHELF_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    opening.catch(() => {
      opening = null;
    });
    return opening;
  };
  const run = async <T>(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(SHELF_STORE, mode);
      const request = step(transaction.objectStore(SHELF_STORE));
      // Settled with the transaction, so a write has reached the disk when it resolves.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  };
  return {
    async get(path) {
      const found = await run('readonly', (store) => store.get(path));
      return found instanceof Blob ? found : null;
    },
    async put(path, blob) {
      await run('readwrite', (store) => store.put(blob, path));
    },
    async delete(path) {
      await run('readwrite', (store) => store.delete(path));
    },
    async clear() {
      await run('readwrite', (store) => store.clear());
    },
  };
}

/** A downloads folder for this run only, where IndexedDB is missing. */
export function memoryShelf(): FileShelf {
  const files = new Map<string, Blob>();
  return {
    get: async (path) => files.get(path) ?? null,
    put: async (path, blob) => {
      files.set(path, blob);
    },
    delete: async (path) => {
      files.delete(path);
    },
    clear: async () => files.clear(),
  };
}

function browserShelf(): FileShelf {
  try {
    if (typeof indexedDB !== 'undefined' && indexedDB) {
      const shelf = indexedDbShelf(indexedDB);
      const fallback = memoryShelf();
      // A browser that refuses IndexedDB (some private modes) keeps the files for this run.
      let usable: Promise<FileShelf> | null = null;
      const pick = () => {
        usable ??= shelf.get('').then(
          () => shelf,
          () => fallback,
        );
        return usable;
      };
      return {
        get: async (path) => (await pick()).get(path),
        put: async (path, blob) => (await pick()).put(path, blob),
        delete: async (path) => (await pick()).delete(path),
        clear: async () => (await pick()).clear(),
      };
    }
  } catch {
    // Reading the global itself can throw where storage is blocked.
  }
  return memoryShelf();
}

/** Kinds a browser tab shows by itself; every other file is saved instead. */
const shownInTab = /^(image\/(png|jpeg|gif|webp|bmp)|application\/pdf|text\/plain)$/;

/**
 * The web downloads folder: whole files kept on a shelf (IndexedDB) by their path
 * `_downloads/<name>`; a download is put there only once it has fully arrived.
 */
export function createWebFiles(shelf: FileShelf = browserShelf()): Files {
  const blobOf = async (path: string, mimeType?: string): Promise<Blob> => {
    const blob = await shelf.get(path);
    if (!blob) throw new Error(`Not downloaded: ${path}`);
    const type = mimeType || mimeTypeOf(path) || blob.type;
    return type && type !== blob.type ? new Blob([blob], { type }) : blob;
  };

  return {
    async download(url, fileName) {
      const path = downloadPath(fileName);
      const response = await fetch(url, { credentials: 'include' });
      if (!response.ok) throw new Error(`Download failed with HTTP ${response.status}`);
      const blob = await response.blob();
      const length = Number(response.headers.get('content-length') ?? '');
      // A connection cut short ends the body early; such a file is no file.
      if (
        Number.isFinite(length) &&
        length > 0 &&
        blob.size !== length &&
        !response.headers.get('content-encoding')
      )
        throw new Error('Download ended early');
      await shelf.put(path, blob);
      return path;
    },
    async exists(fileName) {
      try {
        return (await shelf.get(downloadPath(fileName))) !== null;
      } catch {
        return false;
      }
    },
    async deleteDownloads() {
      await shelf.clear();
    },
    async remove(fileName) {
      await shelf.delete(downloadPath(fileName));
    },
    async open(path, mimeType, saveAs) {
      const blob = await blobOf(String(path), mimeType);
      const url = URL.createObjectURL(blob);
      // The tab reads the blob at once; the address is freed well after.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      if (shownInTab.test(blob.type) && window.open(url, '_blank')) return;
      // Anything a tab cannot show, or a blocked pop-up: the browser saves the file.
      const link = document.createElement('a');
      link.href = url;
      link.download = saveAs || String(path).split('/').pop() || '';
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
    },
    async fileUrl(fileName) {
      return URL.createObjectURL(await blobOf(downloadPath(fileName)));
    },
    async viewImages(urls, index) {
      const shown = await Promise.all(
        (Array.isArray(urls) ? urls : []).map(async (url) => {
          const text = String(url);
          if (!text.startsWith(`${DOWNLOADS}/`)) return text;
          try {
            return URL.createObjectURL(await blobOf(text));
          } catch {
            return text;
          }
        }),
      );
      (await loadViewer()).showImages(shown, index, () => {
        for (const url of shown) if (url.startsWith('blob:')) URL.revokeObjectURL(url);
      });
    },
  };
}

/**
 * The native downloads folder, `_downloads/` in the app's data directory. A download is fetched
 * by the native HTTP stack (with the session's cookies), written under a temporary name and
 * renamed once whole, so a failed download leaves nothing behind.
 */
export function createNativeFiles(): Files {
  const plugins = import('@capacitor/filesystem');
  // The module, not the plugin, which a promise would take for one of its own (it answers `then`).
  const opener = () => import('@capacitor-community/file-opener');
  const uriOf = async (path: string) => {
    if (/^(file|content):/.test(path)) return path;
    const { Filesystem, Directory } = await plugins;
    return (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
  };
  let serial = 0;

  return {
    async download(url, fileName) {
      const { Filesystem, Directory } = await plugins;
      const path = downloadPath(fileName);
      const response = await CapacitorHttp.get({ url, responseType: 'blob' });
      if (response.status < 200 || response.status > 299)
        throw new Error(`Download failed with HTTP ${response.status}`);
      const partial = `${DOWNLOADS}/.partial-${Date.now()}-${++serial}`;
      try {
        await Filesystem.writeFile({
          path: partial,
          data: String(response.data ?? ''),
          directory: Directory.Data,
          recursive: true,
        });
        // A second download of the same file may have finished first; the newer one wins.
        await Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined);
        await Filesystem.rename({ from: partial, to: path, directory: Directory.Data });
      } catch (error) {
        await Filesystem.deleteFile({ path: partial, directory: Directory.Data }).catch(() => undefined);
        throw error;
      }
      return uriOf(path);
    },
    async exists(fileName) {
      try {
        const { Filesystem, Directory } = await plugins;
        await Filesystem.stat({ path: downloadPath(fileName), directory: Directory.Data });
        return true;
      } catch {
        return false;
      }
    },
    async deleteDownloads() {
      const { Filesystem, Directory } = await plugins;
      try {
        await Filesystem.stat({ path: DOWNLOADS, directory: Directory.Data });
      } catch {
        return; // No downloads yet: nothing to delete.
      }
      await Filesystem.rmdir({ path: DOWNLOADS, directory: Directory.Data, recursive: true });
    },
    async remove(fileName) {
      const { Filesystem, Directory } = await plugins;
      await Filesystem.deleteFile({ path: downloadPath(fileName), directory: Directory.Data }).catch(
        () => undefined,
      );
    },
    async open(path, mimeType) {
      const filePath = await uriOf(String(path));
      const contentType = mimeType || mimeTypeOf(filePath) || undefined;
      await (await opener()).FileOpener.open({ filePath, contentType, openWithDefault: true });
    },
    async fileUrl(fileName) {
      const { Filesystem, Directory } = await plugins;
      const path = downloadPath(fileName);
      await Filesystem.stat({ path, directory: Directory.Data });
      // The runtime's local web server serves the data directory to the web view.
      return Capacitor.convertFileSrc(await uriOf(path));
    },
    async viewImages(urls, index) {
      const shown = await Promise.all(
        (Array.isArray(urls) ? urls : []).map(async (url) => {
          const text = String(url);
          if (/^(https?|blob|data):/.test(text)) return text;
          return Capacitor.convertFileSrc(await uriOf(text));
        }),
      );
      (await loadViewer()).showImages(shown, index);
    },
  };
}
