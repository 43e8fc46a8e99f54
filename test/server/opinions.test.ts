import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uriEncode } from '../../core/uri';
import { demoAccounts } from '../../server/seed';
import { call, memoryApp, signIn } from './helpers';

let app: FastifyInstance;
const cookies = new Map<number, string>();

beforeEach(async () => {
  app = await memoryApp();
  for (const { account, password } of demoAccounts) {
    const { userId, cookie } = await signIn(app, account, password);
    cookies.set(userId, cookie);
  }
});
afterEach(() => app.close());

async function send(userId: number, operation: string, param: object) {
  return (await call(app, operation, param, cookies.get(userId))).json();
}

describe('a saved agreement', () => {
  it('outlives a new opinion text sent without a State, and gives way to a State that is sent', async () => {
    const agreed = app.db.get<{ flowContext: string; userId: number }>(
      "SELECT flow_context AS flowContext, user_id AS userId FROM opinions WHERE state = '同意' LIMIT 1",
    )!;
    const { flowContext: FlowContextId, userId: UserId } = agreed;
    const save = (text: string, State: string) =>
      send(UserId, 'saveOpinion', { State, FlowContextId, UserId, Opinion: uriEncode(text) });
    const saved = () => send(UserId, 'queryOpinion', { FlowContextId, UserId });

    expect((await save('补充意见', '')).Statues).toBe(1);
    expect(await saved()).toEqual({ Statues: 1, Opinion: '补充意见', State: '同意' });

    expect((await save('改为不同意', '不同意')).Statues).toBe(1);
    expect(await saved()).toEqual({ Statues: 1, Opinion: '改为不同意', State: '不同意' });
  });
});
