/*
 * Tests how the server reads requests and how it answers when it cannot. Malformed bodies sent
 * over HTTP must give a JSON error and leave the database as it was; well-formed form bodies must
 * survive blanks and UTF-8 text. The declared value rules are then checked directly on
 * `readEntries`, without a server, and the last tests cover the static client folder.
 */
import { writeFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fields, readEntries } from '../../server/operation';
import { call, formType, md5, memoryApp, signIn, snapshot, tempDir, useDemoServer } from './helpers';

/**
 * Encoding keeps any '&', '=' or '+' inside the text from being read as form syntax.
 */
const form = (param: string) => `param=${encodeURIComponent(param)}`;

describe('bad input', () => {
  let app: FastifyInstance;
  let cookie: string;
  beforeAll(async () => {
    app = await memoryApp();
    // Every bad request carries this valid cookie, so a refusal comes from the input and not from
    // a missing session.
    ({ cookie } = await signIn(app, 'demo', 'demo123'));
  });
  afterAll(() => app.close());

  // Each row gives a title, the operation, the raw body, the status and the expected message.
  // Faults in the text answer 400 and unknown operations 404. The name 'constructor' is there
  // because a plain object lookup would find the inherited property and take it for an operation.
  it.each([
    ['no param field', 'login', 'LoginName=demo', 400, /"param" is missing/],
    ['an empty body', 'login', '', 400, /"param" is missing/],
    ['param given twice', 'login', `${form('{}')}&${form('{}')}`, 400, /once/],
    ['param not JSON', 'login', form('{"LoginName":'), 400, /not JSON/],
    ['an empty bare value', 'dbWork', form('{"UserId":,"TaskId":""}'), 400, /not JSON/],
    ['a JSON array', 'login', form('[{"LoginName":"demo"}]'), 400, /JSON object/],
    ['JSON null', 'login', form('null'), 400, /JSON object/],
    ['a JSON string', 'login', form('"demo"'), 400, /JSON object/],
    ['a missing key', 'login', form('{"LoginName":"demo"}'), 400, /missing key "LoginPassword"/],
    [
      'a number for a string',
      'login',
      form('{"LoginName":"demo","LoginPassword":1}'),
      400,
      /"LoginPassword" must be a string/,
    ],
    ['a missing UserId', 'dbWork', form('{"TaskId":""}'), 400, /missing key "UserId"/],
    ['a word for a number', 'dbWork', form('{"UserId":"one","TaskId":""}'), 400, /"UserId" must be a number/],
    ['an object for a number', 'dbWork', form('{"UserId":{},"TaskId":""}'), 400, /"UserId" must be a number/],
    [
      'a number for an optional string',
      'dbWork',
      form('{"UserId":1,"TaskId":0}'),
      400,
      /"TaskId" must be a string/,
    ],
    ['an unknown operation', 'noSuchOperation', form('{}'), 404, /unknown operation "noSuchOperation"/],
    ['an inherited property name', 'constructor', form('{}'), 404, /unknown operation/],
    ['no operation name', '', form('{}'), 400, /operAtt/],
  ])('answers %s clearly and changes nothing', async (_case, operation, body, status, message) => {
    // All cases share one app, so the state is compared around each request rather than with the
    // fresh seed.
    const before = snapshot(app);
    const response = await call(app, operation, body, cookie);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json().error).toMatch(message);
    // Many cases go to login, and a refused one must not start a session.
    expect(response.headers['set-cookie']).toBeUndefined();
    expect(snapshot(app)).toEqual(before);
  });

  it('answers GETs of other operations and unknown paths with JSON 404s', async () => {
    const download = await app.inject('/lease/dc/SmsAction.do?operAtt=getTaskList&param=1');
    expect(download.statusCode).toBe(404);
    expect(download.json().error).toMatch(/unknown operation "getTaskList"/);
    const other = await app.inject('/elsewhere');
    expect(other.statusCode).toBe(404);
    expect(other.json()).toHaveProperty('error');
  });

  // Runs last on the app that took all the bad requests, so a state they had damaged would show
  // here.
  it('still serves well-formed requests afterwards', async () => {
    const response = await call(app, 'login', { LoginName: 'demo', LoginPassword: md5('demo123') });
    expect(response.json().Statues).toBe(1);
  });
});

describe('the form body as a web form writes it', () => {
  const server = useDemoServer('all');
  // Only the object is taken here; `sessions.demo` is read inside the tests, once the server has
  // signed in.
  const { sessions } = server;

  it.each([
    ['a charset in the content type', 'application/x-www-form-urlencoded; charset=UTF-8'],
    ['the plain content type', 'application/x-www-form-urlencoded'],
  ])('takes blanks written as "+" and UTF-8 text, with %s', async (_case, contentType) => {
    // Blanks between the JSON tokens.
    const text = JSON.stringify({ LoginName: 'demo', LoginPassword: md5('demo123') }, null, 1);
    // The indented JSON has line breaks and blanks, and URLSearchParams writes each blank as '+'.
    // A reader that undid only percent escapes would leave the plus signs between the tokens and
    // fail to parse.
    const login = await server.app.inject({
      method: 'POST',
      url: '/lease/dc/SmsAction.do?operAtt=login',
      headers: { 'content-type': contentType },
      payload: new URLSearchParams({ param: text }).toString(),
    });
    expect(login.json()).toMatchObject({ Statues: 1, UserName: '张明远' });

    // A project named in Chinese, as the contract entries hand it on.
    const contracts = await server.app.inject({
      method: 'POST',
      url: '/lease/dc/SmsAction.do?operAtt=queryContListInfo',
      headers: { 'content-type': contentType, cookie: sessions.demo.cookie },
      payload: new URLSearchParams({ param: '{ "ProjectId": "恒锐精密数控机床售后回租项目" }' }).toString(),
    });
    expect(contracts.statusCode).toBe(200);
    expect(contracts.json().dbrw.length).toBeGreaterThan(0);
  });
});

