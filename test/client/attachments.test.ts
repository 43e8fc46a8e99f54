// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { addressValue, uriEncode } from '../../core/uri';
import { fileTypeOf, localFileName } from '../../www/public/rules/attachments';
import { BASE, type Client, makeClient, settle, until } from '../harness';

const NAME = '立项报告&附件=第1版?';
const address = (name = NAME, id = 'AC14') =>
  `public/lawpaper?FlowContextId=FC-1&UserId=7&taskId=T-1&WorkItemId=W-9&ProjectId=P-5&appContextId=${id}` +
  `&appContextName=${addressValue(uriEncode(name))}?UserId=7`;

const files = [
  { ID: 'F1', Name: '立项报告.pdf' },
  { ID: 'F2', Name: '现场.jpg' },
  { ID: 'F3', Name: '现场.jpg' },
  { ID: 'F4', Name: '审计报告.2024.b.pdf' },
];

async function openList(client: Client, reply: unknown = { dbrw: files }, at = address()) {
  client.server.on('downloadlawpaper', { reply });
  const screen = await client.open({ id: 'lawpaper', address: at, animation: 'none' });
  await settle();
  return screen;
}

const rows = (client: Client) => [
  ...client.screen('lawpaper').content.querySelectorAll<HTMLElement>('.attachment'),
];
const blue = (client: Client) => rows(client).map((row) => row.classList.contains('attachment-downloaded'));

async function tap(client: Client, index: number) {
  rows(client)[index].click();
  await settle();
}

/** Holds downloads until released; `fail` makes the held ones fail. */
function holdDownloads(client: Client) {
  const held: { fileName: string; release: () => void; fail: () => void }[] = [];
  client.platform.downloadGate = (_url, fileName) =>
    new Promise((resolve, reject) => {
      held.push({ fileName, release: () => resolve(undefined), fail: () => reject(new Error('HTTP 500')) });
    });
  return held;
}

describe('the attachment list', () => {
  it('asks for the document’s files and shows its name as title and caption, loading first', async () => {
    const client = makeClient();
    let answer!: () => void;
    client.server.on('downloadlawpaper', {
      reply: { dbrw: files },
      after: new Promise<void>((r) => (answer = r)),
    });
    await client.open({ id: 'lawpaper', address: address(), animation: 'none' });
    expect(client.text('lawpaper')).toBe(`${NAME} ${NAME}列表: 加载中...`);
    expect(client.server.sent('downloadlawpaper').map((r) => r.param)).toEqual([
      '{"flowContextId":"FC-1","UserId":"7","ProjectId":"P-5","appContextId":"AC14"}',
    ]);
    answer();
    await settle();
    expect(client.text('lawpaper')).not.toContain('加载中...');
    expect(rows(client).map((row) => row.querySelector('.attachment-name')?.textContent)).toEqual(
      files.map((f) => f.Name),
    );
  });

  it.each([
    ['an empty list', { dbrw: [] }],
    ['no list', {}],
    ['a list that is no list', { dbrw: 'x' }],
  ])('shows "未上传文件" for %s', async (_, reply) => {
    const client = makeClient();
    await openList(client, reply);
    expect(client.text('lawpaper')).toBe(`${NAME} ${NAME}列表: 未上传文件`);
  });

  it('keeps the loading line and toasts "网络连接失败" when the list cannot be had', async () => {
    const again = makeClient();
    again.server.on('downloadlawpaper', { fail: true });
    await again.open({ id: 'lawpaper', address: address(), animation: 'none' });
    await settle();
    expect(again.platform.toasts).toEqual(['网络连接失败']);
    expect(again.text('lawpaper')).toContain('加载中...');
    expect(rows(again)).toHaveLength(0);
  });

  it('shows without parameters only "没有指定参数!"', async () => {
    const client = makeClient();
    await client.open({ id: 'lawpaper', address: 'public/lawpaper', animation: 'none' });
    expect(client.text('lawpaper')).toBe('没有指定参数!');
    expect(client.server.requests).toHaveLength(0);
  });

  it('colours a row blue by its name’s marker, both rows of one name alike', async () => {
    const client = makeClient({ store: { '现场.jpg': 'exist' } });
    await openList(client);
    expect(blue(client)).toEqual([false, true, true, false]);
  });
});

