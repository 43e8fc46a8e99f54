// @vitest-environment jsdom
import { getByRole } from '@testing-library/dom';
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_PARAMETERS } from '../../core/address';
import { markBusy } from '../../core/busy';
import { type ChannelFailure, configureChannel, send } from '../../core/channel';
import { type DraftDrawing, type Page, type Screen, ScreenStack } from '../../core/screens';
import { holdScreensWith } from '../../platform/notices/layer';
import { createWebNotices, WAITING_DRAWN_AFTER_MS } from '../../platform/notices/web';
import { makeClient, ScriptedServer, settle } from '../harness';
import { MemoryPlatform } from '../memoryPlatform';

/**
 * Drafts and pages share this one template on purpose. lit-html updates nodes in place when the
 * same template is rendered into the same container again, and that is how a drawing made ahead
 * survives its page's first render.
 */
const greeting = (name: string) => html`<p class="greeting">${name}</p>`;

/** First looks drawn ahead: the same templates their pages draw at first. */
const drafts: Record<string, DraftDrawing> = {
  greeter: ({ content }) => render(greeting(''), content),
  // The child is drawn at top 44 and bottom 0, the offsets the framed page uses by default. A
  // child screen takes the drawing over when its offsets are the same.
  framed: ({ content, child }) => {
    render(greeting('frame'), content);
    child('greeter', 44, 0);
  },
  broken: () => {
    throw new Error('no look');
  },
};

/**
 * Pages note their screen's identifier in loads each time they are built, so its length counts
 * builds. Both arrays are replaced before each test.
 */
let loads: string[];
let log: string[];
let platform: MemoryPlatform;
let stack: ScreenStack;

/**
 * Tests further down add pages of their own to this record. That works because the stack's loader
 * looks a path up when it is asked, not when the stack is made.
 */
const pages: Record<string, Page> = {
  plain: (screen) => {
    loads.push(screen.id);
    screen.content.textContent = `plain ${screen.address}`;
  },
  reader: (screen) => {
    loads.push(screen.id);
    // Three values are asked for, whatever the address holds. A missing one joins as an empty
    // piece, and an address without parameters gives a falsy result instead of a list.
    const values = screen.params(3);
    screen.content.textContent = values ? values.join('|') : NO_PARAMETERS;
  },
  listener: (screen) => {
    loads.push(screen.id);
    screen.on('link', (payload) => log.push(`${screen.id}:link:${String(payload.count)}`));
  },
  parent: (screen) => {
    loads.push(screen.id);
    screen.stack.createChild(screen.id, { page: 'plain', id: `${screen.id}-child`, top: 44, bottom: 50 });
  },
  titled: (screen) => {
    screen.content.innerHTML = `<header><span data-screen-title>${screen.id} title</span></header><button>open</button>`;
  },
  field: (screen) => {
    screen.content.innerHTML = '<h1>field title</h1><textarea></textarea>';
    // The focus comes from a timer, after the page function has returned, so the stack has to
    // respect a field that is focused late.
    setTimeout(() => screen.content.querySelector('textarea')?.focus(), 0);
  },
  greeter: (screen) => {
    screen.render(greeting(String(screen.extras.name ?? '')));
  },
  framed: (screen) => {
    screen.render(greeting('frame'));
    // Passing top in the extras moves the child away from the offsets of the drawing made ahead,
    // which must then not be used for it.
    const top = Number(screen.extras.top ?? 44);
    screen.stack.createChild(screen.id, { page: 'greeter', id: `${screen.id}-inner`, top, bottom: 0 });
  },
  slow: async (screen) => {
    // The 20 ms leave the tests room to open again, close or go back while the page is still
    // building.
    await new Promise((r) => setTimeout(r, 20));
    screen.content.textContent = 'ready';
  },
};

beforeEach(() => {
  loads = [];
  log = [];
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.append(root);
  platform = new MemoryPlatform();
  // Each test gets a new stack on a new root. The arrow functions read pages and drafts on each
  // call, and a page without a draft gives undefined.
  stack = new ScreenStack(
    root,
    {
      has: (path) => path in pages,
      load: async (path) => pages[path],
      draftOf: async (path) => drafts[path],
    },
    platform,
  );
});

