import { clear, createStore, del, get, set } from 'idb-keyval';
import type { Files } from '../definitions';
import { DOWNLOADS, downloadPath, mimeTypeOf } from './fileTypes';

const loadViewer = () => import('./imageViewer');

/** Where the browser keeps the downloads folder: whole files by path. */
export interface FileShelf {
  get(path: string): Promise<Blob | null>;
  put(path: string, blob: Blob): Promise<void>;
  delete(path: string): Promise<void>;
  clear(): Promise<void>;
}

/** The downloads folder in IndexedDB, so that files survive a reload until the task is left. */
export function indexedDbShelf(): FileShelf {
  const files = createStore('xl-downloads', 'files');
  return {
    async get(path) {
      const found = await get(path, files);
      return found instanceof Blob ? found : null;
    },
    // Each write settles with its transaction, so a file has reached the disk when it resolves.
    put: (path, blob) => set(path, blob, files),
    delete: (path) => del(path, files),
    clear: () => clear(files),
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
      const shelf = indexedDbShelf();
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
    showsFilesItself: true,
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
    read: (fileName) => blobOf(downloadPath(fileName)),
    async open(path, mimeType, saveAs) {
      const blob = await blobOf(String(path), mimeType);
      const url = URL.createObjectURL(blob);
      // The browser reads the blob at once; the address is freed well after.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      // Saved, not opened in a tab: a tab of an installed web app has no way back.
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
