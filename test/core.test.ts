/*
 * The core helpers are called directly here, with no server, screen or browser: writing request
 * text, encoding for URIs, reading values out of addresses, comparing loosely typed values and
 * picking through replies. Most tests are tables of an input and the exact result expected, so
 * each row pins one edge case. The readers build on one another only where a value is encoded,
 * placed in an address and read back. One test alters String.prototype, which all tests in the
 * process share, and must put it back.
 */
import { describe, expect, it } from 'vitest';
import {
  normalizeAddress,
  readAfterFirstEquals,
  readAfterName,
  readByPosition,
  readFirstPart,
  readPieceTails,
  readSingleValue,
  readTodoFrame,
} from '../core/address';
import { isOldAndroid } from '../core/animation';
import { sameText } from '../core/compare';
import { writeRequest } from '../core/json';
import { firstRecord, isRecord, rowsAt, rowsOf, textAt, textOf, valueAt } from '../core/reply';
import { addressValue, fromAddressValue, uriDecode, uriEncode } from '../core/uri';

describe('request text', () => {
  // The 'bare' mark decides the quoting, not the value's type: UserId 7 is marked and stays 7,
  // while the number 42 under Name is unmarked and becomes "42".
  it('keeps entry order and writes bare values unquoted', () => {
    expect(
      writeRequest([
        ['UserId', 7, 'bare'],
        ['TaskId', ''],
        ['Name', 42],
      ]),
    ).toBe('{"UserId":7,"TaskId":"","Name":"42"}');
  });

  // A bare value goes out unquoted only if it is a valid JSON number. 007 has leading zeros, which
  // JSON forbids, so it is quoted. The fourth row would otherwise close the value early and add an
  // Admin entry of its own to the request.
  it.each([
    ['12', '12'],
    ['-3.5e2', '-3.5e2'],
    ['', '""'],
    ['7,"Admin":true', '"7,\\"Admin\\":true"'],
    ['007', '"007"'],
  ])('writes the bare value %j as %s', (value, written) => {
    expect(writeRequest([['UserId', value, 'bare']])).toBe(`{"UserId":${written}}`);
  });

  it.each([
    ['a "quoted" word', '"a \\"quoted\\" word"'],
    ['back\\slash', '"back\\\\slash"'],
    ['two\nlines\r\tand tab', '"two\\nlines\\r\\tand tab"'],
    ['bell\u0007 and nul\u0000', '"bell\\u0007 and nul\\u0000"'],
    ['同意 😀', '"同意 😀"'],
  ])('writes %j as a valid JSON string', (value, written) => {
    const text = writeRequest([['v', value]]);
    expect(text).toBe(`{"v":${written}}`);
    // Comparing the literal fixes the exact escapes; parsing it back shows that the escapes also
    // stand for the original text.
    expect(JSON.parse(text).v).toBe(value);
  });
});

