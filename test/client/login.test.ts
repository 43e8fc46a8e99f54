// @vitest-environment jsdom
import { md5 } from 'js-md5';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeClient, settle, until } from '../harness';
import { field, launched, openLogin, tapLogin, tick, type } from './helpers';

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('shows the guide on a fresh installation and the empty form after "立即体验"', async () => {
    const client = makeClient();
    await openLogin(client);
    await until(() => client.stack.get('guide')?.loaded, 'the guide');
    expect(client.screen('login').content.querySelector('form')).toBeNull();
    expect(client.platform.steps).toContain('fullScreen on');
    expect(client.platform.steps).toContain('closeSplash');
    const guide = client.text('guide');
    for (const text of [
      '随时随地',
      '小巧精致的APP',
      '随时更新随时查看',
      '实时查询',
      '化繁为简',
      '轻松完成办公',
      '岫澜租赁',
    ]) {
      expect(guide).toContain(text);
    }
    (client.screen('guide').content.querySelector('.guide-start') as HTMLButtonElement).click();
    await until(() => client.screen('login').content.querySelector('form'), 'the form');
    expect(client.stack.isOpen('guide')).toBe(false);
    expect(client.platform.store.get('lauchFlag')).toBeTruthy();
    expect(field(client, 'account').value).toBe('');
    expect(field(client, 'password').value).toBe('');
    expect(field(client, 'remember').checked).toBe(false);
    expect(client.text('login')).toContain('岫澜租赁移动办公平台');
  });

  it.each([
    ['remembered', { rmb: '1', account: 'demo' }, 'demo123', ['demo', 'demo123', true], 2000],
    ['not remembered', { rmb: '0', account: 'demo' }, 'demo123', ['', '', false], 1000],
    ['remembered but nothing kept', { rmb: '1' }, null, ['', '', true], 2000],
  ])('%s: fills the form and closes the splash after its delay', async (_, store, password, form, delay) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const client = makeClient({ store: { ...launched, ...store } });
    if (password) await client.platform.credentials.set('password', password);
    await openLogin(client);
    expect([
      field(client, 'account').value,
      field(client, 'password').value,
      field(client, 'remember').checked,
    ]).toEqual(form);
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(client.platform.steps).not.toContain('closeSplash');
    await vi.advanceTimersByTimeAsync(1);
    expect(client.platform.steps).toContain('closeSplash');
    expect(client.stack.isOpen('guide')).toBe(false);
  });
});

describe('signing in', () => {
  it('sends the account and the lower-case MD5 of the password, keeps what was asked, opens the frame hidden', async () => {
    const client = makeClient({ store: launched });
    client.server
      .on('login', { reply: { Statues: '1', UserId: 7, UserName: '张明远' } })
      .on('dbWork', { hang: true });
    await openLogin(client);
    type(client, 'account', 'demo');
    type(client, 'password', '密码 "x"');
    tick(client, true);
    tapLogin(client);
    await settle();
    expect(client.server.sent('login')[0].param).toBe(
      `{"LoginName":"demo","LoginPassword":"${md5('密码 "x"')}"}`,
    );
    expect(client.server.params('login')[0].LoginPassword).toMatch(/^[0-9a-f]{32}$/);
    expect(client.platform.store.get('account')).toBe('demo');
    expect(client.platform.store.get('rmb')).toBe('1');
    expect(await client.platform.credentials.get('password')).toBe('密码 "x"');
    expect(client.platform.store.keys()).not.toContain('password');
    const frame = client.screen('index');
    expect(frame.address).toBe('index?UserId=7');
    expect(frame.extras.username).toBe('张明远');
    expect(frame.visible).toBe(false);
    expect(client.platform.waitingShown).toBe(true);
    expect(client.screen('login').visible).toBe(true);
  });

  it('forgets the password when the box is unticked', async () => {
    const client = makeClient({ store: { ...launched, rmb: '1', account: 'demo' } });
    await client.platform.credentials.set('password', 'old');
    client.server
      .on('login', { reply: { Statues: 1, UserId: 7, UserName: 'x' } })
      .on('dbWork', { hang: true });
    await openLogin(client);
    tick(client, false);
    tapLogin(client);
    await settle();
    expect(client.platform.store.get('rmb')).toBe('0');
    expect(await client.platform.credentials.get('password')).toBeNull();
  });

  it('still sends empty fields', async () => {
    const client = makeClient({ store: launched });
    client.server.on('login', { reply: { Statues: 0 } });
    await openLogin(client);
    tapLogin(client);
    await settle();
    expect(client.server.sent('login')[0].param).toBe(`{"LoginName":"","LoginPassword":"${md5('')}"}`);
  });

  it('takes the fields as they stand at the tap, also when filled without input events', async () => {
    const client = makeClient({ store: launched });
    client.server
      .on('login', { reply: { Statues: 1, UserId: 7, UserName: 'x' } })
      .on('dbWork', { hang: true });
    await openLogin(client);
    field(client, 'account').value = ' demo ';
    field(client, 'password').value = 'demo123';
    field(client, 'remember').checked = true;
    tapLogin(client);
    await settle();
    expect(client.server.params('login')[0]).toEqual({ LoginName: ' demo ', LoginPassword: md5('demo123') });
    expect(client.platform.store.get('account')).toBe(' demo ');
    expect(await client.platform.credentials.get('password')).toBe('demo123');
  });

  it.each([
    ['a refusal', { reply: { Statues: 0 } }, '用户名或密码错误'],
    ['a reply without Statues', { reply: { UserId: 7 } }, '用户名或密码错误'],
    ['no connection', { fail: true }, '网络连接失败'],
    ['a body that is not JSON', { reply: 'oops' }, '网络连接失败'],
  ])('%s keeps the form and toasts', async (_, script, toast) => {
    const client = makeClient({ store: launched });
    client.server.on('login', script);
    await openLogin(client);
    type(client, 'account', 'demo');
    type(client, 'password', 'bad');
    tapLogin(client);
    await settle();
    expect(client.platform.toasts).toEqual([toast]);
    expect(field(client, 'account').value).toBe('demo');
    expect(field(client, 'password').value).toBe('bad');
    expect(client.stack.isOpen('index')).toBe(false);
    expect(client.platform.store.get('account')).toBeNull();
  });

  it('counts a success after 2000 ms as a network failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const client = makeClient({ store: launched });
    client.server.on('login', { delay: 2100, reply: { Statues: 1, UserId: 7, UserName: 'x' } });
    await openLogin(client);
    tapLogin(client);
    await vi.advanceTimersByTimeAsync(2500);
    expect(client.platform.toasts).toEqual(['网络连接失败']);
    expect(client.stack.isOpen('index')).toBe(false);
  });
});
