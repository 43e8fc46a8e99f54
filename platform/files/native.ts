import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { Files } from '../definitions';
import { DOWNLOADS, downloadPath, mimeTypeOf } from './fileTypes';

const loadViewer = () => import('./imageViewer');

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
    showsFilesItself: false,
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
    async read(fileName) {
      const { Filesystem, Directory } = await plugins;
      const { data } = await Filesystem.readFile({ path: downloadPath(fileName), directory: Directory.Data });
      if (data instanceof Blob) return data;
      return new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: mimeTypeOf(fileName) });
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
