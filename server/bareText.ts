import { unquotedChar } from '../contract';
import { badRequest } from './refusals';

// A key, then its value: a JSON string, or a bare run that ends before a comma that starts the
// next key or before the closing brace. A bare value holds no quote, bracket, brace, backslash or
// white space (percent-encoding escapes them all), so the split is never in doubt.
const jsonString = String.raw`"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"`;
const pair = new RegExp(String.raw`^(${jsonString}):(?:(${jsonString})|((?:(?!,")${unquotedChar})*))`);

/**
 * Reads a request text that is JSON apart from values written bare, as in
 * {"startTime":"2016-8-5","endTime":2016-11-12,"chargeType":%E6%89%8B}. Every value becomes
 * text; bare values of the `decoded` keys are percent-decoded once. Nothing is evaluated, and a
 * text of any other shape (nesting, white space between parts, a key twice, a broken escape) is a
 * 400.
 */
export function readBareText(text: string, decoded: readonly string[] = []): Record<string, string> {
  const fail = () => badRequest('param is not a readable request text');
  if (!text.startsWith('{') || !text.endsWith('}')) throw fail();
  const entries: Record<string, string> = Object.create(null);
  let rest = text.slice(1, -1);
  while (rest !== '') {
    const match = pair.exec(rest);
    if (!match) throw fail();
    const key = JSON.parse(match[1]) as string;
    if (Object.hasOwn(entries, key)) throw fail();
    let value: string;
    if (match[2] !== undefined) value = JSON.parse(match[2]) as string;
    else if (decoded.includes(key)) {
      try {
        value = decodeURIComponent(match[3]);
      } catch {
        throw fail();
      }
    } else value = match[3];
    entries[key] = value;
    rest = rest.slice(match[0].length);
    if (rest === '') break;
    if (!rest.startsWith(',') || rest.length === 1) throw fail();
    rest = rest.slice(1);
  }
  return entries;
}