describe('downloading and opening', () => {
  it('downloads on the first tap, and marks and tells only once the file has arrived', async () => {
    const client = makeClient();
    const held = holdDownloads(client);
    await openList(client);
    await tap(client, 3);
    expect(client.platform.steps).toEqual([`download F4.pdf`]);
    expect(client.platform.downloads.size).toBe(0);
    expect(client.platform.toasts).toEqual([]);
    expect(blue(client)).toEqual([false, false, false, false]);

    held[0].release();
    await settle();
    expect(client.platform.downloads.get('F4.pdf')).toBe(
      `${BASE}/SmsAction.do?operAtt=downLoadAction&param={'Id':'F4'}`,
    );
    expect(client.platform.toasts).toEqual(['审计报告.2024.b.pdf文件下载完成']);
    expect(blue(client)).toEqual([false, false, false, true]);
    expect(client.platform.store.get('审计报告.2024.b.pdf')).toBe('exist');
    // Not opened until the next tap.
    expect(client.platform.steps).toEqual([`download F4.pdf`]);
    await tap(client, 3);
    expect(client.platform.steps.at(-1)).toBe('open _downloads/F4.pdf');
  });

  it('runs several downloads at once, and a failed one shows nothing, marks nothing, keeps no file', async () => {
    const client = makeClient();
    const held = holdDownloads(client);
    await openList(client);
    await tap(client, 0);
    await tap(client, 1);
    expect(held.map((h) => h.fileName)).toEqual(['F1.pdf', 'F2.jpg']);
    held[1].release();
    held[0].fail();
    await settle();
    expect(client.platform.toasts).toEqual(['现场.jpg文件下载完成']);
    expect(blue(client)).toEqual([false, true, false, false]);
    expect(client.platform.store.keys()).toEqual(['现场.jpg']);
    expect(await client.platform.files.exists('F1.pdf')).toBe(false);
    // The other file of that name turns blue when the list is next built.
    client.server.on('downloadlawpaper', { reply: { dbrw: files } });
    await client.screen('lawpaper').reload();
    await settle();
    expect(blue(client)).toEqual([false, true, true, false]);
  });

  it.each([
    ['ios', '图.png', 'viewer'],
    ['ios', '图.jpg', 'viewer'],
    ['ios', '图.JPG', 'opener'],
    ['ios', '图.jpeg', 'opener'],
    ['ios', '图.pdf', 'opener'],
    ['android', '图.png', 'opener'],
    ['android', '图.jpg', 'opener'],
  ])('on %s opens %s in the %s', async (platform, name, where) => {
    const client = makeClient({ device: { platform: platform as 'ios' } });
    await openList(client, { dbrw: [{ ID: 'P1', Name: name }] });
    const local = localFileName('P1', name);
    client.platform.downloads.set(local, 'earlier');
    await tap(client, 0);
    if (where === 'viewer') {
      await until(() => client.stack.get('show_image')?.visible, 'the viewer');
      await settle();
      const image = client.screen('show_image').content.querySelector('img');
      expect(image?.getAttribute('src')).toBe(`local://_downloads/${local}`);
      expect(client.platform.steps.filter((s) => s.startsWith('open'))).toEqual([]);
    } else {
      expect(client.platform.steps).toEqual([`open _downloads/${local}`]);
      expect(client.stack.isOpen('show_image')).toBe(false);
    }
  });

  it.each([
    ['报告.b.pdf', 'pdf', 'ID.pdf'],
    ['a.tar.gz', 'gz', 'ID.gz'],
    ['照片.JPG', 'JPG', 'ID.JPG'],
    ['无后缀', '', 'ID'],
  ])('takes the file type of %s after its last dot', (name, type, local) => {
    expect(fileTypeOf(name)).toBe(type);
    expect(localFileName('ID', name)).toBe(local);
  });
});

describe('the picture viewer', () => {
  async function viewer(client: Client, src: string) {
    const screen = await client.open({
      id: 'show_image',
      address: 'public/show_image',
      showWhenLoaded: false,
    });
    client.stack.fire('show_image', 'loadMedia', { src });
    await settle();
    return screen;
  }

  it('shows a short message in place of a picture that fails to load, and a tap closes it', async () => {
    const client = makeClient();
    const screen = await viewer(client, 'local://broken.png');
    screen.content.querySelector('img')!.dispatchEvent(new Event('error'));
    await settle();
    expect(client.text('show_image')).toBe('图片加载失败');
    const surface = screen.content.querySelector('.viewer')!;
    surface.dispatchEvent(
      new PointerEvent('pointerdown', { pointerId: 1, clientX: 10, clientY: 10, bubbles: true }),
    );
    surface.dispatchEvent(
      new PointerEvent('pointerup', { pointerId: 1, clientX: 10, clientY: 10, bubbles: true }),
    );
    await until(() => !client.stack.isOpen('show_image'), 'the viewer to close');
  });

  it('zooms to three times on a double tap instead of closing', async () => {
    const client = makeClient();
    const screen = await viewer(client, 'local://a.png');
    const surface = screen.content.querySelector('.viewer')!;
    for (let i = 0; i < 2; i++) {
      surface.dispatchEvent(
        new PointerEvent('pointerdown', { pointerId: 1, clientX: 5, clientY: 5, bubbles: true }),
      );
      surface.dispatchEvent(
        new PointerEvent('pointerup', { pointerId: 1, clientX: 5, clientY: 5, bubbles: true }),
      );
    }
    await new Promise((r) => setTimeout(r, 350));
    expect(client.stack.isOpen('show_image')).toBe(true);
    expect(screen.content.querySelector('img')?.getAttribute('style')).toContain('scale(3)');
  });
});