describe('declared value rules', () => {
  // A '?' marks an optional key, `decode` is the number of URI decodings, and a key without `max`
  // falls under the common limit of 256 characters. `oneOf` and the limits apply to the decoded
  // text.
  const fields = {
    Status: { type: 'string', oneOf: ['0', '1'] },
    Title: { type: 'string?', decode: 2 },
    Comment: { type: 'string', decode: 1 },
    UserId: 'number',
    Result: { type: 'string?', decode: 2, oneOf: ['同意', ''] },
    Name: { type: 'string?', max: 3 },
  } satisfies Fields;

  // An object as third column is the expected result, a pattern the expected error. Decoding
  // '%25E7%25AB%258B' once gives '%E7%AB%8B' and twice '立', while '%25' gives '%', which cannot be
  // decoded again. The 768 characters of repeated '%61' pass because they decode to 256.
  it.each([
    [
      'decodes each key as often as declared',
      { Status: '1', Title: '%25E7%25AB%258B', Comment: 'a%20b', UserId: 7 },
      { Status: '1', Title: '立', Comment: 'a b', UserId: 7 },
    ],
    [
      'leaves an absent optional key out',
      { Status: '0', Comment: '', UserId: '7' },
      { Status: '0', Comment: '', UserId: 7 },
    ],
    // A text that decodes once but not twice is not the encoding asked for.
    [
      'refuses a text encoded too few times',
      { Status: '0', Title: '%25', Comment: '', UserId: 7 },
      /key "Title" is not URI-encoded text/,
    ],
    [
      'refuses a value outside the enumeration',
      { Status: '2', Comment: '', UserId: 7 },
      /^Status must be "0" or "1"$/,
    ],
    // Forms first, then enumerations, then decoding: the reported fault does not hang on key order.
    [
      'reports a wrong form before a value rule',
      { Status: '2', Comment: '%', UserId: 'x' },
      /"UserId" must be a number/,
    ],
    ['reports an enumeration before a decoding', { Status: '2', Comment: '%', UserId: 7 }, /Status must be/],
    [
      'checks the enumeration of an encoded key on its decoded text',
      { Status: '1', Comment: '', UserId: 7, Result: '%25E5%2590%258C%25E6%2584%258F' },
      { Status: '1', Comment: '', UserId: 7, Result: '同意' },
    ],
    [
      'refuses an encoded key whose decoded text is outside its enumeration',
      { Status: '1', Comment: '', UserId: 7, Result: '%25E5%2590%258C' },
      /^Result must be "同意" or ""$/,
    ],
    [
      'measures a declared limit on the decoded text',
      { Status: '1', Comment: '%61'.repeat(256), UserId: 7, Name: 'abc' },
      { Status: '1', Comment: 'a'.repeat(256), UserId: 7, Name: 'abc' },
    ],
    [
      'refuses a text over its declared limit',
      { Status: '1', Comment: '', UserId: 7, Name: 'abcd' },
      /^Name is longer than 3 characters$/,
    ],
    [
      'refuses a text over the common limit',
      { Status: '1', Comment: 'a'.repeat(257), UserId: 7 },
      /^Comment is longer than 256 characters$/,
    ],
  ])('%s', (_case, param, expected) => {
    // With a pattern, `toThrow` matches the error's message, so `readEntries` must be called
    // inside a function.
    if (expected instanceof RegExp) expect(() => readEntries(param, fields)).toThrow(expected);
    else expect(readEntries(param, fields)).toEqual(expected);
  });
});

describe('static client', () => {
  it('is served at / beside the operations', async () => {
    const dir = tempDir();
    writeFileSync(`${dir.path}/index.html`, '<!doctype html><title>岫澜租赁</title>');
    const app = await memoryApp({ staticDir: dir.path });
    try {
      const page = await app.inject('/');
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.body).toContain('岫澜租赁');
      // The folder served at '/' must not take over the operation address.
      const operation = await app.inject({
        method: 'POST',
        url: '/lease/dc/SmsAction.do?operAtt=login',
        headers: formType,
        payload: form(JSON.stringify({ LoginName: 'demo', LoginPassword: md5('demo123') })),
      });
      expect(operation.json().Statues).toBe(1);
    } finally {
      // The app is closed before the folder it serves from is removed, also when an expectation
      // fails.
      await app.close();
      dir.remove();
    }
  });

  it('is skipped when its folder does not exist', async () => {
    // Building the app must succeed without the folder; '/' then answers 404 like an unknown path.
    const app = await memoryApp({ staticDir: '/nonexistent/dist' });
    try {
      expect((await app.inject('/')).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});
