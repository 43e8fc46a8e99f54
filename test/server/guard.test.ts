/*
 * Sends injected requests to the whole app to check what surrounds the operations: response
 * headers, cache rules, the body limit, the origin check and the request log. The groups share one
 * temporary directory that plays the built client, filled before the first of them and removed
 * after the last. `open` builds an app on it, with an in-memory database and the options a test
 * needs, and whoever opens an app closes it. Refusals are often tested along with what must not
 * follow from them, a cookie or a changed snapshot. The log destination alone is tested without an
 * app.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { bodyLimit, gatheredLines } from '../../server/guard';
import { call, formType, md5, signIn, snapshot, tempDir } from './helpers';

const staticDir = tempDir();
// Hooks at the top level run before those inside the groups, so the files exist when the first app
// is built. There is one for each cache rule case: the page, the settings, an asset with a hash in
// its name and a plain file. `urlAdd` also supplies the second address expected in `connect-src`.
beforeAll(() => {
  mkdirSync(`${staticDir.path}/assets`);
  writeFileSync(`${staticDir.path}/index.html`, '<!doctype html><title>岫澜租赁</title>');
  writeFileSync(
    `${staticDir.path}/config.json`,
    '{"urlAdd":"https://lease.example.com/mobile/dc","serviceTel":"1"}',
  );
  writeFileSync(`${staticDir.path}/assets/index-B3NIOzxD.js`, 'export {};');
  writeFileSync(`${staticDir.path}/favicon.svg`, '<svg xmlns="http://www.w3.org/2000/svg"/>');
});
afterAll(() => staticDir.remove());

/**
 * The given options come last and so override the defaults; a test names only what it changes.
 * Each call has a database of its own, so apps do not see each other's changes.
 */
function open(options: Partial<Parameters<typeof buildApp>[0]> = {}): Promise<FastifyInstance> {
  return buildApp({ dbPath: ':memory:', staticDir: staticDir.path, ...options });
}

/**
 * Correct sign-in data; the password is sent as its MD5 digest.
 */
const login = { LoginName: 'demo', LoginPassword: md5('demo123') };