describe('opening', () => {
  it('brings an open identifier to the front unchanged, without reloading or a waiting dialog', async () => {
    const first = (await stack.open({ id: 'a', address: 'plain?x=1', extras: { k: 1 } })) as Screen;
    await stack.open({ id: 'b', address: 'plain' });
    stack.hide('a');
    // Address, extras and the wish for a waiting dialog all differ from the first opening, and
    // none of them may take effect: the screen keeps x=1 and k 1, and loads gains no third entry.
    const again = await stack.open({ id: 'a', address: 'plain?x=2', extras: { k: 2 }, waiting: true });
    expect(again).toBe(first);
    expect(loads).toEqual(['a', 'b']);
    expect(first.address).toBe('plain?x=1');
    expect(first.extras).toEqual({ k: 1 });
    expect(first.visible).toBe(true);
    expect(stack.current()).toBe(first);
    expect(platform.waitingCount).toBe(0);
  });

  it('shows a screen opened again while its first page is building only once it is built', async () => {
    const first = stack.open({ id: 's', address: 'slow' });
    // This second opening resolves while the page is still in its 20 ms, so it hands back a screen
    // that is not visible yet. The screen shows when the first opening is done.
    const again = (await stack.open({ id: 's', address: 'slow' })) as Screen;
    expect(again.visible).toBe(false);
    await first;
    expect(again.visible).toBe(true);

    // Also when the first opening kept it hidden.
    const hidden = stack.open({ id: 't', address: 'slow', showWhenLoaded: false });
    // Asking again without showWhenLoaded: false overrides the first opening's wish to stay
    // hidden, even though the page is still building.
    await stack.open({ id: 't', address: 'slow' });
    expect(((await hidden) as Screen).visible).toBe(true);
  });

  it('keeps a screen opened with show-when-loaded off hidden until shown', async () => {
    const screen = (await stack.open({
      id: 'h',
      address: 'plain',
      showWhenLoaded: false,
      waiting: true,
    })) as Screen;
    expect(screen.visible).toBe(false);
    // The page is built, but the dialog stays up because it belongs to the showing of the screen,
    // not to its loading.
    expect(platform.waitingShown).toBe(true);
    await stack.open({ id: 'h', address: 'plain', showWhenLoaded: false });
    expect(screen.visible).toBe(false);
    stack.show('h');
    expect(screen.visible).toBe(true);
  });

  it('tells who waits for a screen when it first shows, and at once once it shows', async () => {
    const shown: string[] = [];
    // Asked before a screen h exists at all; the stack has to remember the waiter until the screen
    // opens and is later shown.
    void stack.whenShown('h').then(() => shown.push('before'));
    await stack.open({ id: 'h', address: 'plain', showWhenLoaded: false });
    await settle();
    expect(shown).toEqual([]);
    stack.show('h');
    await settle();
    expect(shown).toEqual(['before']);
    // The screen is visible by now, so this must resolve by itself. If it waited for another
    // showing, the test would time out.
    await stack.whenShown('h');
  });

  it('closes the waiting dialog when the opened screen shows', async () => {
    const opening = stack.open({ id: 's', address: 'slow', waiting: true });
    // Checked without awaiting anything: the dialog goes up within the call to open, before the
    // page has loaded.
    expect(platform.waitingShown).toBe(true);
    const screen = (await opening) as Screen;
    expect(screen.visible).toBe(true);
    expect(platform.waitingShown).toBe(false);
  });

  it('closes the waiting dialog of a screen closed before it could show', async () => {
    const opening = stack.open({ id: 's', address: 'slow', waiting: true });
    stack.close('s');
    // A screen closed during its build gives null to whoever opened it, so callers must be ready
    // for that and not just for a Screen.
    expect(await opening).toBeNull();
    expect(platform.waitingShown).toBe(false);
  });

  it('opens nothing for a page the client does not contain and says so', async () => {
    expect(await stack.open({ id: 'nope', address: 'public/missing?x=1' })).toBeNull();
    expect(stack.isOpen('nope')).toBe(false);
    expect(platform.toasts).toEqual(['该功能暂未开放']);
  });

  it('says the network failed when a page cannot be fetched, and only then', async () => {
    // This test needs a stack of its own because its loader has to fail in two ways: offline
    // rejects while loading, any other path loads a page that throws when it is built.
    const failing = new ScreenStack(
      document.body.appendChild(document.createElement('div')),
      {
        has: () => true,
        load: async (path) => {
          if (path === 'offline') throw new TypeError('Failed to fetch dynamically imported module');
          return () => {
            throw new Error('drawing fault');
          };
        },
      },
      platform,
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await failing.open({ id: 'o', address: 'offline', waiting: true })).toBeNull();
    expect(await failing.open({ id: 'f', address: 'faulty' })).toBeNull();
    // Two openings failed but there is one toast: the rejected load is told as a network failure,
    // the throwing page is not. Neither leaves a screen or a waiting dialog behind.
    expect([failing.ids(), platform.toasts, platform.waitingShown]).toEqual([[], ['网络连接失败'], false]);
  });

  it('keeps extras frozen', async () => {
    const screen = (await stack.open({ id: 'a', address: 'plain', extras: { UserId: '7' } })) as Screen;
    // Modules run in strict mode, where assigning to a property of a frozen object throws instead
    // of being ignored.
    expect(() => {
      (screen.extras as Record<string, unknown>).UserId = '8';
    }).toThrow();
  });
});

