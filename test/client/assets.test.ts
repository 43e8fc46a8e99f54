// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeClient, settle } from '../harness';

afterEach(() => {
  vi.useRealTimers();
});

describe('asset and disbursement requests', () => {
  // Each look-up gives up after its own time-out; the detail requests hold the client meanwhile.
  it.each([
    ['zichanxinxi?UserId=7', 'queryAssetsInfo1', 10000, false],
    ['zichanxinxi?UserId=7', 'queryCollInfo', 10000, false],
    ['zulinwuxiangxi?prjId=A1', 'queryAssetsInfoxinxi', 1000, true],
    ['danbao?ID=D1', 'queryAssets', 10000, false],
    ['fkxx?UserId=7', 'queryClPayInfo', 3000, false],
    ['fksqxx?grantid=G1&projectid=P1', 'queryClPayApplyInfo', 1000, true],
  ] as const)('%s: %s gives up after %i ms, blocking %s', async (address, operation, timeout, blocking) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = makeClient();
    for (const other of ['queryAssetsInfo1', 'queryCollInfo'])
      if (other !== operation) client.server.on(other, { reply: { dbrw: [] } });
    client.server.on(operation, { delay: timeout + 500, reply: { dbrw: [] } });
    await client.open({ id: address.split('?')[0], address });
    await vi.advanceTimersByTimeAsync(timeout - 10);
    expect(client.platform.toasts).toEqual([]);
    expect(client.stack.shielded).toBe(blocking);
    await vi.advanceTimersByTimeAsync(20);
    expect(client.platform.toasts).toEqual(['网络连接失败']);
    expect(client.stack.shielded).toBe(false);
    expect(client.server.sent(operation)).toHaveLength(1);
  });

  it('numbers ten disbursements 01 to 09 and 10, and keeps the loading text after a failure', async () => {
    const client = makeClient();
    const rows = Array.from({ length: 10 }, (_, i) => ({ grantid: `G${i}`, projectid: `P${i}` }));
    client.server.on('queryClPayInfo', { reply: { dbrw: rows } });
    const screen = await client.open({ id: 'fkxx', address: 'fkxx?UserId=7' });
    await settle();
    expect([...screen.content.querySelectorAll('.kit-position')].map((b) => b.textContent)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
    ]);
    expect(client.text('fkxx')).not.toContain('正在加载...');
    expect(screen.content.querySelector('input[type=search]')?.getAttribute('placeholder')).toBe(
      '请输入项目名称/放款编号',
    );

    const failed = makeClient();
    failed.server.on('queryClPayInfo', { status: 500 });
    await failed.open({ id: 'fkxx', address: 'fkxx?UserId=7' });
    await settle();
    expect(failed.text('fkxx')).toContain('正在加载...');
    expect(failed.platform.toasts).toEqual(['网络连接失败']);
  });

  it('leaves a detail screen empty below its header when the reply has no record', async () => {
    const client = makeClient();
    client.server.on('queryAssets', { reply: { dbrw: null } });
    await client.open({ id: 'danbao', address: 'danbao?ID=D1' });
    await settle();
    expect(client.text('danbao')).toBe('担保物详情');
    expect(client.platform.toasts).toEqual([]);
  });
});