describe('URI-encoding', () => {
  // Every further pass escapes the percent signs of the one before: %E5 becomes %25E5, then
  // %2525E5. The fifth row holds the characters that encoding leaves as they are, among them & = ?
  // and #, so an encoded text can still cut an address apart.
  it.each([
    ['同', 1, '%E5%90%8C'],
    ['同', 2, '%25E5%2590%258C'],
    ['同', 3, '%2525E5%252590%25258C'],
    ['a b', 1, 'a%20b'],
    ["-_.!~*'();/?:@&=+$,#", 1, "-_.!~*'();/?:@&=+$,#"],
    ['100%', 1, '100%25'],
    ['\u00e9', 1, '%C3%A9'],
  ])('%j encoded %i time(s) is %s', (text, times, encoded) => {
    expect(uriEncode(text, times)).toBe(encoded);
  });

  // %E5%90 is the start of a three-byte character with its last byte gone. decodeURIComponent
  // throws on that, whereas uriDecode must hand the text back unchanged.
  it('decodes one level and leaves broken escapes alone', () => {
    expect(uriDecode('%25E5%2590%258C')).toBe('%E5%90%8C');
    expect(uriDecode(uriDecode('%25E5%2590%258C'))).toBe('同');
    expect(uriDecode('%E5%90')).toBe('%E5%90');
  });

  it('does not throw on a lone surrogate, also where the runtime lacks toWellFormed', () => {
    // On a runtime without toWellFormed this is undefined; the delete then changes nothing and
    // there is nothing to restore.
    const own = Object.getOwnPropertyDescriptor(String.prototype, 'toWellFormed');
    try {
      for (const runtime of ['current', 'older']) {
        // The first round runs with the method in place, the second without it, and both must give
        // the same text. A lone surrogate becomes U+FFFD, written %EF%BF%BD, while the emoji's
        // proper pair stays whole.
        if (runtime === 'older') delete (String.prototype as { toWellFormed?: unknown }).toWellFormed;
        expect(uriEncode('\ud800x\udc00😀')).toBe('%EF%BF%BDx%EF%BF%BD%F0%9F%98%80');
        expect(normalizeAddress('a?x=\ud800同')).toBe('a?x=%EF%BF%BD%E5%90%8C');
      }
    } finally {
      // Redefining from the saved descriptor also restores the method as non-enumerable, which a
      // plain assignment would not. It stands in finally so that a failed expectation cannot leave
      // later tests without the method.
      if (own) Object.defineProperty(String.prototype, 'toWellFormed', own);
    }
  });

  // The text holds each separator, and also a literal %26 that must not come back as &. That y is
  // still read as 2 in second place shows the & inside x did not split the address.
  it('carries the characters that would cut an address through it whole', () => {
    const text = 'A&B=C?D#E 同%26';
    const placed = `public/page?x=${addressValue(uriEncode(text))}&y=2`;
    const [value, second] = readByPosition(placed, 2)!;
    expect(uriDecode(value)).toBe(text);
    expect(second).toBe('2');
    expect(fromAddressValue(addressValue(uriEncode(text)))).toBe(uriEncode(text));
  });
});

describe('reading addresses', () => {
  // Names play no part, only the order of the pieces. A value ends at a second "=", so a=1=9 gives
  // 1, places without a value are filled with '' up to the count, and escapes are left undecoded.
  it.each([
    ['page?a=1&b=2&c=3', 2, ['1', '2']],
    ['page?a=1', 3, ['1', '', '']],
    ['page?a=1=9&b', 2, ['1', '']],
    ['page?=x&n=', 2, ['x', '']],
    ['page?a=%E5%90%8C', 1, ['%E5%90%8C']],
  ])('by position: %s', (address, count, values) => {
    expect(readByPosition(address, count)).toEqual(values);
  });

  // Null tells an address without parameters from one whose parameters are empty, which gives
  // empty strings.
  it('by position without "?" yields nothing', () => {
    expect(readByPosition('public/postAdvice', 3)).toBeNull();
  });

  it.each([
    ['index?UserId=7', '7'],
    ['gerenshezhi?UserName=%E5%BC%A0', '%E5%BC%A0'],
    ['khxx?UserId=7=8', '7'],
    ['page', ''],
  ])('single value: %s', (address, value) => {
    expect(readSingleValue(address)).toBe(value);
  });

  // These addresses carry a second "?" where "&" would be usual: the name ends there and the user
  // id follows. The name stays encoded.
  it.each([
    ['yw?name=%E7%AB%8B%E9%A1%B9?UserId=7', '%E7%AB%8B%E9%A1%B9', '7'],
    ['yw?name=xdxx?UserId=12', 'xdxx', '12'],
    ['yw?name=?UserId=5', '', '5'],
    ['yw', '', ''],
  ])('to-do frame: %s', (address, name, userId) => {
    expect(readTodoFrame(address)).toEqual({ name, userId });
  });

  // The screens' own ways: the value to a piece's end, after a name, after the first "=", or by
  // position within the first "?"-part.
  it.each([
    ['piece tails', readPieceTails('fksqxx?grantId=G1=x&projectId=P%262&more=1', 2), ['G1=x', 'P&2']],
    ['piece tails, short', readPieceTails('fksqxx?grantId=G1', 2), ['G1', '']],
    ['piece tails, no "?"', readPieceTails('fksqxx', 2), null],
    ['after a name', readAfterName('xiangmu_detail?UserId=7&projectId=P1&x=2', 'projectId'), 'P1&x=2'],
    ['after a name, absent', readAfterName('xiangmu_detail?UserId=7', 'projectId'), null],
    ['after a name, no "?"', readAfterName('xiangmu_detail#projectId=P1', 'projectId'), null],
    ['after the first "="', readAfterFirstEquals('khfb?UserId=7&x=1'), '7&x=1'],
    ['after the first "=", none', readAfterFirstEquals('khfb'), null],
    ['first part', readFirstPart('public/lxsp?F=1&U=2?taskId=3', 3), ['1', '2', '']],
    ['first part, escaped "?"', readFirstPart('public/lxsp?F=a%3Fb&U=2', 2), ['a?b', '2']],
    ['first part, no "?"', readFirstPart('public/lxsp', 2), null],
  ])('%s', (_, read, expected) => {
    // The readers have already run while the table was being built, so one that throws breaks the
    // collection of the tests instead of failing its own row.
    expect(read).toEqual(expected);
  });

  // Unlike uriEncode, which turns % into %25, this must leave %E5%90%8C alone and encode just the
  // raw characters around it. The second "?" also stays.
  it('encodes what a web view would and keeps existing escapes', () => {
    expect(normalizeAddress('yw?name=立项?UserId=7')).toBe('yw?name=%E7%AB%8B%E9%A1%B9?UserId=7');
    expect(normalizeAddress('a?x=%E5%90%8C b')).toBe('a?x=%E5%90%8C%20b');
  });
});

