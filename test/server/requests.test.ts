import { writeFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, formType, md5, memoryApp, signIn, snapshot, tempDir } from './helpers';

const form = (param: string) => `param=${encodeURIComponent(param)}`;

describe('bad input', () => {
  let app: FastifyInstance;
  let cookie: string;
  beforeAll(async () => {
    app = await memoryApp();
    ({ cookie } = await signIn(app, 'demo', 'demo123'));
  });
  afterAll(() => app.close());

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
    const before = snapshot(app);
    const response = await call(app, operation, body, cookie);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json().error).toMatch(message);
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

  it('still serves well-formed requests afterwards', async () => {
    const response = await call(app, 'login', { LoginName: 'demo', LoginPassword: md5('demo123') });
    expect(response.json().Statues).toBe(1);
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
      const operation = await app.inject({
        method: 'POST',
        url: '/lease/dc/SmsAction.do?operAtt=login',
        headers: formType,
        payload: form(JSON.stringify({ LoginName: 'demo', LoginPassword: md5('demo123') })),
      });
      expect(operation.json().Statues).toBe(1);
    } finally {
      await app.close();
      dir.remove();
    }
  });

  it('is skipped when its folder does not exist', async () => {
    const app = await memoryApp({ staticDir: '/nonexistent/dist' });
    try {
      expect((await app.inject('/')).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});
