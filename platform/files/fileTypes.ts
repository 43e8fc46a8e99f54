/** File names and types of the downloads folder. */

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
};

export const DOWNLOADS = '_downloads';

/** The MIME type told by a file name's extension, or '' when unknown. */
export function mimeTypeOf(fileName: string): string {
  const match = /\.([A-Za-z0-9]+)$/.exec(fileName);
  return (match && MIME_TYPES[match[1].toLowerCase()]) || '';
}

/**
 * A file name that stays inside the downloads folder: separators and control characters become
 * "_", and names made only of dots are refused outright.
 */
export function safeFileName(fileName: unknown): string {
  const name = Array.from(String(fileName ?? ''), (c) => (c === '/' || c === '\\' || c < ' ' ? '_' : c))
    .join('')
    .trim();
  if (name === '' || /^\.+$/.test(name)) throw new Error('Unusable file name');
  return name;
}

/** The local path of a file in the downloads folder, as the web build names it. */
export function downloadPath(fileName: string): string {
  return `${DOWNLOADS}/${safeFileName(fileName)}`;
}
