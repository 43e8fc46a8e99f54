// @vitest-environment jsdom
import { getAllByRole, getAllByText, getByRole } from '@testing-library/dom';
import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../core/screens';
import { rowShows } from '../../www/kit/blocks/listSearch';
import { positionText } from '../../www/kit/blocks/positionBadge';
import { sliceFor } from '../../www/kit/blocks/rowWindow';
import { type Client, fold, makeClient, settle, until } from '../harness';
import { headerOf, panes, search, tap, tapText } from './helpers';

// Pages built from the kit alone, so that the blocks are tried apart from any look-up screen.
vi.mock('../../www/pages', async (importOriginal) => {
  const real = (await importOriginal<typeof import('../../www/pages')>()).pageLoader;
  const { queryListPage } = await import('../../www/kit/pages/queryListPage');
  const { twoListPage } = await import('../../www/kit/pages/twoListPage');
  const { showInFrame } = await import('../../www/kit/pages/pageFrame');
  const { TwoTabs } = await import('../../www/kit/blocks/twoTabs');
  const row = {
    badge: true,
    heading: 'name',
    lines: [
      ['经理：', 'manager'],
      ['类型：', 'kind'],
    ] as const,
  };
  const list = (operation: string, search?: string, named = false) => ({
    request: (value: string) => ({
      operation,
      entries: [['UserId', value] as const],
      timeout: 10000,
      failure: '网络连接失败',
    }),
    search,
    row: named
      ? {
          ...row,
          lines: [
            ['经理：', 'manager', 'searched'],
            ['类型：', 'kind'],
          ] as const,
        }
      : { ...row, open: (r: Record<string, unknown>) => ({ address: `detail?id=${r.id}` }) },
  });
  const pages: Record<string, (screen: Screen) => void> = {
    wholeRow: queryListPage({ title: '列表', loadingText: '正在加载...', list: list('listA', '请输入') }),
    namedLines: queryListPage({ title: '列表', list: list('listA', '请输入', true) }),
    eitherList: twoListPage({
      loadingText: '正在加载中...',
      loadingUntil: 'either',
      tabs: [
        { label: '甲', icon: 'icon-company', ...list('listA', '请输入') },
        { label: '乙', icon: 'icon-person', ...list('listB', '请输入') },
      ],
    }),
    secondList: twoListPage({
      loadingText: '正在加载中...',
      loadingUntil: 'second',
      tabs: [
        { label: '甲', icon: 'icon-company', ...list('listA') },
        { label: '乙', icon: 'icon-person', ...list('listB') },
      ],
    }),
    fixedHeader: (screen) =>
      new TwoTabs(screen, {
        title: '详细信息',
        tabs: [
          { label: '一', icon: 'icon-lxlc', body: () => '一的内容' },
          { label: '二', icon: 'icon-khxx', body: () => '二的内容' },
        ],
      }).draw(),
    tabHeaders: (screen) =>
      new TwoTabs(screen, {
        title: '开头',
        tabs: [
          { label: '一', icon: 'icon-lxlc', header: '第一', body: () => '一的内容' },
          { label: '二', icon: 'icon-khxx', header: '第二', body: () => '二的内容' },
        ],
      }).draw(),
    opener: (screen) => {
      screen.on('refresh', () => void showInFrame(screen, '营业执照', 'target?CustomerId=C%201'));
    },
    target: (screen) => {
      screen.content.textContent = `target ${screen.address}`;
    },
    detail: (screen) => {
      screen.content.textContent = `detail ${screen.address}`;
    },
  };
  return {
    pageLoader: {
      has: (path: string) => path in pages || real.has(path),
      load: async (path: string) => pages[path] ?? real.load(path),
    },
  };
});

const rows = [
  { id: 'a', name: '华东重工', manager: '张明远', kind: '制造' },
  { id: 'b', name: 'Alpha(1)[x].*', manager: '李思涵', kind: 'ABC' },
  { id: 'c', name: '滨海"物流"\\', manager: '张明远', kind: '运输' },
];

async function openList(client: Client, page: string, address = `${page}?UserId=7`) {
  const screen = await client.open({ id: page, address });
  await settle();
  return screen;
}

const shownNames = (screen: Screen, pane = 0) =>
  [
    ...screen.content
      .querySelectorAll<HTMLElement>('.kit-searchable')
      [pane].querySelectorAll<HTMLElement>('.kit-row'),
  ]
    .filter((r) => !r.hidden)
    .map((r) => r.querySelector('.kit-row-heading')?.textContent);