describe('comparisons and platform rules', () => {
  // Both sides are compared as text, with null and undefined read as ''. So '01' differs from 1
  // although the numbers are equal, null differs from 0, and true is 'true', not '1'.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [1, '1', true],
    [0, '0', true],
    ['01', 1, false],
    [null, 0, false],
    [undefined, '', true],
    [true, 1, false],
  ])('%j against %j is %s', (value, expected, same) => {
    expect(sameText(value, expected)).toBe(same);
  });

  // The boundary is 4.4, which no longer counts as old. Version 12 guards against comparing as
  // text, where "12" sorts before "4.4". An empty version is not taken for old.
  it.each([
    ['android', '4.3.1', true],
    ['android', '4.4', false],
    ['android', '4.4.2', false],
    ['android', '2.3', true],
    ['android', '12', false],
    ['ios', '4.0', false],
    ['android', '', false],
  ] as const)('%s %s is old Android: %s', (platform, version, old) => {
    expect(isOldAndroid({ platform, version })).toBe(old);
  });
});

describe('reading replies', () => {
  // Values any JSON text can hold; none of them may throw on the way to the screen.
  const hostile: unknown[] = [
    JSON.parse('{"toString":0}'),
    JSON.parse('{"valueOf":{},"toString":"x"}'),
    JSON.parse('{"__proto__":{"a":1}}'),
    JSON.parse('{"constructor":null}'),
    [1, [2]],
    { nested: { deeper: null } },
  ];

  // String() throws on an object whose toString is not callable, as in the first value, so textOf
  // cannot simply convert. In rowsOf an entry that is no record becomes {} instead of being
  // dropped, which keeps the rows in their places.
  it.each(hostile)('%j reads as an empty text and compares unequal to any text', (value) => {
    expect(textOf(value)).toBe('');
    expect(sameText(value, 'x')).toBe(false);
    expect(textAt({ key: value }, 'key')).toBe('');
    expect(rowsOf([value, null, 3])).toEqual([isRecord(value) ? value : {}, {}, {}]);
  });

  // Only null and undefined turn into ''. 0 and false are kept, so a plain truthiness test would
  // not do.
  it.each([
    ['text', 'text'],
    [12.5, '12.5'],
    [0, '0'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
  ])('%j reads as %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  // An empty object inherits toString and constructor, and neither may surface as a value.
  // firstRecord takes a list's first entry or a lone record as it is, and gives null when that
  // entry is no record.
  it('reads only own keys, never what a record inherits', () => {
    expect(textAt({}, 'toString')).toBe('');
    expect(valueAt({}, 'constructor')).toBeUndefined();
    expect(rowsAt({ list: 'not a list' }, 'list')).toBeNull();
    expect(firstRecord([{ a: 1 }, { a: 2 }])).toEqual({ a: 1 });
    expect(firstRecord(['text'])).toBeNull();
    expect(firstRecord({ a: 1 })).toEqual({ a: 1 });
  });
});