describe('parameters', () => {
  // The fourth value of the first address is dropped since the page asks for three, and the
  // missing two of the second leave "1||".
  it.each([
    ['reader?a=1&b=2&c=3&d=4', '1|2|3'],
    ['reader?a=1', '1||'],
    ['reader', NO_PARAMETERS],
  ])('%s shows %s', async (address, text) => {
    const screen = (await stack.open({ id: 'r', address })) as Screen;
    expect(screen.content.textContent).toBe(text);
  });

  it('carries Chinese text percent-encoded, read back after one decoding', async () => {
    const screen = (await stack.open({ id: 'r', address: 'reader?name=立项&x=同 意' })) as Screen;
    // The values come back still encoded, so a page has to decode them itself, once. The space
    // must travel as %20, because decodeURIComponent leaves a plus sign as it is.
    const [name, x] = screen.params(2)!;
    expect(name).toBe('%E7%AB%8B%E9%A1%B9');
    expect(decodeURIComponent(name)).toBe('立项');
    expect(decodeURIComponent(x)).toBe('同 意');
  });
});

describe('children, closing, replacing', () => {
  it('closing a parent closes its children', async () => {
    await stack.open({ id: 'p', address: 'parent' });
    // The parent's page does not wait for its child to open, so the child needs this moment before
    // it can be looked up.
    await settle();
    expect(stack.isOpen('p-child')).toBe(true);
    expect(stack.get('p-child')!.parent).toBe(stack.get('p'));
    stack.close('p');
    expect(stack.ids()).toEqual([]);
  });

  it('replacing its page keeps identifier and extras and loads the new page', async () => {
    const screen = (await stack.open({
      id: 'x',
      address: 'plain',
      extras: { publicPageId: 'pp' },
    })) as Screen;
    await screen.replacePage('reader?a=9');
    expect(stack.get('x')).toBe(screen);
    expect(screen.extras).toEqual({ publicPageId: 'pp' });
    expect(screen.content.textContent).toBe('9||');
    await screen.reload();
    // Three builds on one screen: plain, then reader in its place, then reader again. The reload
    // repeats the page now shown, not the one the screen was opened with.
    expect(loads).toEqual(['x', 'x', 'x']);
  });

  it('dims a screen until it closes', async () => {
    const screen = (await stack.open({ id: 'd', address: 'plain' })) as Screen;
    screen.dim();
    // The second call must not stack another layer, or the screen would grow darker with each
    // request to dim it.
    screen.dim();
    expect(screen.host.querySelectorAll('.screen-dim')).toHaveLength(1);
    expect(screen.dimmed).toBe(true);
  });

  it('does nothing for identifiers that are not open', () => {
    expect(() => {
      stack.show('ghost');
      stack.hide('ghost');
      stack.close('ghost');
      stack.fire('ghost', 'refresh');
    }).not.toThrow();
  });
});