/** The "搜索" buttons, found by their text: a hidden button has no accessible name. */
const goButtons = (screen: Screen) => getAllByText(screen.content, '搜索', { selector: 'button' });
const buttons = (screen: Screen) => goButtons(screen).map((b) => !b.hidden);

describe('list search', () => {
  it.each([
    ['', ['x'], true],
    ['经理', ['经理：张明远'], true],
    ['abc', ['类型：ABC'], false],
    ['(1)[', ['Alpha(1)[x]'], true],
    ['.*', ['Alpha'], false],
    ['"\\', ['滨海"物流"\\'], true],
    ['远', ['经理：李思涵', '类型：张明远'], true],
  ])('query %j over %j shows: %s', (query, texts, shows) => {
    expect(rowShows(texts, query)).toBe(shows);
  });

  it.each([
    // The whole row is searched, labels and all; text is taken literally.
    ['wholeRow', '经理：', ['华东重工', 'Alpha(1)[x].*', '滨海"物流"\\']],
    ['wholeRow', '张明远', ['华东重工', '滨海"物流"\\']],
    ['wholeRow', '制造', ['华东重工']],
    ['wholeRow', '].*', ['Alpha(1)[x].*']],
    ['wholeRow', '"物流"\\', ['滨海"物流"\\']],
    ['wholeRow', 'abc', []],
    ['wholeRow', '', ['华东重工', 'Alpha(1)[x].*', '滨海"物流"\\']],
    // Lines are searched apart: no match across the end of one and the start of the next.
    ['wholeRow', '张明远类型', []],
    // Only the named lines count: neither the heading nor the other line.
    ['namedLines', '经理：', ['华东重工', 'Alpha(1)[x].*', '滨海"物流"\\']],
    ['namedLines', '类型', []],
    ['namedLines', '华东', []],
    ['namedLines', '李思涵', ['Alpha(1)[x].*']],
  ])('%s: a search for %j shows %j', async (page, query, expected) => {
    const client = makeClient();
    client.server.on('listA', { reply: { dbrw: rows } });
    const screen = await openList(client, page);
    search(screen, query);
    expect(shownNames(screen)).toEqual(expected);
    expect(client.server.sent('listA')).toHaveLength(1);
  });

  it('keeps the filter until the next search and then filters the rows afresh', async () => {
    const client = makeClient();
    client.server.on('listA', { reply: { dbrw: rows } });
    const screen = await openList(client, 'wholeRow');
    search(screen, '运输');
    expect(shownNames(screen)).toEqual(['滨海"物流"\\']);
    search(screen, '张明远');
    expect(shownNames(screen)).toEqual(['华东重工', '滨海"物流"\\']);
  });

  it('shows the buttons of the screen while a field has the focus; a tap hides them', async () => {
    const client = makeClient();
    client.server.on('listA', { reply: { dbrw: rows } }).on('listB', { reply: { dbrw: rows } });
    const screen = await openList(client, 'eitherList');
    expect(buttons(screen)).toEqual([false, false]);
    const field = getAllByRole(screen.content, 'searchbox', { hidden: true })[1];
    field.focus();
    expect(buttons(screen)).toEqual([true, true]);
    const go = goButtons(screen)[1];
    // Pressing the button keeps the focus in the field, so the tap reaches the button.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    go.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    go.click();
    expect(go.hidden).toBe(true);
    expect(buttons(screen)).toEqual([false, false]);
    field.focus();
    expect(buttons(screen)).toEqual([true, true]);
    field.blur();
    expect(buttons(screen)).toEqual([false, false]);
  });
  it('searches on the keyboard search key as on the button, but not while a word is composed', async () => {
    const client = makeClient();
    client.server.on('listA', { reply: { dbrw: rows } });
    const screen = await openList(client, 'wholeRow');
    const field = getByRole(screen.content, 'searchbox') as HTMLInputElement;
    field.focus();
    field.value = '运输';
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }));
    expect(shownNames(screen)).toHaveLength(3);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect([shownNames(screen), buttons(screen), document.activeElement === field]).toEqual([
      ['滨海"物流"\\'],
      [false],
      false,
    ]);
  });
});

