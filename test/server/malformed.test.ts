/*
 * Posts broken requests to the registered operations and checks that they are refused with 400 and
 * leave the database as it was. A request starts as a well-formed param built from the operation's
 * declared keys, then gets one fault and is sent with the demo user's session. Hashes of a
 * database dump, taken before and after, show whether anything was stored. All tests share one
 * server and that session, so no case may end it.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Field, textLimit } from '../../server/operation';
import { operations } from '../../server/ops/index';
import { call, DemoServer, formType } from './helpers';
import { databaseDump } from './seedSnapshot';

const server = new DemoServer();
beforeAll(() => server.open());
afterAll(() => server.close());

/**
 * Equal hashes stand for equal dumps, and a mismatch prints two short strings instead of two whole
 * databases.
 */
const contentHash = () => createHash('sha256').update(databaseDump(server.app.db)).digest('hex');

/**
 * A field is declared as a bare type name or as an object around one; a trailing `?` in the name
 * marks a key that may be left out.
 */
const typeOf = (field: Field) => (typeof field === 'string' ? field : field.type);
const names = [...operations.keys()];

/** A request every declared key of which has the right form, for the signed-in demo user. */
function wellFormedParam(name: string): Record<string, unknown> {
  const param: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(operations.get(name)!.requires)) {
    // The prefix test takes in optional numbers as well. The demo user's id serves as the number,
    // a string `UserId` gets the same id as text, and an enumerated field gets its first allowed
    // value.
    if (typeOf(field).startsWith('number')) param[key] = server.sessions.demo.userId;
    else
      param[key] =
        key === 'UserId'
          ? String(server.sessions.demo.userId)
          : typeof field === 'string'
            ? ''
            : (field.oneOf?.[0] ?? '');
  }
  return param;
}

/**
 * A fault may change `param` in place and returns the text to send, or null when it does not
 * apply.
 */
type Fault = (param: Record<string, unknown>, name: string) => string | null;

const declared = (name: string) => Object.entries(operations.get(name)!.requires);
const stringKeys = (name: string) => declared(name).filter(([, field]) => typeOf(field).startsWith('string'));
/**
 * An index of 7 over 3 entries picks entry 1. For an empty list the divisor is 1 instead of 0, and
 * `list[0]` gives undefined.
 */
const pick = <T>(list: T[], index: number): T | undefined => list[index % Math.max(1, list.length)];

/** One fault per request, each a request no client sends; null when the operation has no such key. */
const faults = (index: number, junk: unknown, text: string): Record<string, Fault> => ({
  'a required key left out': (param, name) => {
    // Leaving out an optional key would be no fault, so those are not candidates.
    const required = declared(name).filter(([, field]) => !typeOf(field).endsWith('?'));
    const entry = pick(required, index);
    if (!entry) return null;
    delete param[entry[0]];
    return JSON.stringify(param);
  },
  'a value of the wrong form': (param, name) => {
    const entry = pick(declared(name), index);
    if (!entry) return null;
    const [key, field] = entry;
    // A request text with bare values reads a bare true, null or 12 as the text it spells.
    const bare = operations.get(name)!.readText !== undefined;
    // `typeof null` is 'object', so null needs a test of its own; arrays and objects remain as
    // junk.
    if (bare && (junk === null || typeof junk !== 'object')) return null;
    // The leading `x` keeps the text from reading as a number. For text fields the junk serves as
    // it is, since `junkValue` yields no strings.
    param[key] = typeOf(field).startsWith('number') ? `x${text}` : junk;
    return JSON.stringify(param);
  },
  'a lone surrogate in a text': (param) => {
    const keys = Object.keys(param);
    const key = pick(keys, index) ?? 'extra';
    // In a declared text, in an undeclared key, or in a key's own name.
    if (index % 3 === 0) param[key] = `\ud800${text}`;
    else if (index % 3 === 1) param.extra = { nested: [`${text}\udfff`] };
    else param[`${text}\udbff`] = 1;
    // `JSON.stringify` writes a lone surrogate as an ASCII escape, so the later
    // `encodeURIComponent` does not throw on it.
    return JSON.stringify(param);
  },
  'a text over its limit': (param, name) => {
    const entry = pick(stringKeys(name), index);
    if (!entry) return null;
    const [key, field] = entry;
    const max = typeof field === 'string' ? textLimit : (field.max ?? textLimit);
    // The length runs from one over the limit (index 0) to 50 over it (index 49).
    param[key] = 'a'.repeat(max + 1 + (index % 50));
    return JSON.stringify(param);
  },
  'a value outside its enumeration': (param, name) => {
    const entry = pick(
      stringKeys(name).filter(([, field]) => typeof field !== 'string' && field.oneOf),
      index,
    );
    if (!entry) return null;
    // This counts on no enumeration having a value that ends in `x`.
    param[entry[0]] = `${text}x`;
    return JSON.stringify(param);
  },
  'text that is not JSON, or JSON that is no object': (param) => {
    const whole = JSON.stringify(param);
    // An even index cuts the text, an odd one sends an array. The cut takes at least the closing
    // brace: of 10 characters, index 4 keeps 10 - 1 - 4 = 5.
    return [whole.slice(0, Math.max(0, whole.length - 1 - (index % whole.length))), JSON.stringify([junk])][
      index % 2
    ];
  },
});

const junkValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }), { maxKeys: 3 }),
);

describe('a malformed param', () => {
  it('is answered 400 and changes nothing, in every operation', async () => {
    const before = contentHash();
    // Called with throwaway arguments just to read the names of the faults.
    const kinds = Object.keys(faults(0, null, ''));
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...names),
        fc.constantFrom(...kinds),
        fc.nat(1000),
        junkValue,
        fc.string({ unit: fc.constantFrom('a', '同', '%', '"', '\\', '\u0000', '😀'), maxLength: 8 }),
        async (name, kind, index, junk, text) => {
          // The param is built anew for each run, because the faults change it in place.
          const body = faults(index, junk, text)[kind](wellFormedParam(name), name);
          // Discards a run whose fault does not fit the operation; fast-check draws another
          // instead of failing.
          fc.pre(body !== null);
          const response = await call(
            server.app,
            name,
            `param=${encodeURIComponent(body!)}`,
            server.sessions.demo.cookie,
          );
          expect(response.statusCode, `${kind}: ${body!.slice(0, 200)}`).toBe(400);
          expect(response.json().error).toEqual(expect.any(String));
        },
      ),
      { numRuns: 300 },
    );
    // Compared once after all runs, so a difference shows that some request stored something, not
    // which one.
    expect(contentHash()).toBe(before);
  });

  it('never makes the server fail, whatever object it is', async () => {
    // A sign-out takes any object, and would end the session the later cases are sent with.
    const kept = names.filter((name) => name !== 'logout');
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...kept), fc.jsonValue({ maxDepth: 3 }), async (name, value) => {
        const response = await call(
          server.app,
          name,
          `param=${encodeURIComponent(JSON.stringify(value))}`,
          server.sessions.demo.cookie,
        );
        // A random value may happen to be acceptable, so any status below 500 will do.
        expect(response.statusCode).toBeLessThan(500);
        expect(response.json()).toBeTypeOf('object');
      }),
      { numRuns: 300 },
    );
  });
});

describe('text that is not well-formed', () => {
  // A function, because the server is not open yet while the tests are being collected. It takes a
  // pending item of the demo user, so that the text is the only thing wrong with the request.
  const flowContext = () =>
    server.app.db.get<{ flow_context: string }>(
      "SELECT w.flow_context FROM work_items w JOIN users u ON u.id = w.handler_id WHERE u.account = 'demo' AND w.status = 'pending'",
    )!.flow_context;

  // The marker OPINION survives percent-encoding unchanged. The first form swaps it for a JSON
  // escape before encoding, the second for raw percent bytes afterwards, so the bad text arrives
  // at two different layers.
  it.each([
    [
      'a lone surrogate escaped in the JSON text',
      (param: string) => `param=${encodeURIComponent(param.replace('OPINION', '\\ud800x'))}`,
    ],
    [
      'a percent escape of no UTF-8 text',
      (param: string) => `param=${encodeURIComponent(param).replace('OPINION', '%ED%A0%80x')}`,
    ],
  ])('is refused with 400 and stores nothing: %s', async (_case, form) => {
    const before = contentHash();
    const param = JSON.stringify({
      State: '',
      FlowContextId: flowContext(),
      UserId: server.sessions.demo.userId,
      Opinion: 'OPINION',
    });
    const response = await call(server.app, 'saveOpinion', form(param), server.sessions.demo.cookie);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(/well-formed/);
    expect(contentHash()).toBe(before);
  });

  it('is refused when the body holds bytes that are no UTF-8', async () => {
    // The bytes 0xff and 0xfe occur in no UTF-8 text. A string payload could not carry them, hence
    // the buffer and the direct injection.
    const response = await server.app.inject({
      method: 'POST',
      url: '/lease/dc/SmsAction.do?operAtt=login',
      headers: formType,
      payload: Buffer.concat([
        Buffer.from('param={"LoginName":"'),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('","LoginPassword":""}'),
      ]),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(/UTF-8/);
  });

  it('leaves well-formed text of every plane as it was sent', async () => {
    // Holds a character beyond the basic plane, a direction override, a NUL and a trailing blank,
    // so trimming or filtering would show.
    const text = '同意 😀 \u202eabc \u0000 ';
    const param = {
      State: '同意',
      FlowContextId: flowContext(),
      UserId: server.sessions.demo.userId,
      Opinion: encodeURIComponent(text),
    };
    expect((await server.send('demo', 'saveOpinion', param)).body.Statues).toBe(1);
    const saved = await server.send('demo', 'queryOpinion', {
      FlowContextId: param.FlowContextId,
      UserId: param.UserId,
    });
    // `Opinion` was percent-encoded once by itself and again with the whole param, yet it comes
    // back as the plain text.
    expect(saved.body).toMatchObject({ Statues: 1, Opinion: text, State: '同意' });
  });
});