describe('events and back', () => {
  it('delivers events after the firing step, in order, only to open screens', async () => {
    await stack.open({ id: 'l', address: 'listener' });
    // Firing only queues the event. The line logged after both calls therefore comes first, and
    // the listener runs once the current step is over.
    stack.fire('l', 'link', { count: 1, message_count: 0 });
    stack.fire('l', 'link', { count: 2, message_count: 0 });
    log.push('fired');
    await settle();
    expect(log).toEqual(['fired', 'l:link:1', 'l:link:2']);
    // The event is queued while the screen is open, but the screen closes before delivery. Whether
    // it is open is what counts at delivery time, so the log stays at three.
    stack.fire('l', 'link', { count: 3, message_count: 0 });
    stack.close('l');
    await settle();
    expect(log).toHaveLength(3);
  });

  it('keeps a screen’s back action while another page builds in its place, then the new page’s', async () => {
    const screen = (await stack.open({ id: 'r', address: 'plain' })) as Screen;
    screen.onBack(() => log.push('stay'));
    const replacing = screen.replacePage('slow');
    // The slow page is still building here, so the action set by the old page has to answer. Once
    // the new page is in place that action is gone, and the next back closes the screen by
    // default.
    stack.back();
    expect(log).toEqual(['stay']);
    await replacing;
    stack.back();
    expect(stack.isOpen('r')).toBe(false);
  });

  it('runs the current screen’s back action, closing by default', async () => {
    await stack.open({ id: 'a', address: 'plain' });
    const b = (await stack.open({ id: 'b', address: 'plain' })) as Screen;
    let custom = 0;
    b.onBack(() => custom++);
    stack.back();
    // With an action of its own b stays open: the action takes the place of closing and does not
    // run in addition to it.
    expect(custom).toBe(1);
    await stack.open({ id: 'c', address: 'plain' });
    stack.back();
    expect(stack.isOpen('c')).toBe(false);
    expect(stack.current()).toBe(b);
  });

  it('closes the top screen on a swipe from the left edge, unless it opted out or a notice is over it', async () => {
    // A press 5 px from the left edge and a release 145 px further right with a drift of 10 px.
    // The events bubble so that a listener further up the document receives them, whichever target
    // is used.
    const swipe = (target: EventTarget) => {
      target.dispatchEvent(new MouseEvent('pointerdown', { clientX: 5, clientY: 100, bubbles: true }));
      target.dispatchEvent(new MouseEvent('pointerup', { clientX: 150, clientY: 110, bubbles: true }));
    };
    await stack.open({ id: 'a', address: 'plain' });
    await stack.open({ id: 'fixed', address: 'plain', sideSwipe: false });
    swipe(document.body);
    // The opted-out screen swallows the swipe altogether; it does not pass to the screen beneath,
    // so a stays open too.
    expect(stack.ids()).toEqual(['a', 'fixed']);
    stack.close('fixed');
    const layer = document.createElement('div');
    // The layer is recognised by this id. A swipe that starts inside it belongs to the notice,
    // while the same swipe on the body closes the screen.
    layer.id = 'notices';
    const dialog = document.createElement('div');
    layer.append(dialog);
    document.body.append(layer);
    swipe(dialog);
    expect(stack.ids()).toEqual(['a']);
    swipe(document.body);
    expect(stack.ids()).toEqual([]);

    // A screen with a back action of its own leaves through it; a dimmed one stays put.
    const own = (await stack.open({ id: 'own', address: 'plain' })) as Screen;
    own.onBack(() => log.push('own back'));
    swipe(document.body);
    expect(log).toEqual(['own back']);
    // The new action replaces the one that logs and would close the screen, so a swipe that got
    // through the dimming would show in the last check.
    own.onBack(() => stack.close('own'));
    own.dim();
    swipe(document.body);
    expect(stack.isOpen('own')).toBe(true);
  });

  it('takes no back key while a blocking request shields the client', async () => {
    await stack.open({ id: 'a', address: 'plain' });
    stack.shield.raise();
    // The shield stops the back key inside the stack, so callers of back need not ask first
    // whether a request is running.
    stack.back();
    expect(stack.isOpen('a')).toBe(true);
    stack.shield.lower();
    stack.back();
    expect(stack.isOpen('a')).toBe(false);
  });
});

