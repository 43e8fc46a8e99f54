// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ChannelFailure, configureChannel, send } from '../../core/channel';
import { type Page, type Screen, ScreenStack } from '../../core/screens';
import { MemoryPlatform } from '../../platform/memory';
import { makeClient, ScriptedServer, settle } from '../harness';

// Several cases below install a fake clock. Left in place, it would stall later tests whose
// scripted replies wait on delays, since nothing there advances the time.
afterEach(() => {
  vi.useRealTimers();
});

describe('what goes over the wire', () => {
  it('is one POST whose form-encoded UTF-8 body holds the one field param', async () => {
    const seen: Request[] = [];
    configureChannel({
      baseUrl: () => 'https://lease.test:8443/mobile/dc',
      fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
        // Building a real Request from the arguments lets the assertions read the final method,
        // absolute URL, headers and body, whatever form the caller passed them in.
        seen.push(new Request(input, init));
        return new Response('{"Statues":1}');
      }) as typeof fetch,
    });
    await send(
      'queryOpinion',
      [
        ['UserId', 7, 'bare'],
        ['Opinion', '同意 a+b&c=d'],
      ],
      { timeout: 1000 },
    );
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://lease.test:8443/mobile/dc/SmsAction.do?operAtt=queryOpinion');
    expect(request.headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    const body = await request.text();
    // The Chinese text travels as the percent escapes of its UTF-8 bytes.
    expect(body).toContain('%E5%90%8C%E6%84%8F');
    // Parsing splits at raw "&" and "=", so a single key proves that those in the opinion were
    // escaped. A raw "+" would come back as a space and fail the next comparison.
    const form = new URLSearchParams(body);
    expect([...form.keys()]).toEqual(['param']);
    expect(form.get('param')).toBe('{"UserId":7,"Opinion":"同意 a+b&c=d"}');
  });
});

describe('time-outs', () => {
  // Columns are time-out, server delay and expected outcome, in milliseconds. A time-out of 0
  // means no limit, so even an answer after five minutes counts as a reply.
  it.each([
    ['an answer just inside the time-out', 1000, 990, 'reply'],
    ['an answer just after the time-out', 1000, 1010, 'timeout'],
    ['a very late answer without limit', 0, 5 * 60 * 1000, 'reply'],
  ])('%s', async (_, timeout, delay, outcome) => {
    vi.useFakeTimers();
    const server = new ScriptedServer().on('x', { delay, reply: { Statues: 1 } });
    configureChannel({ baseUrl: () => 'http://a.test/dc', fetch: server.fetch });
    // Both handlers are attached before the clock moves, so a time-out becomes a plain string to
    // compare and never an unhandled rejection.
    const result = send('x', [], { timeout }).then(
      () => 'reply',
      (failure: ChannelFailure) => failure.reason,
    );
    // Ten milliseconds past the answer covers both sides of the limit: the first row stops at 1000
    // with the answer in at 990, the second at 1020, after the limit at 1000 and the answer at
    // 1010.
    await vi.advanceTimersByTimeAsync(delay + 10);
    expect(await result).toBe(outcome);
  });

  it('ends a blocking request at its time-out and leaves the client usable, showing nothing itself', async () => {
    vi.useFakeTimers();
    const client = makeClient();
    // The server gives no answer at all, so only the time-out can end this request.
    client.server.on('flowSubmit', { hang: true });
    await client.open({ id: 'below', address: 'feedback', animation: 'none' });
    await client.open({ id: 'top', address: 'feedback', animation: 'none' });
    const outcome = send('flowSubmit', [], { timeout: 10000, blocking: true }).catch(
      (failure: ChannelFailure) => failure.reason,
    );
    // At 9990 of 10000 ms the request is still pending: the shield is up and swallows the back
    // step, which would otherwise close "top".
    await vi.advanceTimersByTimeAsync(9990);
    expect(client.stack.shielded).toBe(true);
    client.stack.back();
    expect(client.stack.isOpen('top')).toBe(true);
    // This brings the clock to 10010 ms, just past the limit. The shield must come down with the
    // rejection, or the back step further down would be ignored as well.
    await vi.advanceTimersByTimeAsync(20);
    expect(await outcome).toBe('timeout');
    expect(client.stack.shielded).toBe(false);
    expect([client.platform.toasts, client.platform.waitingCount]).toEqual([[], 0]);
    client.stack.back();
    expect(client.stack.isOpen('top')).toBe(false);
    expect(client.stack.current()?.id).toBe('below');
  });
});