describe('leaving the task', () => {
  it('deleteFlag keeps exactly the four keys, leaves the screen’s own storage, and closes', async () => {
    const client = makeClient({
      store: {
        rmb: '1',
        account: 'demo',
        password: 'x',
        lauchFlag: '1',
        sr0: '4.35',
        '立项报告.pdf': 'exist',
      },
    });
    client.platform.localStore.set('messType', '1');
    await openList(client);
    client.stack.fire('lawpaper', 'deleteFlag');
    await settle();
    expect(client.platform.store.keys().sort()).toEqual(['account', 'lauchFlag', 'password', 'rmb']);
    expect(client.platform.localStore.get('messType')).toBe('1');
    expect(client.stack.isOpen('lawpaper')).toBe(false);
  });

  it('drops a download that finishes after the task was left', async () => {
    const client = makeClient();
    const held = holdDownloads(client);
    await openList(client);
    await tap(client, 0);
    client.stack.fire('lawpaper', 'deleteFlag');
    await settle();
    held[0].release();
    await settle();
    expect(client.platform.downloads.size).toBe(0);
    expect(client.platform.toasts).toEqual([]);
    expect(client.platform.store.keys()).toEqual([]);
  });

  it('back hides the list and keeps it as it was', async () => {
    const client = makeClient({ store: { '现场.jpg': 'exist' } });
    await openList(client);
    client.stack.back();
    expect(client.screen('lawpaper').visible).toBe(false);
    await client.open({ id: 'lawpaper', address: address(), animation: 'none' });
    expect(client.screen('lawpaper').visible).toBe(true);
    expect(blue(client)).toEqual([false, true, true, false]);
    expect(client.server.sent('downloadlawpaper')).toHaveLength(1);
  });
});

describe('from the workbench', () => {
  const taskReply = {
    GW: 0,
    taskList: [
      {
        WorkItemId: 'W-9',
        ProjectId: 'P-5',
        Param: {
          appContextList: [
            { appContextName: '立项报告', appContextId: 'LXBG', imgNo: 14, flowContextId: 'FC-1' },
            { appContextName: '立项补充文件', appContextId: 'LXBC', imgNo: '15', flowContextId: 'FC-1' },
          ],
        },
      },
    ],
  };

  async function bench(client: Client) {
    client.server.on('getTaskList', { reply: taskReply });
    client.server.on('downloadlawpaper', {
      reply: (param: Record<string, unknown>) =>
        param.appContextId === 'LXBG'
          ? { dbrw: [{ ID: 'R1', Name: '报告.pdf' }] }
          : {
              dbrw: [
                { ID: 'S1', Name: '补充.docx' },
                { ID: 'S2', Name: '执照.png' },
              ],
            },
    });
    const screen = await client.open({
      id: 'publicPage',
      address: 'publicPage?UserId=7&taskId=T-1&WorkItemId=W-1&name=x',
      extras: { workspaceName: '立项流程' },
    });
    await settle();
    const entry = (index: number) => screen.content.querySelectorAll<HTMLElement>('.bench-document')[index];
    return async (index: number) => {
      entry(index).click();
      await until(() => client.stack.get('lawpaper')?.visible, 'the attachment list');
      await settle();
    };
  }

  it('shows another entry afresh, the same entry as left; an earlier download still tells and marks', async () => {
    const client = makeClient();
    const open = await bench(client);
    const held = holdDownloads(client);
    await open(0);
    expect(client.text('lawpaper')).toContain('立项报告列表:');
    await tap(client, 0);
    client.stack.back();

    await open(1);
    expect(client.text('lawpaper')).toContain('立项补充文件列表:');
    expect(rows(client).map((r) => r.textContent?.includes('补充.docx'))).toEqual([true, false]);
    held[0].release();
    await settle();
    expect(client.platform.toasts).toEqual(['报告.pdf文件下载完成']);
    expect(client.platform.store.get('报告.pdf')).toBe('exist');
    expect(client.text('lawpaper')).toContain('立项补充文件列表:');

    client.stack.back();
    await open(1);
    expect(client.server.sent('downloadlawpaper')).toHaveLength(2);

    // Leaving the workbench forgets downloads and markers and closes the list.
    client.stack.back();
    client.stack.back();
    await until(() => !client.stack.isOpen('lawpaper'), 'the list to close');
    expect(client.platform.store.keys()).toEqual([]);
    expect(client.platform.downloads.size).toBe(0);
  });
});