describe('headers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await open();
  });
  afterAll(() => app.close());

  it('give the client a policy that runs only its own scripts and talks only to its servers', async () => {
    const page = await app.inject('/');
    // Turns the header into a map from directive to sources: "img-src 'self' data: blob:" gives
    // the key `img-src` with the rest as its value. Comparing whole values makes an extra source
    // fail, which a search in the header text would let pass.
    const policy = new Map(
      String(page.headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values.join(' ')]),
    );
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('script-src-attr')).toBe("'none'");
    expect(policy.get('object-src')).toBe("'none'");
    // Downloaded pictures are shown from blob: addresses, in the viewer and in tabs of their own.
    expect(policy.get('img-src')).toBe("'self' data: blob:");
    expect(policy.get('base-uri')).toBe("'none'");
    expect(policy.get('frame-ancestors')).toBe("'none'");
    // `urlAdd` has the path /mobile/dc, but the policy names only its origin. With that path the
    // source would match this one address and nothing below it.
    expect(policy.get('connect-src')).toBe("'self' https://lease.example.com");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['x-frame-options']).toBe('DENY');
    // This app was opened without `behindTls`, and browsers ignore the header over plain HTTP
    // anyway.
    expect(page.headers['strict-transport-security']).toBeUndefined();
  });

  it('tell browsers to keep to HTTPS, and mark the cookie Secure, behind TLS', async () => {
    const secure = await open({ behindTls: true });
    try {
      const response = await call(secure, 'login', login);
      expect(response.headers['strict-transport-security']).toMatch(/max-age=31536000/);
      expect(String(response.headers['set-cookie'])).toMatch(/; Secure$/);
    } finally {
      await secure.close();
    }
  });

  // A hashed name changes with its content, so that file may be kept for a year, 31,536,000
  // seconds, without asking again. `no-cache` allows storing but demands a check with the server
  // before each use, so a new page or changed settings are picked up at the next request.
  it.each([
    ['a hashed asset', '/assets/index-B3NIOzxD.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['the settings', '/config.json', 'no-cache'],
    ['a file without a hash', '/favicon.svg', 'no-cache'],
  ])('let %s be cached as it may change', async (_case, url, rule) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(rule);
  });

  it('keep the settings no-cache when the served hubs replace the built ones', async () => {
    const withHubs = await open({ hubs: ['fzgn'] });
    try {
      // The file on disk has no `hubs`, so this answer is not the file as stored, and the cache
      // rule has to hold for it too.
      const response = await withHubs.inject('/config.json');
      expect(response.json().hubs).toEqual(['fzgn']);
      expect(response.headers['cache-control']).toBe('no-cache');
    } finally {
      await withHubs.close();
    }
  });

  it('carry the same security headers on every answer: page, operation, refusal and unknown path', async () => {
    // Keeps the security headers alone, since content type, length and cache rule rightly differ
    // from one answer to another.
    const security = (headers: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(headers).filter(([name]) =>
          /^(content-security-policy|x-|referrer-policy|cross-origin-|origin-agent-cluster|strict-transport)/.test(
            name,
          ),
        ),
      );
    const page = security((await app.inject('/')).headers);
    // The page is the yardstick for the answers below. If the filter matched nothing, they would
    // all be equally empty and pass, which the minimum of ten rules out.
    expect(Object.keys(page).length).toBeGreaterThanOrEqual(10);
    for (const response of [
      await call(app, 'dbWork', { UserId: '1', TaskId: '' }),
      await app.inject({
        method: 'POST',
        url: '/lease/dc/SmsAction.do?operAtt=login',
        headers: { origin: 'https://evil.example' },
      }),
      await app.inject('/no/such/file'),
    ]) {
      expect(security(response.headers)).toEqual(page);
    }
  });

  it('forbid storing any operation answer, errors included', async () => {
    const { cookie, userId } = await signIn(app, 'demo', 'demo123');
    // The statuses are compared by position, so the list and the numbers below have to keep the
    // same order: success, no session, broken JSON, unknown operation, body too large, foreign
    // origin and a download refused for its parameter. The large body exceeds the limit by the six
    // characters of `param=`.
    const answers = await Promise.all([
      call(app, 'dbWork', { UserId: userId, TaskId: '' }, cookie),
      call(app, 'dbWork', { UserId: userId, TaskId: '' }),
      call(app, 'dbWork', '{'),
      call(app, 'noSuchOperation', {}),
      call(app, 'login', `param=${'a'.repeat(bodyLimit)}`),
      app.inject({
        method: 'POST',
        url: '/lease/dc/SmsAction.do?operAtt=login',
        headers: { origin: 'https://evil.example' },
      }),
      app.inject('/lease/dc/SmsAction.do?operAtt=downLoadAction&param=1'),
    ]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 401, 400, 404, 413, 403, 400]);
    for (const answer of answers) {
      expect(answer.headers['cache-control']).toBe('no-store');
      // The success carries `dbrw` and the refusals `error`; an answer with neither fails.
      expect(answer.json().error ?? answer.json().dbrw).toBeDefined();
    }
  });
});

