/**
 * URI-encoding as the server expects it: every character except ASCII letters, digits and
 * - _ . ! ~ * ' ( ) ; / ? : @ & = + $ , # becomes the percent escapes of its UTF-8 bytes.
 */
export function uriEncode(text: string, times = 1): string {
  let out = text;
  for (let i = 0; i < times; i++) out = encodeURI(wellFormed(out));
  return out;
}

/**
 * The text with every lone surrogate replaced by U+FFFD, which encoding would otherwise throw
 * on. Written out by hand: older web views have no String.prototype.toWellFormed.
 */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
    unit.length === 2 ? unit : '\uFFFD',
  );
}

/** Undoes one level of URI-encoding; text that is not a valid encoding is returned unchanged. */
export function uriDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// The four characters that would cut an address apart. URI-encoding leaves them as they are,
// so a value placed in an address gets them escaped on top, and reading an address undoes
// exactly that after splitting.
const addressEscapes: Record<string, string> = { '&': '%26', '=': '%3D', '?': '%3F', '#': '%23' };
const addressUnescapes: Record<string, string> = { '%26': '&', '%3D': '=', '%3F': '?', '%23': '#' };

/** Prepares a value (already encoded as its operation wants) for a place in a screen address. */
export function addressValue(text: string): string {
  return text.replace(/[&=?#]/g, (c) => addressEscapes[c]);
}

/** Undoes `addressValue` on one value read out of an address. */
export function fromAddressValue(text: string): string {
  return text.replace(/%(26|3D|3F|23)/g, (m) => addressUnescapes[m]);
}