describe('pages drawn with templates', () => {
  it('draw again after their screen loads another page in place or reloads', async () => {
    const { html, render } = await import('lit-html');
    // lit-html remembers on the container what it last drew there. If a screen emptied its content
    // by other means and kept the container, the next render would update detached nodes and the
    // page would stay blank.
    pages.drawn = (screen) => {
      render(html`<p>${screen.address}</p>`, screen.content);
    };
    const screen = (await stack.open({ id: 't', address: 'drawn?a=1' })) as Screen;
    await screen.replacePage('drawn?a=2');
    await screen.reload();
    expect(screen.content.textContent).toBe('drawn?a=2');
    // However a reload renews the content, the host must end up with a single one.
    expect(screen.host.querySelectorAll('.screen-content')).toHaveLength(1);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('pages drawn ahead', () => {
  // Looks through the current test's root for drawings nobody has taken over; a screen that takes
  // one over removes the class from it.
  const waitingDrafts = () => [...stack.root.querySelectorAll<HTMLElement>('.screen-draft')];

  it('are laid out of sight, and the screen of the page takes the drawing over and shows what its page changed', async () => {
    stack.drawAhead('greeter');
    await settle();
    const [draft] = waitingDrafts();
    const drawn = draft.querySelector('.greeting');
    // A waiting drawing is hidden and carries no screen identifier, so lookups by data-screen
    // cannot take it for an open screen.
    expect([draft.hidden, draft.dataset.screen, drawn?.textContent]).toEqual([true, undefined, '']);

    const screen = (await stack.open({ id: 'g', address: 'greeter', extras: { name: '张三' } })) as Screen;
    // The host is the very element drawn ahead, and so is the paragraph within it. Just the name
    // is filled in, which saves building the page's nodes when it opens.
    expect(screen.host).toBe(draft);
    expect(screen.content.querySelector('.greeting')).toBe(drawn);
    expect(drawn?.textContent).toBe('张三');
    expect([draft.dataset.screen, draft.hidden, draft.classList.contains('screen-draft')]).toEqual([
      'g',
      false,
      false,
    ]);
    expect(waitingDrafts()).toEqual([]);
  });

  it('hand a child its own drawing in the place of a child screen at the same offsets only', async () => {
    stack.drawAhead('framed');
    await settle(10);
    // A child's drawing lies nested inside its parent's, with its offsets written as inline style.
    const inner = stack.root.querySelector('.screen-draft .screen-draft');
    expect(inner?.getAttribute('style')).toBe('top: 44px; bottom: 0px;');
    const frame = (await stack.open({ id: 'f', address: 'framed' })) as Screen;
    await settle();
    expect(stack.get('f-inner')?.host).toBe(inner);
    // The child screen moved into the drawing that was there. A second .screen-child would mean it
    // had been built beside it.
    expect(frame.host.querySelectorAll('.screen-child')).toHaveLength(1);

    stack.close('f');
    await settle(10);
    // By now the closed page has been drawn ahead again, with its child at 44. The page asks for
    // 60 this time, so the child needs a fresh host and the unused drawing must go, leaving one
    // child.
    await stack.open({ id: 'f', address: 'framed', extras: { top: 60 } });
    await settle();
    const child = stack.get('f-inner')?.host;
    expect(child?.style.top).toBe('60px');
    expect(stack.get('f')?.host.querySelectorAll('.screen-child')).toHaveLength(1);
  });

  it('wait while a screen of the page is open, and are drawn again once it has closed', async () => {
    await stack.open({ id: 'g', address: 'greeter' });
    stack.drawAhead('greeter');
    await settle();
    expect(waitingDrafts()).toEqual([]);
    // Closing the screen is enough to have the drawing made that was asked for while it was open;
    // nobody asks again in between.
    stack.close('g');
    await settle();
    expect(waitingDrafts()).toHaveLength(1);
    // One waits already: asking again draws no second one.
    stack.drawAhead('greeter');
    await settle();
    expect(waitingDrafts()).toHaveLength(1);
  });

  it('are not drawn once the client has left the document, and touch no document then', async () => {
    stack.drawAhead('greeter');
    const root = stack.root;
    // Drawing ahead is put off, so the root can leave the document after the request and before
    // the work starts. The spy is set after that, to count nothing but what the late work would
    // create.
    root.remove();
    const create = vi.spyOn(document, 'createElement');
    await settle();
    expect(create).not.toHaveBeenCalled();
    expect(root.querySelectorAll('.screen-draft')).toHaveLength(0);
    create.mockRestore();
  });

  it('that fail to draw leave nothing behind, and their page opens as it would have', async () => {
    // The page itself is sound; it is the draft of the same name that throws. An error there is a
    // warning and must not keep the page from opening.
    pages.broken = (screen) => {
      screen.content.textContent = 'built';
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    stack.drawAhead('broken');
    // This page has no draft, so there is nothing to draw and no empty drawing may be left
    // waiting.
    stack.drawAhead('plain');
    await settle();
    expect(warn).toHaveBeenCalledWith('page broken not drawn ahead', expect.any(Error));
    expect(waitingDrafts()).toEqual([]);
    await stack.open({ id: 'b', address: 'broken' });
    expect(stack.get('b')?.content.textContent).toBe('built');
    warn.mockRestore();
  });
});

describe('what goes over the wire', () => {
  it('is one POST whose form-encoded UTF-8 body holds the one field param', async () => {
    const seen: Request[] = [];
    configureChannel({
      baseUrl: () => 'https://lease.test:8443/mobile/dc',
      fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
        // Building a real Request from the arguments lets the test read method, headers and body
        // as they would be sent, however the channel passes them to fetch.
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
    // Parsing undoes the form encoding. Had the & and = of the opinion gone unescaped, the body
    // would have split into further keys here.
    const form = new URLSearchParams(body);
    expect([...form.keys()]).toEqual(['param']);
    // The 7 stands without quotes because its field is marked bare. The order of the fields is
    // that of the list passed to send.
    expect(form.get('param')).toBe('{"UserId":7,"Opinion":"同意 a+b&c=d"}');
  });
});

describe('time-outs', () => {
  // A time-out of 0 means no limit, so the third answer still counts after five minutes.
  it.each([
    ['an answer just inside the time-out', 1000, 990, 'reply'],
    ['an answer just after the time-out', 1000, 1010, 'timeout'],
    ['a very late answer without limit', 0, 5 * 60 * 1000, 'reply'],
  ])('%s', async (_, timeout, delay, outcome) => {
    vi.useFakeTimers();
    const server = new ScriptedServer().on('x', { delay, reply: { Statues: 1 } });
    configureChannel({ baseUrl: () => 'http://a.test/dc', fetch: server.fetch });
    // The handlers are attached before any time passes, so a failure turns into its reason and is
    // never an unhandled rejection.
    const result = send('x', [], { timeout }).then(
      () => 'reply',
      (failure: ChannelFailure) => failure.reason,
    );
    // Ten milliseconds past the answer. In the second case that is 1020, beyond both the limit at
    // 1000 and the answer at 1010, so the late answer has its chance to overrule the time-out and
    // must not.
    await vi.advanceTimersByTimeAsync(delay + 10);
    expect(await result).toBe(outcome);
  });

  it('ends a blocking request at its time-out and leaves the client usable, showing nothing itself', async () => {
    vi.useFakeTimers();
    const client = makeClient();
    client.server.on('flowSubmit', { hang: true });
    await client.open({ id: 'below', address: 'feedback', animation: 'none' });
    await client.open({ id: 'top', address: 'feedback', animation: 'none' });
    const outcome = send('flowSubmit', [], { timeout: 10000, blocking: true }).catch(
      (failure: ChannelFailure) => failure.reason,
    );
    // At 9990 ms the request still shields the client and back is refused. The next 20 ms carry
    // the clock past 10000, where the time-out lowers the shield.
    await vi.advanceTimersByTimeAsync(9990);
    expect(client.stack.shielded).toBe(true);
    client.stack.back();
    expect(client.stack.isOpen('top')).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(await outcome).toBe('timeout');
    expect(client.stack.shielded).toBe(false);
    // The channel reports the time-out to its caller and shows nothing; telling the user is left
    // to whoever sent the request.
    expect([client.platform.toasts, client.platform.waitingCount]).toEqual([[], 0]);
    client.stack.back();
    expect(client.stack.isOpen('top')).toBe(false);
    expect(client.stack.current()?.id).toBe('below');
  });
});

describe('outcomes of requests in flight side by side', () => {
  it('are handled in the order in which they arrive, not in which they were sent', async () => {
    // Sent in the order 40, 5 and 20 ms, so arrival order is second, third, first. The failure
    // takes its place among the answers and holds up neither of them.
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
      // The animation is the one thing taken from this call: the screen is shown with fade-in,
      // while its address stays at v=1 and no third load happens.
      const again = await stack.open({ id: 'a', address: 'plain?v=3', animation: 'fade-in', waiting: true });
      await settle();
      expect(again).toBe(first);
      expect(stack.current()).toBe(first);
      expect([loads, first.content.textContent, first.shownWith, platform.waitingCount]).toEqual([
        2,
        'plain?v=1',
        'fade-in',
        0,
      ]);
      // Bringing a to the front covers b without hiding it, so b is there again as soon as a goes.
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
    let build: () => void = () => {};
    // The executor runs at once, so build holds the resolver before a page can wait on it. Both
    // screens wait on this one promise and go on together.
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
    // No listener exists yet. The stack has to keep these events until the page has registered its
    // own, and deliver them in the order fired.
    stack.fire('a', 'link', { count: 1, message_count: 0 });
    stack.fire('a', 'link', { count: 2, message_count: 0 });
    stack.fire('b', 'link', { count: 3, message_count: 0 });
    await settle();
    stack.close('b');
    // The page function of the closed screen goes on here as well and registers its listener, yet
    // its event must not reach it.
    build();
    await Promise.all([opening, gone]);
    await settle();
    expect(log).toEqual(['a:1', 'a:2']);
    stack.fire('a', 'link', { count: 4, message_count: 0 });
    await settle();
    // An event fired after the build arrives once, and the kept ones are not delivered again.
    expect(log).toEqual(['a:1', 'a:2', 'a:4']);
  });
});

describe('screens that read by position, opened without "?"', () => {
  it.each([
    ['backroll', 'public/backroll'],
    ['backroll', 'public/successBack'],
  ])('%s at %s shows only "没有指定参数!" and asks nothing', async (id, address) => {
    const client = makeClient();
    await client.open({ id, address, animation: 'none' });
    await settle();
    expect(client.text(id)).toBe('没有指定参数!');
    // The page stops at the missing parameters: a request sent with empty values, or a toast
    // beside the message, would show here.
    expect([client.server.requests, client.platform.toasts]).toEqual([[], []]);
  });
});

describe('what assistive technology can reach', () => {
  const inert = (id: string) => stack.get(id)?.host.hasAttribute('inert');
  // The covering element is sought among the host's direct children, so that a cover inside a
  // child screen does not count for its parent.
  const covered = (id: string) => !!stack.get(id)?.host.querySelector(':scope > .screen-covered');

  it('leaves only the screen on top reachable, whichever way the top changes', async () => {
    await stack.open({ id: 'a', address: 'parent' });
    await stack.open({ id: 'b', address: 'plain' });
    // Covered a moment ago: no tap reaches it, and it is inert from the next idle moment on.
    expect([inert('a'), covered('a')]).toEqual([false, true]);
    await vi.waitFor(() => expect(inert('a')).toBe(true));
    expect([inert('a'), inert('a-child'), inert('b'), covered('a')]).toEqual([true, false, false, false]);
    // The child sits inside its parent, so the parent's mark covers it too.
    expect(stack.get('a-child')?.host.closest('[inert]')).toBe(stack.get('a')?.host);
    stack.show('a');
    // Uncovering does not wait: a is reachable as soon as it is on top, while b goes through the
    // cover first.
    expect([inert('a'), covered('b')]).toEqual([false, true]);
    await vi.waitFor(() => expect(inert('b')).toBe(true));
    expect(inert('a')).toBe(false);
    stack.hide('a');
    expect(inert('b')).toBe(false);
    stack.show('a');
    // The element is kept because the stack no longer finds the screen once it is closed, and the
    // test still has to see that the leaving host is inert.
    const leaving = stack.get('a')?.host;
    stack.close('a');
    expect(inert('b')).toBe(false);
    expect(leaving?.hasAttribute('inert')).toBe(true);
  });

  it('sends a focus that reaches a screen just covered back to the top one, and makes it inert at once', async () => {
    const under = (await stack.open({ id: 'under', address: 'plain' })) as Screen;
    const button = document.createElement('button');
    under.content.append(button);
    const top = (await stack.open({ id: 'top', address: 'titled', animation: 'none' })) as Screen;
    // In the gap before the idle moment the covered screen is not inert yet, so the focus can land
    // on its button. That arrival makes the screen inert at once and moves the focus to the top
    // one.
    button.focus();
    expect(inert('under')).toBe(true);
    expect(top.host.contains(document.activeElement)).toBe(true);
  });

  it('while a modal notice is up holds every shown screen, and lets them go as the stack has them', async () => {
    const notices = createWebNotices({
      markBusy,
      screens: { root: stack.root, hold: (held) => stack.hold(held) },
    });
    try {
      await stack.open({ id: 'a', address: 'plain' });
      await stack.open({ id: 'b', address: 'plain' });
      // Just these two functions are faked, enough to drive the delay before the wait is drawn.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      notices.showWaiting();
      // A wait holds the screens once it lasts; a quick one restyles none of them.
      expect(inert('b')).toBe(false);
      vi.advanceTimersByTime(WAITING_DRAWN_AFTER_MS);
      vi.useRealTimers();
      // The screens are held one by one and the root itself stays free of the attribute.
      expect([inert('a'), inert('b'), stack.root.hasAttribute('inert')]).toEqual([true, true, false]);
      // A screen that comes up under the dialog is held with the others.
      await stack.open({ id: 'c', address: 'plain' });
      expect(inert('c')).toBe(true);
      notices.closeWaiting();
      // Letting go does not free everything: c came on top under the dialog, so a and b stay inert
      // as covered screens.
      expect([inert('a'), inert('b'), inert('c')]).toEqual([true, true, false]);
    } finally {
      // Runs even when an expectation fails, so that notices in later tests do not hold the
      // screens of this test's stack.
      holdScreensWith(null);
    }
  });

  it('marks the screens busy while a blocking request shields them, until the last one ends', () => {
    const root = stack.root;
    stack.shield.raise();
    // Two blocking requests overlap. The shield counts them, so the first one to end must not
    // clear the busy mark.
    stack.shield.raise();
    expect(root.getAttribute('aria-busy')).toBe('true');
    stack.shield.lower();
    expect(root.getAttribute('aria-busy')).toBe('true');
    stack.shield.lower();
    expect(root.hasAttribute('aria-busy')).toBe(false);
  });
});

describe('focus', () => {
  // Names the focused element by its screen, tag and text, or gives "body" when nothing in
  // particular has the focus.
  const focused = () => {
    const element = document.activeElement as HTMLElement;
    return element === document.body
      ? 'body'
      : `${element.closest<HTMLElement>('[data-screen]')?.dataset.screen} ${element.localName} ${element.textContent}`;
  };

  it('goes to the title of a screen that comes on top, and back to the control that opened it', async () => {
    const first = (await stack.open({ id: 'first', address: 'titled', animation: 'none' })) as Screen;
    await settle();
    expect(focused()).toBe('first span first title');

    getByRole(first.content, 'button', { name: 'open' }).focus();
    await stack.open({ id: 'second', address: 'titled', animation: 'none' });
    await settle();
    expect(focused()).toBe('second span second title');
    // A span takes no focus by itself. The value -1 lets the script focus the title without adding
    // a stop for the Tab key.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');

    stack.close('second');
    // Checked without settling: closing returns the focus in the same step, and to the button that
    // had it, not to the title.
    expect(focused()).toBe('first button open');
  });

  it('stays on the field a page focuses itself, and falls back to the title on top when its opener is gone', async () => {
    const first = (await stack.open({ id: 'first', address: 'titled', animation: 'none' })) as Screen;
    getByRole(first.content, 'button', { name: 'open' }).focus();
    await stack.open({ id: 'second', address: 'field', animation: 'none' });
    await settle();
    // The text ends in a space because the textarea is empty. The screen has a title too, but the
    // page's own choice of field wins over it.
    expect(focused()).toBe('second textarea ');

    // The control the stack would return to is gone, so the title of the screen now on top has to
    // serve instead.
    getByRole(first.content, 'button', { name: 'open' }).remove();
    stack.close('second');
    expect(focused()).toBe('first span first title');
  });
});

describe('what a screen owns besides its requests', () => {
  let held: Screen;
  const open = async () => {
    pages.owner = (screen) => {
      held = screen;
    };
    await stack.open({ id: 'owner', address: 'owner' });
    return held;
  };
  // Records how a promise ends without awaiting it. An array that stays empty means it neither
  // resolved nor rejected, which awaiting could not show without hanging.
  const outcome = (promise: Promise<unknown>) => {
    const seen: string[] = [];
    promise.then(
      (value) => seen.push(`settled ${String(value)}`),
      () => seen.push('failed'),
    );
    return seen;
  };

  it('hands an open screen its answers, downloads and timers', async () => {
    const screen = await open();
    platform.confirmAnswers.push(1);
    const confirmed = outcome(screen.confirm({ message: 'm', title: 't', buttons: ['a', 'b'] }));
    const downloaded = outcome(screen.download('http://a.test/f', 'f.pdf'));
    const fired: string[] = [];
    screen.later(5, () => fired.push('later'));
    // A real wait of 20 ms, well past the 5 ms timer, in which the answers can arrive too.
    await new Promise((r) => setTimeout(r, 20));
    expect([confirmed, downloaded, fired]).toEqual([
      ['settled 1'],
      [expect.stringMatching(/^settled/)],
      ['later'],
    ]);
  });

  it('drops what arrives after the screen closed: no answer, no timer, and the late file goes', async () => {
    const screen = await open();
    platform.confirmAnswers.push(1);
    let release = () => {};
    // Holds the download back until release is called, so that the file can be made to arrive
    // after the screen has closed.
    platform.downloadGate = () => new Promise<void>((r) => (release = r));
    const seen = [
      outcome(screen.confirm({ message: 'm', title: 't', buttons: ['a', 'b'] })),
      outcome(screen.pickDate({ title: 't', preset: '', min: '2010-01-01', max: '2096-12-31' })),
      outcome(screen.actionSheet({ buttons: ['a'], cancel: 'c' })),
      outcome(screen.download('http://a.test/f', 'late.pdf')),
      outcome(screen.whileOpen(Promise.reject(new Error('late')))),
    ];
    const fired: string[] = [];
    screen.later(5, () => fired.push('later'));
    screen.whenIdle(() => fired.push('idle'));
    // Closed in the same step in which all was started, before any answer or timer could come
    // through. The download is let go just after.
    stack.close('owner');
    release();
    await new Promise((r) => setTimeout(r, 20));
    expect(seen.flat()).toEqual([]);
    expect(fired).toEqual([]);
    // Ignoring the result is not enough for a file: it has been stored by then and nobody would
    // open it, so it has to be removed.
    expect(platform.downloads.has('late.pdf')).toBe(false);
  });
});