describe('query list', () => {
  it.each([
    [1, '01'],
    [9, '09'],
    [10, '10'],
    [11, '11'],
    [123, '123'],
  ])('position %i is marked %j', (position, text) => {
    expect(positionText(position)).toBe(text);
  });

  it('shows one row per reply element in reply order, badges "01" to "12"', async () => {
    const client = makeClient();
    const many = Array.from({ length: 12 }, (_, i) => ({ id: `${i}`, name: `客户${12 - i}` }));
    client.server.on('listA', { reply: { dbrw: many } });
    const screen = await openList(client, 'wholeRow');
    const badges = [...screen.content.querySelectorAll('.kit-position')].map((b) => b.textContent);
    expect(badges).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    expect(shownNames(screen)).toEqual(many.map((r) => r.name));
    expect(client.server.sent('listA').map((r) => r.param)).toEqual(['{"UserId":"7"}']);
  });

  it('shows absent and null values as empty, and rows that are not records as empty rows', async () => {
    const client = makeClient();
    client.server.on('listA', { reply: { dbrw: [{ name: null, manager: 0 }, 'x'] } });
    const screen = await openList(client, 'wholeRow');
    const lines = [...screen.content.querySelectorAll('.kit-row')].map((r) => fold(r.textContent));
    expect(lines).toEqual(['01 经理：0 类型：', '02 经理： 类型：']);
  });

  it('shows "本页面暂无数据" for an empty list, as a line no search hides', async () => {
    const client = makeClient();
    client.server.on('listA', { reply: { dbrw: [] } });
    const screen = await openList(client, 'wholeRow');
    search(screen, '不存在的文字');
    const line = screen.content.querySelector<HTMLElement>('.kit-empty')!;
    expect(line.textContent).toBe('本页面暂无数据');
    expect(line.hidden).toBe(false);
    expect(screen.content.querySelector('.kit-row')).toBeNull();
    expect(client.text('wholeRow')).not.toContain('正在加载...');
  });

  it.each([
    ['a reply with the list', { reply: { dbrw: rows } }, false, []],
    ['a failure', { fail: true }, true, ['网络连接失败']],
    ['an error status', { status: 500, reply: {} }, true, ['网络连接失败']],
    ['a reply without dbrw', { reply: { Statues: 1 } }, true, []],
    ['a reply whose dbrw is no list', { reply: { dbrw: { name: 'x' } } }, true, []],
  ])('after %s the loading text shows: %s', async (_what, script, loading, toasts) => {
    const client = makeClient();
    client.server.on('listA', script);
    await openList(client, 'wholeRow');
    expect(client.text('wholeRow').includes('正在加载...')).toBe(loading);
    expect(client.platform.toasts).toEqual(toasts);
  });

  it.each([
    ['eitherList', 'first arrives, second fails', true, false, false],
    ['eitherList', 'first fails, second arrives', false, true, false],
    ['eitherList', 'both fail', false, false, true],
    ['secondList', 'first arrives, second fails', true, false, true],
    ['secondList', 'first fails, second arrives', false, true, false],
  ])('%s: when the %s the loading text shows: %s', async (page, _what, firstOk, secondOk, loading) => {
    const client = makeClient();
    client.server
      .on('listA', firstOk ? { reply: { dbrw: rows } } : { fail: true })
      .on('listB', secondOk ? { reply: { dbrw: rows.slice(1) } } : { fail: true });
    const screen = await openList(client, page);
    expect(client.text(page).includes('正在加载中...')).toBe(loading);
    const [first, second] = panes(screen);
    expect(first.querySelectorAll('.kit-row')).toHaveLength(firstOk ? 3 : 0);
    expect(second.querySelectorAll('.kit-row')).toHaveLength(secondOk ? 2 : 0);
    const failures = [firstOk, secondOk].filter((ok) => !ok).length;
    expect(client.platform.toasts).toEqual(Array(failures).fill('网络连接失败'));
  });

  it('shows only "没有指定参数!" without a parameter, and asks nothing', async () => {
    const client = makeClient();
    await openList(client, 'wholeRow', 'wholeRow');
    expect(client.text('wholeRow')).toBe('没有指定参数!');
    expect(client.server.requests).toEqual([]);
  });

  it.each([
    [{ platform: 'android', version: '12' } as const, 'pop-in'],
    [{ platform: 'ios', version: '17.2' } as const, 'pop-in'],
    [{ platform: 'android', version: '4.3.1' } as const, 'slide-in-right'],
  ])(
    'on %j a row opens its detail with %s, closable by the edge swipe, no waiting dialog',
    async (device, animation) => {
      const client = makeClient({ device });
      client.server.on('listA', { reply: { dbrw: rows } });
      const screen = await openList(client, 'wholeRow');
      expect(screen.content.querySelectorAll('.kit-row .kit-chevron')).toHaveLength(3);
      tap(screen, /Alpha\(1\)/);
      await until(() => client.stack.get('detail')?.loaded, 'the detail');
      const detail = client.screen('detail');
      expect(detail.address).toBe('detail?id=b');
      expect(detail.shownWith).toBe(animation);
      expect(detail.sideSwipe).toBe(true);
      expect(client.platform.waitingCount).toBe(0);
    },
  );
});

