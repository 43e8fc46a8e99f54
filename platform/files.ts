import { Capacitor } from '@capacitor/core';
import type { Files } from './definitions';
import { DOWNLOADS, downloadPath, mimeTypeOf } from './fileTypes';

const loadViewer = () => import('./imageViewer');

/**
 * The web downloads folder: the Cache Storage API under the name `_downloads`, keyed by a
 * same-origin address made from the file name. Where Cache Storage is missing (plain http)
 * the files live in memory for this run.
 */
export function createWebFiles(): Files {
  const memory = new Map<string, Response>();
  const cacheKey = (path: string) => new URL(`/${path}`, location.origin).href;
  const storage = () => (typeof caches === 'undefined' ? null : caches);

  const find = async (path: string): Promise<Response | null> => {
    const store = storage();
    if (!store) return memory.get(path)?.clone() ?? null;
    const cache = await store.open(DOWNLOADS);
    return (await cache.match(cacheKey(path))) ?? null;
  };

  const blobOf = async (path: string, mimeType?: string): Promise<Blob> => {
    const response = await find(path);
    if (!response) throw new Error(`Not downloaded: ${path}`);
    const blob = await response.blob();
    const type =
      mimeType || (blob.type && blob.type !== 'application/octet-stream' ? blob.type : mimeTypeOf(path));
    return type && type !== blob.type ? new Blob([blob], { type }) : blob;
  };

  return {
    async download(url, fileName) {
      const path = downloadPath(fileName);
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Download failed with HTTP ${response.status}`);
      const store = storage();
      if (store) await (await store.open(DOWNLOADS)).put(cacheKey(path), response);
      else memory.set(path, new Response(await response.blob(), { headers: response.headers }));
      return path;
    },
    async exists(fileName) {
      try {
        return (await find(downloadPath(fileName))) !== null;
      } catch {
        return false;
      }
    },
    async deleteDownloads() {
      memory.clear();
      await storage()?.delete(DOWNLOADS);
    },
    async open(path, mimeType) {
      const url = URL.createObjectURL(await blobOf(String(path), mimeType));
      // The tab reads the blob at once; the address is freed well after.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      if (window.open(url, '_blank')) return;
      // A blocked pop-up: hand the file to the browser as a download instead.
      const link = document.createElement('a');
      link.href = url;
      link.download = String(path).split('/').pop() ?? '';
      link.click();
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

/** The native downloads folder, `_downloads/` in the app's data directory. */
export function createNativeFiles(): Files {
  const plugins = import('@capacitor/filesystem');
  // The module, not the plugin, which a promise would take for one of its own (it answers `then`).
  const opener = () => import('@capacitor-community/file-opener');
  const uriOf = async (path: string) => {
    if (/^(file|content):/.test(path)) return path;
    const { Filesystem, Directory } = await plugins;
    return (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
  };

  return {
    async download(url, fileName) {
      const { Filesystem, Directory } = await plugins;
      const path = downloadPath(fileName);
      const result = await Filesystem.downloadFile({ url, path, directory: Directory.Data, recursive: true });
      return result.path
        ? result.path.includes('://')
          ? result.path
          : `file://${result.path}`
        : uriOf(path);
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
        await Filesystem.rmdir({ path: DOWNLOADS, directory: Directory.Data, recursive: true });
      } catch {
        // No downloads yet.
      }
    },
    async open(path, mimeType) {
      const filePath = await uriOf(String(path));
      const contentType = mimeType || mimeTypeOf(filePath) || undefined;
      await (await opener()).FileOpener.open({ filePath, contentType, openWithDefault: true });
    },
    async viewImages(urls, index) {
      // The runtime's local web server serves the data directory to the web view.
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
