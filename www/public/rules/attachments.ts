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
  return `${base}/SmsAction.do?operAtt=downLoadAction&param={'Id':'${id}'}`;
}

/** Pictures the iOS client shows in its own viewer; every other form goes to the opener. */
export function opensInViewer(platform: string, type: string): boolean {
  return platform === 'ios' && (type === 'png' || type === 'jpg');
}

/** The value a download marker holds. */
export const MARKER = 'exist';

/** Keys of the key-value store that leaving a task keeps; every other entry goes. */
export const KEPT_ON_LEAVING = ['rmb', 'account', 'password', 'lauchFlag'] as const;