describe('outcomes of requests in flight side by side', () => {
  it('are handled in the order in which they arrive, not in which they were sent', async () => {
    // Sent as first, second, third, these finish after 40, 5 and 20 ms. The failure takes its
    // place by arrival time like any reply, which gives second, third, first.
    const server = new ScriptedServer()
      .on('first', { delay: 40, reply: { n: 1 } })
      .on('second', { delay: 5, reply: { n: 2 } })
      .on('third', { delay: 20, fail: true });
    configureChannel({ baseUrl: () => 'http://a.test/dc', fetch: server.fetch });
    const order: string[] = [];
    await Promise.all([
      send('first', [], { timeout: 0 }).then(() => order.push('first')),
      send('second', [], { timeout: 0 }).then(() => order.push('second')),
      send('third', [], { timeout: 0 }).catch(() => order.push('third failed')),
    ]);
    expect(order).toEqual(['second', 'third failed', 'first']);
  });
});

describe('opening an identifier that is open', () => {
  // The page writes the address it was built with into its content, so a rebuild for a different
  // address would show in the text.
  const pages: Record<string, Page> = {
    plain: (screen) => {
      screen.content.textContent = screen.address;
    },
  };

  it.each(['visible beneath another', 'hidden'])(
    'brings the very screen to the front when it is %s',
    async (state) => {
      document.body.replaceChildren();
      const root = document.createElement('div');
      document.body.append(root);
      const platform = new MemoryPlatform();
      let loads = 0;
      const stack = new ScreenStack(
        root,
        {
          has: (path) => path in pages,
          load: async (path) => {
            loads++;
            return pages[path];
          },
        },
        platform,
      );
      const first = (await stack.open({ id: 'a', address: 'plain?v=1' })) as Screen;
      await stack.open({ id: 'b', address: 'plain?v=2' });
      if (state === 'hidden') stack.hide('a');
      // Only the animation of this call takes effect. The new address is ignored because the
      // screen exists, and the waiting dialog asked for must not stay behind.
      const again = await stack.open({ id: 'a', address: 'plain?v=3', animation: 'fade-in', waiting: true });
      await settle();
      expect(again).toBe(first);
      expect(stack.current()).toBe(first);
      // Two loads are one for "a" and one for "b"; a third would mean that reopening fetched the
      // page again.
      expect([loads, first.content.textContent, first.shownWith, platform.waitingCount]).toEqual([
        2,
        'plain?v=1',
        'fade-in',
        0,
      ]);
      expect(stack.get('b')?.visible).toBe(true);
    },
  );
});

describe('events at a screen still building its page', () => {
  it('reach the page once it is built, in firing order; a screen closed meanwhile gets none', async () => {
    document.body.replaceChildren();
    const root = document.createElement('div');
    document.body.append(root);
    const log: string[] = [];
    // The empty function only satisfies the type checker. A promise runs its executor at once, so
    // "build" is the real resolver before anything uses it.
    let build: () => void = () => {};
    const built = new Promise<void>((r) => {
      build = r;
    });
    const pages: Record<string, Page> = {
      late: async (screen) => {
        await built;
        screen.on('link', (payload) => log.push(`${screen.id}:${String(payload.count)}`));
      },
    };
    const stack = new ScreenStack(
      root,
      { has: (path) => path in pages, load: async (path) => pages[path] },
      new MemoryPlatform(),
    );
    const opening = stack.open({ id: 'a', address: 'late' });
    const gone = stack.open({ id: 'b', address: 'late' });
    // Neither page has registered its handler yet, so these events must be held for the screen
    // rather than dropped for want of a listener.
    stack.fire('a', 'link', { count: 1, message_count: 0 });
    stack.fire('a', 'link', { count: 2, message_count: 0 });
    stack.fire('b', 'link', { count: 3, message_count: 0 });
    await settle();
    // One promise holds up both pages, so the page of "b" still runs on after build() and
    // registers a handler. Its event must not arrive, because the screen is closed.
    stack.close('b');
    build();
    await Promise.all([opening, gone]);
    await settle();
    expect(log).toEqual(['a:1', 'a:2']);
    stack.fire('a', 'link', { count: 4, message_count: 0 });
    await settle();
    expect(log).toEqual(['a:1', 'a:2', 'a:4']);
  });
});

describe('screens that read by position, opened without "?"', () => {
  // Both addresses lack a "?", which is different from having empty parameters: the page stops
  // before it sends any request.
  it.each([
    ['backroll', 'public/backroll'],
    ['backroll', 'public/successBack'],
  ])('%s at %s shows only "没有指定参数!" and asks nothing', async (id, address) => {
    const client = makeClient();
    await client.open({ id, address, animation: 'none' });
    await settle();
    expect(client.text(id)).toBe('没有指定参数!');
    expect([client.server.requests, client.platform.toasts]).toEqual([[], []]);
  });
});
