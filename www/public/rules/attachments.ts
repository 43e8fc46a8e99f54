import { DOWNLOAD_OPERATION, downloadParam } from '../../../contract/documents';
/** Pure rules of the attachment screen: file types, local names, the download address. */

/** The text of a name after its last "."; empty when it holds none. */
export function fileTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** The attachment's file in the downloads folder: its id, ".", its type (the id alone without one). */
export function localFileName(id: string, name: string): string {
  const type = fileTypeOf(name);
  return type === '' ? id : `${id}.${type}`;
}

/** The download address, with the id in its fixed single-quoted form, not URI-encoded. */
export function downloadAddress(base: string, id: string): string {
  return `${base}/SmsAction.do?operAtt=${DOWNLOAD_OPERATION}&param=${downloadParam(id)}`;
}

/** File types a browser shows as pictures. */
export const PICTURE_TYPE = /^(png|jpe?g|gif|bmp|webp)$/i;

/** Where a downloaded attachment opens. */
export type Opening = 'pdfViewer' | 'pictureViewer' | 'opener';

/**
 * The native builds hand a file to the device's opener, except that the iOS client shows its
 * pictures of type exactly "png" or "jpg" in its own viewer. A browser has no opener: the client
 * shows PDFs and pictures itself, and `open` saves every other file under its own name.
 */
export function openingOf(where: { platform: string; showsFilesItself: boolean }, type: string): Opening {
  if (!where.showsFilesItself)
    return where.platform === 'ios' && (type === 'png' || type === 'jpg') ? 'pictureViewer' : 'opener';
  if (/^pdf$/i.test(type)) return 'pdfViewer';
  return PICTURE_TYPE.test(type) ? 'pictureViewer' : 'opener';
}

/** The value a download marker holds. */
export const MARKER = 'exist';

/** Keys of the key-value store that leaving a task keeps; every other entry goes. */
export const KEPT_ON_LEAVING = ['rmb', 'account', 'password', 'lauchFlag'] as const;