describe('the body limit', () => {
  it('takes the longest opinion the client sends, and refuses a larger body with a JSON 413', async () => {
    const app = await open();
    try {
      const { cookie, userId } = await signIn(app, 'demo', 'demo123');
      // 2000 Chinese characters encoded three times, as a submission carries its comment.
      let comment = '同'.repeat(2000);
      // One character is three UTF-8 bytes, so the first pass makes 9 characters of it. Each
      // further pass turns its three % signs into %25 and adds 6, giving 15 and then 21, or 42,000
      // for the whole comment.
      for (let level = 0; level < 3; level++) comment = encodeURIComponent(comment);
      const param = {
        FlowContextId: 'none',
        ApplicationId: 'none',
        ApprovalResult: '',
        ApprovalComment: comment,
        TargetUserId: '',
        UserId: String(userId),
      };
      // 'none' names no flow, so the 200 shows only that a body of this size was accepted and
      // read.
      const largest = await call(app, 'flowSubmit', param, cookie);
      expect(largest.statusCode).toBe(200);

      // Taken after the sign-in and the submission, so that only the refused request could make a
      // difference.
      const before = snapshot(app);
      // The sign-in data is correct and the body well formed, so only its size can be the reason
      // to refuse it. `pad` alone is as long as the limit.
      const tooLarge = await call(
        app,
        'login',
        `param=${encodeURIComponent(JSON.stringify({ ...login, pad: 'x'.repeat(bodyLimit) }))}`,
      );
      expect(tooLarge.statusCode).toBe(413);
      expect(tooLarge.headers['content-type']).toMatch(/^application\/json/);
      expect(tooLarge.json().error).toEqual(expect.any(String));
      expect(tooLarge.headers['set-cookie']).toBeUndefined();
      expect(snapshot(app)).toEqual(before);
    } finally {
      await app.close();
    }
  });
});

describe('cross-site requests', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await open({ allowedOrigins: ['https://office.example.com'] });
  });
  afterAll(() => app.close());

  // The host is set by hand because the origin is judged against it. An undefined origin leaves
  // the header out altogether, unlike 'null', which is a text that browsers send for sandboxed
  // pages.
  const send = (origin: string | undefined, host = 'lease.example.com') =>
    app.inject({
      method: 'POST',
      url: '/lease/dc/SmsAction.do?operAtt=login',
      headers: { ...formType, host, ...(origin === undefined ? {} : { origin }) },
      payload: `param=${encodeURIComponent(JSON.stringify(login))}`,
    });

  // The host carries no port, so its origin passes with the default port of its scheme, implied
  // for https or written out as 80 for http, while 8443 makes it another origin. The look-alike
  // begins with the right host, so comparing beginnings would let it in.
  it.each([
    ['no Origin, as native HTTP sends', undefined, 200],
    ['the server’s own origin', 'https://lease.example.com', 200],
    ['its own origin with the default port written out', 'http://lease.example.com:80', 200],
    ['an origin the settings allow', 'https://office.example.com', 200],
    ['another site', 'https://evil.example', 403],
    ['the same host on another port', 'https://lease.example.com:8443', 403],
    ['a sandboxed page', 'null', 403],
    ['a look-alike host', 'https://lease.example.com.evil.example', 403],
  ])('%s → %i', async (_case, origin, status) => {
    const before = snapshot(app);
    const response = await send(origin);
    expect(response.statusCode).toBe(status);
    // The sign-in data is correct, so a request that got past the check would set a cookie; its
    // absence shows that the operation did not run.
    if (status === 403) {
      expect(response.json().error).toMatch(/origin/);
      expect(response.headers['set-cookie']).toBeUndefined();
      expect(snapshot(app)).toEqual(before);
    } else {
      // The status alone does not prove a sign-in, since a wrong password is answered with 200 as
      // well, so the body is checked.
      expect(response.json().Statues).toBe(1);
    }
  });
  // %2E is a dot and %64 a d, so both addresses decode to the usual one and reach the same
  // operation. A check on the undecoded address would miss them.
  it.each(['/lease/dc/SmsAction%2Edo?operAtt=login', '/lease/%64c/SmsAction.do?operAtt=login'])(
    'hold at another spelling of the address, %s',
    async (url) => {
      const at = (origin?: string) =>
        app.inject({
          method: 'POST',
          url,
          headers: { ...formType, host: 'lease.example.com', ...(origin ? { origin } : {}) },
          payload: `param=${encodeURIComponent(JSON.stringify(login))}`,
        });
      const refused = await at('https://evil.example');
      expect(refused.statusCode).toBe(403);
      expect(refused.headers['cache-control']).toBe('no-store');
      const taken = await at();
      expect(taken.json().Statues).toBe(1);
      expect(taken.headers['cache-control']).toBe('no-store');
    },
  );

  // The answer depends on origin and host together. After three acceptances the same origin is
  // refused at another host, so a result remembered by origin alone would fail here.
  it('judges an origin afresh for each host it is sent to, however often it came before', async () => {
    for (let i = 0; i < 3; i++) expect((await send('https://lease.example.com')).statusCode).toBe(200);
    expect((await send('https://lease.example.com', 'other.example.com')).statusCode).toBe(403);
    expect((await send('https://other.example.com', 'other.example.com')).statusCode).toBe(200);
    expect((await send('https://other.example.com')).statusCode).toBe(403);
  });
});

