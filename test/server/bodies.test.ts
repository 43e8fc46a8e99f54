/*
 * Sends POST bodies of many content types, then hand-written HTTP requests, to one server shared
 * by the whole run, and checks the status each gets. A refusal must also leave the database
 * unchanged, which is shown by comparing a digest of its dump taken before and after the request.
 * The first suite injects requests straight into the app. The second listens on a real port and
 * writes raw bytes, since it needs framing and headers that an ordinary HTTP client would not
 * send.
 */
import { createHash } from 'node:crypto';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoServer } from './helpers';
import { databaseDump } from './seedSnapshot';

const server = new DemoServer();
beforeAll(() => server.open());
afterAll(() => server.close());

const contentHash = () => createHash('sha256').update(databaseDump(server.app.db)).digest('hex');
const saveUrl = '/lease/dc/SmsAction.do?operAtt=saveOpinion';

/** An opinion of the demo user, its text either well-formed or holding bytes that are no UTF-8. */
function opinion(malformed: boolean): { json: Buffer; form: Buffer } {
  // Queried at each call, so the context belongs to an item still pending after earlier cases have
  // saved theirs. With no pending item the destructuring throws.
  const { flow_context } = server.app.db.get<{ flow_context: string }>(
    "SELECT w.flow_context FROM work_items w JOIN users u ON u.id = w.handler_id WHERE u.account = 'demo' AND w.status = 'pending'",
  )!;
  const param = JSON.stringify({
    State: '同意',
    FlowContextId: flow_context,
    UserId: server.sessions.demo.userId,
    Opinion: 'TEXT',
  });
  // Cuts the JSON around the placeholder: `before` ends with `"Opinion":"` and `after` is `"}`.
  // This holds only while TEXT occurs nowhere else in the JSON.
  const [before, after] = param.split('TEXT');
  // 0xff can occur nowhere in UTF-8, and 0xc3 opens a two-byte sequence that 0x28 cannot continue.
  // The bytes at both ends are plain ASCII.
  const text = malformed ? Buffer.from([0x41, 0xff, 0xc3, 0x28, 0x42]) : Buffer.from('意见 ok');
  // Escapes the part for its place inside an outer JSON string, then drops the quotes that
  // stringify adds: `{"State"` becomes `{\"State\"`.
  const jsonEscaped = (part: string) => Buffer.from(JSON.stringify(part).slice(1, -1));
  // Joined as buffers because a string would turn the bad bytes into replacement characters. For
  // the same reason the text stands unescaped in the form, between percent-encoded parts.
  return {
    // As a JSON body {"param": "..."} would carry it.
    json: Buffer.concat([
      Buffer.from('{"param":"'),
      jsonEscaped(before),
      text,
      jsonEscaped(after),
      Buffer.from('"}'),
    ]),
    form: Buffer.concat([
      Buffer.from(`param=${encodeURIComponent(before)}`),
      text,
      Buffer.from(encodeURIComponent(after)),
    ]),
  };
}

const form = 'application/x-www-form-urlencoded';

describe('a body', () => {
  it.each([
    // content type, body form, status when well-formed
    [form, 'form', 200],
    [`${form};charset=UTF-8`, 'form', 200],
    ['Application/X-WWW-Form-URLEncoded; Charset="utf8"', 'form', 200],
    [`${form}; charset=ISO-8859-1`, 'form', 415],
    [`${form}; charset=utf-8; charset=latin1`, 'form', 415],
    [`${form}; charset=`, 'form', 415],
    ['application/json', 'json', 415],
    ['application/json; charset=utf-8', 'json', 415],
    ['text/plain', 'form', 415],
    ['text/plain; charset=utf-8', 'json', 415],
    ['multipart/form-data; boundary=x', 'form', 415],
    ['application/octet-stream', 'form', 415],
    ['application/x-www-form-urlencoded-like', 'form', 415],
    ['not a type', 'form', 415],
    [undefined, 'form', 415],
  ] as const)('typed %j (%s) is read strictly or refused unread', async (type, kind, wellFormedStatus) => {
    for (const malformed of [true, false]) {
      const before = contentHash();
      // An undefined type leaves the header out altogether instead of sending it empty.
      const response = await server.app.inject({
        method: 'POST',
        url: saveUrl,
        headers: {
          cookie: server.sessions.demo.cookie,
          ...(type === undefined ? {} : { 'content-type': type }),
        },
        payload: opinion(malformed)[kind],
      });
      // An accepted type has its bytes read, so 200 turns into 400 when they are malformed. A
      // refused type gives 415 in both passes, which shows that the type is judged before the
      // bytes.
      const expected = malformed ? (wellFormedStatus === 200 ? 400 : 415) : wellFormedStatus;
      expect(response.statusCode, `malformed: ${malformed}`).toBe(expected);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      // An accepted opinion may change the database, so the digest is compared for refusals only.
      if (expected === 200) {
        expect(response.json().Statues).toBe(1);
        continue;
      }
      expect(response.json().error).toEqual(expect.any(String));
      expect(contentHash()).toBe(before);
    }
  });
});

