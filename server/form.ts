import type { FastifyInstance } from 'fastify';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A 400 the error handler answers with its message. */
function malformed(): Error {
  return Object.assign(new Error('the form body is not well-formed UTF-8 text'), { statusCode: 400 });
}

/**
 * Reads a form-encoded body strictly: bytes or escapes that are not UTF-8 are refused rather
 * than turned into U+FFFD, which would store text other than what was sent. A key given more
 * than once gets the list of its values.
 */
export function parseForm(body: Buffer): Record<string, string | string[]> {
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    throw malformed();
  }
  const fields: Record<string, string | string[]> = Object.create(null);
  // Walked by index rather than split: this runs for every request.
  for (let start = 0; start < text.length; ) {
    let end = text.indexOf('&', start);
    if (end < 0) end = text.length;
    if (end > start) {
      const separator = text.indexOf('=', start);
      const inPair = separator >= 0 && separator < end;
      let key: string;
      let value: string;
      try {
        key = formDecoded(text.slice(start, inPair ? separator : end));
        value = inPair ? formDecoded(text.slice(separator + 1, end)) : '';
      } catch {
        throw malformed();
      }
      const earlier = fields[key];
      if (earlier === undefined) fields[key] = value;
      else if (Array.isArray(earlier)) earlier.push(value);
      else fields[key] = [earlier, value];
    }
    start = end + 1;
  }
  return fields;
}

/** One key or value of a form: `+` is a space, escapes are UTF-8 (a URIError when they are not). */
function formDecoded(raw: string): string {
  const spaced = raw.includes('+') ? raw.replaceAll('+', ' ') : raw;
  return spaced.includes('%') ? decodeURIComponent(spaced) : spaced;
}

/** A 415 the error handler answers with its message. */
export function unsupported(): Error {
  return Object.assign(new Error('the body must be a form in UTF-8 (application/x-www-form-urlencoded)'), {
    statusCode: 415,
  });
}

const charsetParameter = /;\s*charset\s*=\s*("?)([^";\s]*)\1/gi;

/** True when every charset the content type names is UTF-8, or it names none. */
export function namesUtf8Only(contentType: string | undefined): boolean {
  for (const [, , charset] of (contentType ?? '').matchAll(charsetParameter)) {
    if (!/^utf-?8$/i.test(charset)) return false;
  }
  return true;
}

/**
 * The only body the server reads is the client's form, strictly: any other type is answered
 * 415 unread, so no reader of another type turns bad bytes into U+FFFD. A form declared in a
 * charset other than UTF-8 is refused before its body too (see `namesUtf8Only`).
 */
export function registerFormParser(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_request, body, done) => {
      try {
        done(null, parseForm(body as Buffer));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}
