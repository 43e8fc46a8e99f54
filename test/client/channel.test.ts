// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelFailure, configureChannel, send } from '../../core/channel';
import { buildApp } from '../../server/app';
import { ScriptedServer } from '../harness';

/**
 * The channel's configuration is module-wide, so each test sets it before its first send, here or
 * directly. The returned server scripts the replies, and shieldLog lets a test follow the input
 * shield.
 */
function setup(base = 'http://a.test/lease/dc') {
  const server = new ScriptedServer();
  let shield = 0;
  const shieldLog: number[] = [];
  configureChannel({
    baseUrl: () => base,
    fetch: server.fetch,
    shield: {
      // The log keeps the depth after each change, so one raise and lower reads 1, 0. Overlapping
      // shields would show a 2, and a missing lower would make the next raise log 2 instead of 1.
      raise: () => shieldLog.push(++shield),
      lower: () => shieldLog.push(--shield),
    },
  });
  return { server, shieldLog };
}

// Some tests switch to fake timers; restoring here also covers a test that failed halfway, so the
// next one does not wait on a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

describe('channel', () => {
  it('posts the ordered request text as the one form field to the operation address', async () => {
    const { server } = setup();
    server.on('dbWork', { reply: { Statues: '1' } });
    // Fields are given as a list of pairs because their order is part of the request text. With
    // 'bare' the 7 is written without quotes, while the empty TaskId still appears, as "".
    const reply = await send(
      'dbWork',
      [
        ['UserId', 7, 'bare'],
        ['TaskId', ''],
      ],
      { timeout: 0 },
    );
    expect(reply).toEqual({ Statues: '1' });
    expect(server.requests[0].url).toBe('http://a.test/lease/dc/SmsAction.do?operAtt=dbWork');
    expect(server.requests[0].param).toBe('{"UserId":7,"TaskId":""}');
  });

  it('follows a changed base address at the next send', async () => {
    let base = 'http://one.test/dc';
    const server = new ScriptedServer().on('login', { reply: {} });
    // baseUrl is a function that reads the variable above, so assigning a new base is enough; the
    // channel must call it for each send rather than keep the first result.
    configureChannel({ baseUrl: () => base, fetch: server.fetch });
    await send('login', [], { timeout: 0 });
    base = 'https://two.test:8443/ctx/dc';
    await send('login', [], { timeout: 0 });
    expect(server.requests.map((r) => r.url)).toEqual([
      'http://one.test/dc/SmsAction.do?operAtt=login',
      'https://two.test:8443/ctx/dc/SmsAction.do?operAtt=login',
    ]);
  });

  it('sends nothing before the settings are in, then goes to the address they give', async () => {
    let base = '/lease/dc';
    let settle = () => {};
    // The base changes before the promise resolves, so a send that was waiting on it wakes to the
    // final address and not to '/lease/dc'.
    const settings = new Promise<void>((resolve) => {
      settle = () => {
        base = 'https://lease.test/ctx/dc';
        resolve();
      };
    });
    const server = new ScriptedServer().on('login', { reply: {} });
    configureChannel({ baseUrl: () => base, ready: settings, fetch: server.fetch });
    const sent = send('login', [], { timeout: 0 });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(server.requests).toHaveLength(0);
    settle();
    await sent;
    // Once they are in, a send starts in its caller's step, as before.
    void send('login', [], { timeout: 0 });
    // Nothing is awaited between the second send and this check, so its request must already be
    // recorded when send returns. A needless wait for the settled promise would leave one entry
    // here.
    expect(server.requests.map((r) => r.url)).toEqual([
      'https://lease.test/ctx/dc/SmsAction.do?operAtt=login',
      'https://lease.test/ctx/dc/SmsAction.do?operAtt=login',
    ]);
  });

  // A string reply stands for the raw body. The array, the text and null are valid JSON and are
  // still refused, since a reply must be an object. The 500 row has a good body, so the status
  // alone is enough to fail it.
  it.each([
    ['no connection', { fail: true }, 'connection'],
    ['a non-success status', { status: 500, reply: { Statues: 1 } }, 'status'],
    ['a body that is not JSON', { reply: '<html>busy</html>' }, 'body'],
    ['a JSON array', { reply: '[1,2]' }, 'body'],
    ['a JSON text', { reply: '"ok"' }, 'body'],
    ['JSON null', { reply: 'null' }, 'body'],
  ])('fails on %s', async (_, script, reason) => {
    const { server } = setup();
    server.on('x', script);
    await expect(send('x', [], { timeout: 0 })).rejects.toMatchObject({ reason });
  });

  // Reached means that some answer came in time, whatever it said: a 500, a 401 and an HTML page
  // all count. No connection does not, nor does an answer at 2500 ms against a limit of 2000.
  it.each([
    ['no connection', { fail: true }, 2000, false],
    ['no answer before the time-out', { delay: 2500, reply: {} }, 2000, false],
    ['a success', { reply: { Statues: 1 } }, 2000, true],
    ['a server error', { status: 500, reply: {} }, 2000, true],
    ['a refused session', { status: 401, reply: {} }, 2000, true],
    ['a body that is not JSON', { reply: '<html>portal</html>' }, 2000, true],
  ])('tells whether the server was reached after %s', async (_, script, timeout, reached) => {
    vi.useFakeTimers();
    const server = new ScriptedServer().on('x', script);
    const told: boolean[] = [];
    configureChannel({
      baseUrl: () => 'http://a.test/dc',
      fetch: server.fetch,
      onReach: (r) => told.push(r),
    });
    // The catch is attached before the clock moves, so a rejection during the advance is already
    // handled and the test can await the end of either outcome.
    const outcome = send('x', [], { timeout }).catch(() => undefined);
    // Three seconds go past both the time-out at 2000 ms and the late answer at 2500. As exactly
    // one report is expected, that late answer must not add a second one.
    await vi.advanceTimersByTimeAsync(3000);
    await outcome;
    expect(told).toEqual([reached]);
  });

  it('fails after the time-out even when the answer would be a success', async () => {
    vi.useFakeTimers();
    const { server } = setup();
    server.on('login', { delay: 2500, reply: { Statues: 1 } });
    const outcome = send('login', [], { timeout: 2000 }).catch((e: unknown) => e);
    // The clock stops between the limit of 2000 ms and the answer at 2500, so the failure can come
    // from the time-out alone.
    await vi.advanceTimersByTimeAsync(2001);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(ChannelFailure);
    expect((failure as ChannelFailure).reason).toBe('timeout');
  });

  it('waits without limit at time-out 0', async () => {
    vi.useFakeTimers();
    const { server } = setup();
    server.on('dbWork', { hang: true });
    let settled = false;
    void send('dbWork', [], { timeout: 0 }).finally(() => {
      settled = true;
    });
    // Ten minutes of fake time pass at once. A time-out of 0 must mean no limit; taken as a delay
    // of zero it would have failed the request immediately.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(settled).toBe(false);
  });

  // The plain send leaves the log empty, and each blocking one adds 1, 0. The second pair comes
  // from the failing request, so the shield is also lowered on the error path.
  it('shields input only while a blocking request runs, also after a failure', async () => {
    const { server, shieldLog } = setup();
    server.on('a', { reply: {} }).on('b', { fail: true });
    await send('a', [], { timeout: 0 });
    expect(shieldLog).toEqual([]);
    await send('a', [], { timeout: 1000, blocking: true });
    await send('b', [], { timeout: 1000, blocking: true }).catch(() => {});
    expect(shieldLog).toEqual([1, 0, 1, 0]);
  });

  // The slow blocking request is sent first and takes 30 ms, while the other two finish well
  // before it. Their outcomes must be held back until its own continuation has run, so 'slow' is
  // first. The order of the two held ones is left open, hence the sort.
  it('hands on non-blocking outcomes only after a blocking request and its own step', async () => {
    const { server } = setup();
    server.on('slow', { delay: 30, reply: { n: 'slow' } }).on('fast', { reply: { n: 'fast' } });
    server.on('gone', { fail: true });
    const order: string[] = [];
    const blocking = send('slow', [], { timeout: 1000, blocking: true }).then(() => order.push('slow'));
    const fast = send('fast', [], { timeout: 0 }).then(() => order.push('fast'));
    const gone = send('gone', [], { timeout: 0 }).catch(() => order.push('gone'));
    await Promise.all([blocking, fast, gone]);
    expect(order[0]).toBe('slow');
    expect(order.slice(1).sort()).toEqual(['fast', 'gone']);
    // With nothing blocking, outcomes come as they arrive.
    order.length = 0;
    await Promise.all([send('fast', [], { timeout: 0 }).then(() => order.push('fast'))]);
    expect(order).toEqual(['fast']);
  });

  it('speaks the reference server’s form: the posted field arrives whole, the reply is read', async () => {
    const app = await buildApp({ dbPath: ':memory:' });
    const received: unknown[] = [];
    // By the preHandler stage the body has been parsed, so the param field can be read as the
    // server sees it. The hook has to be in place before the first injected request starts the
    // app.
    app.addHook('preHandler', async (request) => {
      received.push(JSON.parse((request.body as { param: string }).param));
    });
    try {
      const viaApp = (async (input: RequestInfo | URL, init?: RequestInit) => {
        // Exactly what a browser would put on the wire for this call.
        const request = new Request(input, init);
        const url = new URL(request.url);
        // The request is injected without a network, so the host is dropped and only the path and
        // query count. The content type must be passed on, or the server could not tell that the
        // payload is a form.
        const answer = await app.inject({
          method: request.method as 'POST',
          url: url.pathname + url.search,
          headers: { 'content-type': request.headers.get('content-type') ?? '' },
          payload: await request.text(),
        });
        return new Response(answer.body, { status: answer.statusCode });
      }) as typeof fetch;
      configureChannel({ baseUrl: () => 'http://server.test/lease/dc', fetch: viaApp });
      // The server compares the MD5 hex text, so the test hashes the password before sending it,
      // as a client has to.
      const password = createHash('md5').update('demo123').digest('hex');
      const reply = await send(
        'login',
        [
          ['LoginName', 'demo'],
          ['LoginPassword', password],
        ],
        { timeout: 2000 },
      );
      expect(reply).toMatchObject({ Statues: 1, UserName: '张明远' });
      // The name mixes what form encoding and JSON escaping each treat specially: a space, "+",
      // "&", "=", a quote, a backslash and a Chinese character. The hook's second entry shows
      // whether it arrived unchanged. A refused sign-in is still a normal reply with Statues 0, so
      // send resolves.
      const refused = await send(
        'login',
        [
          ['LoginName', 'de mo+1&x=同"\\'],
          ['LoginPassword', password],
        ],
        { timeout: 2000 },
      );
      expect(refused.Statues).toBe(0);
      expect(received[1]).toEqual({ LoginName: 'de mo+1&x=同"\\', LoginPassword: password });
      await expect(send('noSuchOperation', [], { timeout: 2000 })).rejects.toMatchObject({
        reason: 'status',
      });
    } finally {
      // Closing in the finally block releases the app and its in-memory database even when an
      // expectation above has failed.
      await app.close();
    }
  });
});