/** Sends raw bytes on a connection of its own and reads the status of the answer (0: none). */
function rawStatus(port: number, request: string): Promise<number> {
  // Settles on `close`, which follows an error too, so the promise never rejects and a reset
  // connection still yields whatever had arrived.
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
    });
    // Without a listener an `error` event would be thrown as an uncaught exception and end the
    // run.
    socket.on('error', () => {});
    socket.on('close', () => done(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.end(request);
  });
}

describe('the request path', () => {
  let port: number;
  // Port 0 lets the system pick a free one, so the number can be read only after listening. The
  // outer hook has opened the server by then.
  beforeAll(async () => {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as { port: number }).port;
  });

  const param = `param=${encodeURIComponent('{"UserId":1,"TaskId":""}')}`;
  // `headers` must consist of whole lines, each with its own line break, because the template adds
  // just the one that makes the blank line. `Connection: close` has the server end the socket, on
  // which rawStatus waits. The query goes in unescaped, so bad escapes arrive as written.
  const post = (query: string, headers: string, body = '') =>
    `POST /lease/dc/SmsAction.do?${query} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${headers}\r\n${body}`;
  const typed = `Content-Type: ${form}\r\n`;

  // Lengths taken from `param.length` are right in bytes because the percent-encoded text is
  // ASCII; for `param` twice, the extra 1 is the ampersand.
  it.each([
    [
      'an absurd Content-Length',
      post('operAtt=dbWork', `${typed}Content-Length: 99999999999999999999999\r\n`),
    ],
    ['a Content-Length past 2^53', post('operAtt=dbWork', `${typed}Content-Length: 9007199254740993\r\n`)],
    ['a negative Content-Length', post('operAtt=dbWork', `${typed}Content-Length: -1\r\n`, param)],
    ['a Content-Length in words', post('operAtt=dbWork', `${typed}Content-Length: ten\r\n`, param)],
    [
      'two Content-Lengths',
      post('operAtt=dbWork', `${typed}Content-Length: 3\r\nContent-Length: 30\r\n`, param),
    ],
    [
      'a Content-Length shorter than the body',
      post('operAtt=dbWork', `${typed}Content-Length: 3\r\n`, param),
    ],
    [
      'Content-Length beside chunks',
      post('operAtt=dbWork', `${typed}Content-Length: 5\r\nTransfer-Encoding: chunked\r\n`, '0\r\n\r\n'),
    ],
    [
      'a chunk size in words',
      post('operAtt=dbWork', `${typed}Transfer-Encoding: chunked\r\n`, 'zz\r\nab\r\n0\r\n\r\n'),
    ],
    ['an empty chunked body', post('operAtt=dbWork', `${typed}Transfer-Encoding: chunked\r\n`, '0\r\n\r\n')],
    ['an empty form', post('operAtt=dbWork', `${typed}Content-Length: 0\r\n`)],
    ['an empty body of no type', post('operAtt=dbWork', 'Content-Length: 0\r\n')],
    ['a body of no type', post('operAtt=dbWork', `Content-Length: ${param.length}\r\n`, param)],
    [
      'an empty content type',
      post('operAtt=dbWork', `Content-Type: \r\nContent-Length: ${param.length}\r\n`, param),
    ],
    [
      'param twice',
      post('operAtt=dbWork', `${typed}Content-Length: ${param.length * 2 + 1}\r\n`, `${param}&${param}`),
    ],
    ['param as a list', post('operAtt=dbWork', `${typed}Content-Length: 9\r\n`, 'param[]=1')],
    [
      'operAtt twice',
      post('operAtt=dbWork&operAtt=login', `${typed}Content-Length: ${param.length}\r\n`, param),
    ],
    [
      'operAtt of bad escapes',
      post('operAtt=%E0%A4%A', `${typed}Content-Length: ${param.length}\r\n`, param),
    ],
    [
      'a query of bad escapes',
      post('operAtt=dbWork&%zz=%', `${typed}Content-Length: ${param.length}\r\n`, param),
    ],
    [
      'a download with param twice',
      'GET /lease/dc/SmsAction.do?operAtt=downLoadAction&param=1&param=2 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    ],
    ['a bad escape in the path', 'GET /lease/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    [
      'no Host',
      'POST /lease/dc/SmsAction.do?operAtt=dbWork HTTP/1.1\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
    ],
    ['a header line of no form', post('operAtt=dbWork', 'No colon here\r\n')],
    [
      'a cookie of nonsense',
      post('operAtt=dbWork', `${typed}Cookie: ;;=;xl_session\r\nContent-Length: ${param.length}\r\n`, param),
    ],
  ])('%s is answered with a 4xx, never a failure', async (_case, request) => {
    const before = contentHash();
    const status = await rawStatus(port, request);
    // A connection dropped without an answer reads as 0 and fails here, so silence does not pass
    // for a refusal.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    expect(contentHash()).toBe(before);
  });
});