describe('the request log destination', () => {
  it('hands the lines of one turn over together, as written and in order, and none twice', async () => {
    const written: string[] = [];
    const log = gatheredLines({ write: (text) => written.push(text) });
    // Resolves in a `setImmediate` callback, after the code now running has finished; the gathered
    // lines are expected to be handed over by then.
    const turn = () => new Promise((done) => setImmediate(done));
    log.write('{"a":1}\n');
    log.write('{"b":2}\n');
    // Still in the same turn, so nothing may have been handed over yet.
    expect(written).toEqual([]);
    await turn();
    expect(written).toEqual(['{"a":1}\n{"b":2}\n']);
    // A turn without new lines, which must neither repeat the old text nor hand over an empty one;
    // the final list would show either.
    await turn();
    log.write('{"c":3}\n');
    await turn();
    expect(written).toEqual(['{"a":1}\n{"b":2}\n', '{"c":3}\n']);
  });
});

describe('the request log', () => {
  it('has one line per request with its operation, status and time, and nothing secret', async () => {
    const lines: string[] = [];
    // The stream puts each written line into the array, so the log can be read back as soon as the
    // requests are answered.
    const app = await open({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    try {
      const { cookie, userId } = await signIn(app, 'demo', 'demo123');
      // The cookie has the form name=token; the token is cut out so that it can be searched for by
      // itself.
      const token = cookie.split('=')[1];
      const item = app.db.get<{ flow_context: string }>(
        "SELECT flow_context FROM work_items WHERE handler_id = ? AND status = 'pending'",
        userId,
      )!;
      // Part Chinese and part ASCII, so its plain and encoded forms differ and both are searched
      // for below.
      const opinion = '机密意见-opinion-text';
      await call(
        app,
        'saveOpinion',
        {
          State: '同意',
          FlowContextId: item.flow_context,
          UserId: userId,
          Opinion: encodeURIComponent(opinion),
        },
        cookie,
      );
      // A failed sign-in is answered with 200 too, so in operation and status its log line equals
      // that of a successful one.
      await call(app, 'login', { LoginName: 'demo', LoginPassword: md5('wrong') });
      await app.inject(
        `/lease/dc/SmsAction.do?operAtt=downLoadAction&param=${encodeURIComponent('{"secret-param":1}')}`,
      );
      await call(app, 'dbWork', '{');

      const entries = lines.map((line) => JSON.parse(line));
      // The requests were awaited one after another, so the lines have to match them in number and
      // order. Comparing the full list also catches a second line for one request.
      expect(entries.map((entry) => [entry.operation, entry.status])).toEqual([
        ['login', 200],
        ['saveOpinion', 200],
        ['login', 200],
        ['downLoadAction', 400],
        ['dbWork', 400],
      ]);
      for (const entry of entries) expect(entry.ms).toBeTypeOf('number');
      const all = lines.join('\n');
      for (const secret of [
        md5('demo123'),
        md5('wrong'),
        token,
        opinion,
        encodeURIComponent(opinion),
        'secret-param',
        item.flow_context,
      ]) {
        // The whole log text is searched, not chosen fields, so a secret would be found under
        // whatever name it was logged.
        expect(all).not.toContain(secret);
      }
      // Even the words are kept out, which catches a logged query string or cookie header whatever
      // its value.
      expect(all).not.toMatch(/param|cookie/i);
    } finally {
      await app.close();
    }
  });
});
