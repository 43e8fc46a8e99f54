// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ChannelFailure, configureChannel, send } from '../../core/channel';
import { operations } from '../../server/ops/index';
import { SESSION_EXPIRED, sessionExpiry } from '../../www/js/session';
import { BASE, makeClient, type Script, settle, until } from '../harness';
import { addressOf, extras, pages } from './allPages';

/** A client as the app sets it up, every operation answered by `script`. */
function expiringClient(script: Script) {
  const client = makeClient({ store: { lauchFlag: '1', rmb: '1', account: 'zhangmy' } });
  configureChannel({
    baseUrl: () => BASE,
    fetch: client.server.fetch,
    shield: client.stack.shield,
    onSessionExpired: sessionExpiry(client.stack),
  });
  for (const operation of operations.keys()) client.server.on(operation, script);
  return client;
}

/** A signed-in client on the main frame, every operation answered by `script`. */
async function signedIn(script: Script) {
  const client = expiringClient(script);
  await client.stack.open({
    id: 'index',
    address: 'index?UserId=7',
    extras: { username: '张明远' },
    animation: 'none',
  });
  await settle(10);
  return client;
}

const expired: Script = { status: 401, reply: { message: 'session expired' } };

describe('an expired session', () => {
  it('is a failure of its own in the channel', async () => {
    const client = makeClient();
    client.server.on('dbWork', { status: 401, reply: { message: 'no session' } });
    const failure = await send('dbWork', [['UserId', '7']], { timeout: 1000 }).catch((e) => e);
    expect(failure).toBeInstanceOf(ChannelFailure);
    expect(failure.reason).toBe('session');
  });

  it('says so once and returns to the sign-in form, the remembered account kept', async () => {
    const client = await signedIn(expired);
    await until(() => client.stack.get('login')?.visible, 'the sign-in form');
    await settle(10);
    expect(client.platform.toasts.filter((t) => t === SESSION_EXPIRED)).toHaveLength(1);
    // The failing requests tell nothing more of their own.
    expect(client.platform.toasts).toEqual([SESSION_EXPIRED]);
    expect(client.stack.ids()).toEqual(['login']);
    expect(client.platform.store.get('account')).toBe('zhangmy');
    expect(client.platform.store.get('rmb')).toBe('0');
    expect(client.stack.shielded).toBe(false);
    expect(client.platform.waitingShown).toBe(false);

    // A refusal while the sign-in form is up changes nothing.
    await send('dbWork', [['UserId', '7']], { timeout: 1000 }).catch(() => {});
    await settle(5);
    expect(client.platform.toasts).toEqual([SESSION_EXPIRED]);
  });

  it.each<[string, Script]>([
    ['forbidden', { status: 403, reply: {} }],
    ['a server fault', { status: 500, reply: {} }],
    ['an ordinary answer', { reply: { Statues: 1 } }],
  ])('changes nothing for a server that answers %s', async (_, script) => {
    const client = await signedIn(script);
    await settle(10);
    expect(client.platform.toasts).not.toContain(SESSION_EXPIRED);
    expect(client.stack.isOpen('login')).toBe(false);
    expect(client.stack.isOpen('index')).toBe(true);
    expect(client.platform.store.get('rmb')).toBe('1');
  });

  it.each(pages.filter((page) => page !== 'login'))(
    '%s, refused, leaves for the sign-in form with the one message',
    async (page) => {
      const client = expiringClient(expired);
      // A page that waits for its first request while building never finishes once closed.
      void client.stack.open({ id: 'page', address: addressOf(page), extras, animation: 'none' });
      await settle(10);
      // What a tap sends is refused alike.
      for (const element of client.stack
        .get('page')
        ?.host.querySelectorAll<HTMLElement>('button, a, .kit-row') ?? []) {
        if (!client.stack.isOpen('page')) break;
        element.click();
        await settle(3);
      }
      await settle(10);
      const refused = client.server.requests.length > 0;
      const { toasts } = client.platform;
      // Told once, and nothing after it (a tap may first have found a page not in the client).
      expect(toasts.filter((t) => t === SESSION_EXPIRED)).toHaveLength(refused ? 1 : 0);
      if (refused) expect(toasts.at(-1)).toBe(SESSION_EXPIRED);
      if (refused) {
        expect(client.stack.ids()).toEqual(['login']);
        expect(client.stack.shielded).toBe(false);
        expect(client.platform.waitingShown).toBe(false);
      }
    },
  );
});