describe('two-tab screen', () => {
  const tabButton = (screen: Screen, i: number) => getAllByRole(screen.content, 'tab')[i];
  const headerText = headerOf;
  const visiblePane = (screen: Screen) => panes(screen).find((p) => !p.hidden)?.textContent;

  it.each([
    ['fixedHeader', ['详细信息', '详细信息', '详细信息']],
    ['tabHeaders', ['开头', '第二', '第一']],
  ])('%s: the header reads %j at start, after the second tab, after the first', async (page, headers) => {
    const client = makeClient();
    const screen = await client.open({ id: page, address: page });
    expect([headerText(screen), visiblePane(screen)]).toEqual([headers[0], '一的内容']);
    tabButton(screen, 1).click();
    expect([headerText(screen), visiblePane(screen)]).toEqual([headers[1], '二的内容']);
    tabButton(screen, 0).click();
    expect([headerText(screen), visiblePane(screen)]).toEqual([headers[2], '一的内容']);
  });
});

describe('page frame', () => {
  it.each([
    ['android', '12'],
    ['ios', '17.2'],
    ['android', '4.2'],
  ] as const)(
    'on %s %s shows the target under its title with a back control that closes it',
    async (platform, version) => {
      const client = makeClient({ device: { platform, version } });
      await client.open({ id: 'opener', address: 'opener' });
      client.stack.fire('opener', 'refresh');
      await until(() => client.stack.get('default-main')?.loaded, 'the frame content');
      const frame = client.screen('default');
      expect(frame.visible).toBe(true);
      expect(headerOf(frame)).toBe('营业执照');
      expect(client.screen('default-main').content.textContent).toBe('target target?CustomerId=C%201');
      expect(client.stack.current()?.id).toBe('default');
      tapText(frame, '返回');
      expect(client.stack.isOpen('default')).toBe(false);
      expect(client.stack.isOpen('default-main')).toBe(false);
      expect(client.stack.current()?.id).toBe('opener');
    },
  );

  it('loads the content again only for another address', async () => {
    const client = makeClient();
    await client.open({ id: 'opener', address: 'opener' });
    client.stack.fire('opener', 'refresh');
    await until(() => client.stack.get('default-main')?.loaded, 'the frame content');
    const { presentInFrame } = await import('../../www/kit/pages/pageFrame');
    const content = client.screen('default-main');
    content.content.append('(kept)');
    presentInFrame(client.stack, 'target?CustomerId=C%201', 'none');
    expect(content.content.textContent).toContain('(kept)');
    presentInFrame(client.stack, 'target?CustomerId=C2', 'none');
    await until(() => client.screen('default-main').loaded, 'the new content');
    expect(client.screen('default-main').content.textContent).toBe('target target?CustomerId=C2');
  });
});

describe('addresses', () => {
  it('join each group after a "?" and keep every value whole', async () => {
    const { addressOf } = await import('../../www/kit/blocks/opening');
    const { readByPosition } = await import('../../core/address');
    const { fromAddressValue } = await import('../../core/uri');
    const values = ['a&b=c', 'd?e#f', '%E7%AB%8B', ''];
    const address = addressOf(
      'public/x',
      values.map((value, i) => [`k${i}`, value] as const),
      [['UserId', '7']],
    );
    expect(address).toBe('public/x?k0=a%26b%3Dc&k1=d%3Fe%23f&k2=%E7%AB%8B&k3=?UserId=7');
    expect(readByPosition(address, 3)?.map(fromAddressValue)).toEqual(values.slice(0, 3));
  });
});

describe('row window slice', () => {
  const sizes = [100, 100, 50, 50, 100];
  it.each([
    [0, 150, { start: 0, end: 2, before: 0, after: 200 }],
    [100, 101, { start: 1, end: 2, before: 100, after: 200 }],
    [199, 260, { start: 1, end: 4, before: 100, after: 100 }],
    [200, 200, { start: 2, end: 2, before: 200, after: 200 }],
    [390, 1000, { start: 4, end: 5, before: 300, after: 0 }],
    [400, 1000, { start: 5, end: 5, before: 400, after: 0 }],
  ])('the band %i–%i takes %j', (from, to, slice) => {
    expect(sliceFor(sizes, from, to)).toEqual(slice);
  });
});
