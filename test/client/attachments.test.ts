// @vitest-environment jsdom
import { getByRole, queryAllByRole, within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressValue, uriEncode } from '../../core/uri';
import type { PdfDocument } from '../../www/kit/blocks/pdfDocument';
import { fileTypeOf, localFileName } from '../../www/public/rules/attachments';
import { BASE, type Client, makeClient, settle, until } from '../harness';
import { headerOf } from './helpers';

// The PDF library needs a real browser (its worker, canvas); the journeys run it. Here a
// stand-in document records what the viewer asks of it.
const pdfLibrary = vi.hoisted(() => ({
  open: null as null | ((bytes: Uint8Array) => Promise<PdfDocument>),
}));
// Vitest hoists this call above the imports, so the factory may use just what vi.hoisted made
// before it. The arrow function looks up pdfLibrary.open at the moment of the call, which lets
// each test install its own document after the modules are loaded.
vi.mock('../../www/kit/blocks/pdfDocument', () => ({
  openPdf: (bytes: Uint8Array) => pdfLibrary.open!(bytes),
}));

/** A stand-in PDF of pages with these sizes, and a record of what was done with it. */
function fakePdf(sizes: [number, number][]) {
  // One array serves the document and all its pages, so the entries stand in the order the viewer
  // made its calls. The caller holds the same array and sees it grow.
  const log: string[] = [];
  const document: PdfDocument = {
    pageCount: sizes.length,
    // Pages are counted from 1, so page 2 takes sizes[1].
    async page(number) {
      log.push(`page ${number}`);
      const [width, height] = sizes[number - 1];
      return {
        width,
        height,
        // Drawing sets the canvas size and paints nothing. The tests therefore read the canvas
        // width to learn whether a page is drawn: a 595 wide page at scale 1 gives 595. It is
        // finished at once, as done is already resolved.
        draw(canvas, scale) {
          log.push(`draw ${number}`);
          canvas.width = Math.round(width * scale);
          canvas.height = Math.round(height * scale);
          return { done: Promise.resolve(), cancel: () => log.push(`cancel ${number}`) };
        },
        release: () => log.push(`release ${number}`),
      };
    },
    close: () => log.push('close'),
  };
  return { document, log };
}

/**
 * The characters &, = and ? would break up a query string if they were not encoded, so this name
 * tests the whole way from address to title.
 */
const NAME = '立项报告&附件=第1版?';
/**
 * The name is encoded twice, by uriEncode and then by addressValue, and a second '?UserId=7'
 * follows it. The screen has to undo both layers and drop that tail, yet keep the question mark
 * that ends NAME itself.
 */
const address = (name = NAME, id = 'AC14') =>
  `public/lawpaper?FlowContextId=FC-1&UserId=7&taskId=T-1&WorkItemId=W-9&ProjectId=P-5&appContextId=${id}` +
  `&appContextName=${addressValue(uriEncode(name))}?UserId=7`;

/**
 * F2 and F3 share one name but not their ID, which separates what is kept by name (the blue
 * marker) from what is kept by ID (the local file). F4 has several dots, and the last one decides
 * its type.
 */
const files = [
  { ID: 'F1', Name: '立项报告.pdf' },
  { ID: 'F2', Name: '现场.jpg' },
  { ID: 'F3', Name: '现场.jpg' },
  { ID: 'F4', Name: '审计报告.2024.b.pdf' },
];

/**
 * The reply is registered before the screen opens because the request goes out while it loads.
 * Settling afterwards lets the rows be built, so callers can tap straight away.
 */
async function openList(client: Client, reply: unknown = { dbrw: files }, at = address()) {
  client.server.on('downloadlawpaper', { reply });
  const screen = await client.open({ id: 'lawpaper', address: at, animation: 'none' });
  await settle();
  return screen;
}

/** The files listed, each the button of its list item. */
const rows = (client: Client) =>
  queryAllByRole(client.screen('lawpaper').content, 'listitem').map((item) => getByRole(item, 'button'));
/**
 * The class is read afresh from the current rows on each call, in list order, so results from
 * before and after a reload can be compared.
 */
const blue = (client: Client) => rows(client).map((row) => row.classList.contains('attachment-downloaded'));

/**
 * The row is looked up at the time of the tap, since a reload may have replaced the buttons. The
 * index counts from 0: index 3 is F4.
 */
async function tap(client: Client, index: number) {
  rows(client)[index].click();
  await settle();
}

/** Holds downloads until released; `fail` makes the held ones fail. */
function holdDownloads(client: Client) {
  const held: { fileName: string; release: () => void; fail: () => void }[] = [];
  // A download waits for the promise returned here. Entries are pushed in the order the downloads
  // start, so held[0] belongs to the first tap, and they may be settled in another order.
  client.platform.downloadGate = (_url, fileName) =>
    new Promise((resolve, reject) => {
      held.push({ fileName, release: () => resolve(undefined), fail: () => reject(new Error('HTTP 500')) });
    });
  return held;
}

describe('the attachment list', () => {
  it('asks for the document’s files and shows its name as title and caption, loading first', async () => {
    const client = makeClient();
    // The promise's executor runs synchronously, so answer is set by the time the reply is
    // registered, although the compiler cannot see that.
    let answer!: () => void;
    client.server.on('downloadlawpaper', {
      reply: { dbrw: files },
      after: new Promise<void>((r) => (answer = r)),
    });
    await client.open({ id: 'lawpaper', address: address(), animation: 'none' });
    // The request is still held back here, which makes the loading line observable.
    expect(client.text('lawpaper')).toBe(`${NAME} ${NAME}列表: 加载中...`);
    // The parameters are compared as text, so the order of their keys matters as well. The
    // address's taskId and WorkItemId are not sent.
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
    // All three replies are successful answers without usable rows, and they end in the same text.
    // A failed request is treated differently in the next test.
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
    // The loading line stays because a failed request does not show that there are no files; the
    // "未上传文件" text is for a list that did arrive.
    expect(again.text('lawpaper')).toContain('加载中...');
    expect(rows(again)).toHaveLength(0);
  });

  it('shows without parameters only "没有指定参数!"', async () => {
    const client = makeClient();
    await client.open({ id: 'lawpaper', address: 'public/lawpaper', animation: 'none' });
    expect(client.text('lawpaper')).toBe('没有指定参数!');
    // Without a query there is nothing to ask for, so the server must not be contacted at all.
    expect(client.server.requests).toHaveLength(0);
  });

  it('colours a row blue by its name’s marker, both rows of one name alike', async () => {
    // The marker's key is the display name, not the ID, so one entry colours both rows 1 and 2.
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
    // The step is recorded when the download starts, while the file, toast and marker appear after
    // the gate opens. That gap is what these four checks look at.
    expect(client.platform.steps).toEqual([`download F4.pdf`]);
    expect(client.platform.downloads.size).toBe(0);
    expect(client.platform.toasts).toEqual([]);
    expect(blue(client)).toEqual([false, false, false, false]);

    held[0].release();
    await settle();
    // The local name F4.pdf is built from the ID and the type, so files that share a display name
    // do not overwrite one another.
    expect(client.platform.downloads.get('F4.pdf')).toBe(
      `${BASE}/SmsAction.do?operAtt=downLoadAction&param={'Id':'F4'}`,
    );
    expect(client.platform.toasts).toEqual(['审计报告.2024.b.pdf文件下载完成']);
    expect(blue(client)).toEqual([false, false, false, true]);
    expect(client.platform.store.get('审计报告.2024.b.pdf')).toBe('exist');
    // Not opened until the next tap.
    expect(client.platform.steps).toEqual([`download F4.pdf`]);
    // The second tap finds the file and opens it by its local path, handing over the display name
    // for the user to see.
    await tap(client, 3);
    expect(client.platform.steps.at(-1)).toBe('open _downloads/F4.pdf as 审计报告.2024.b.pdf');
  });

  it('runs several downloads at once, and a failed one shows nothing, marks nothing, keeps no file', async () => {
    const client = makeClient();
    const held = holdDownloads(client);
    await openList(client);
    // Neither download is released before the second tap, so both are under way at once.
    await tap(client, 0);
    await tap(client, 1);
    expect(held.map((h) => h.fileName)).toEqual(['F1.pdf', 'F2.jpg']);
    // They end in the opposite order to their start, one well and one badly. The outcome of one
    // must not be credited to the other.
    held[1].release();
    held[0].fail();
    await settle();
    expect(client.platform.toasts).toEqual(['现场.jpg文件下载完成']);
    // The tapped row alone turns blue for now, although the stored marker is valid for both rows
    // with that name. Rows read the markers when they are built, hence the change after the reload
    // below.
    expect(blue(client)).toEqual([false, true, false, false]);
    expect(client.platform.store.keys()).toEqual(['现场.jpg']);
    expect(await client.platform.files.exists('F1.pdf')).toBe(false);
    // The other file of that name turns blue when the list is next built.
    client.server.on('downloadlawpaper', { reply: { dbrw: files } });
    await client.screen('lawpaper').reload();
    await settle();
    expect(blue(client)).toEqual([false, true, true, false]);
  });

  // Note the capitals: 图.JPG goes to the opener on iOS, where the match is exact, but to the
  // picture viewer in a browser, where case is ignored.
  it.each([
    // The native builds: the device's opener, pictures of exactly png or jpg in the iOS viewer.
    ['the iOS app', '图.png', 'the picture viewer'],
    ['the iOS app', '图.jpg', 'the picture viewer'],
    ['the iOS app', '图.JPG', 'the opener'],
    ['the iOS app', '图.jpeg', 'the opener'],
    ['the iOS app', '图.pdf', 'the opener'],
    ['the Android app', '图.png', 'the opener'],
    ['the Android app', '图.jpg', 'the opener'],
    ['the Android app', '报告.pdf', 'the opener'],
    // A browser has no opener: PDFs and pictures inside the client, anything else saved.
    ['a browser', '报告.pdf', 'the PDF viewer'],
    ['a browser', '报告.b.PDF', 'the PDF viewer'],
    ['a browser', '图.JPG', 'the picture viewer'],
    ['a browser', '图.jpeg', 'the picture viewer'],
    ['a browser', '图.webp', 'the picture viewer'],
    ['a browser', '说明.docx', 'a save under its own name'],
    ['a browser', '清单.xls', 'a save under its own name'],
    ['a browser', '无后缀', 'a save under its own name'],
  ])('in %s, %s goes to %s', async (where, name, expected) => {
    pdfLibrary.open = async () => fakePdf([[595, 842]]).document;
    // The browser cases also run with platform 'ios', so showsFilesItself has to be considered
    // before the platform. 图.jpeg shows it: picture viewer with the flag, opener without it.
    const client = makeClient({
      device: { platform: where === 'the Android app' ? 'android' : 'ios' },
      showsFilesItself: where === 'a browser',
    });
    await openList(client, { dbrw: [{ ID: 'P1', Name: name }] });
    const local = localFileName('P1', name);
    // The file is put in place without a marker in the store, and the first tap still opens it.
    // The presence of the file decides between downloading and opening; the marker just colours
    // the row.
    client.platform.downloads.set(local, 'earlier');
    await tap(client, 0);
    const opened = client.platform.steps.filter((s) => s.startsWith('open'));
    // The lookup gives undefined for the opener and for a save, so the loop below then requires
    // both viewers to be closed.
    const viewer = { 'the PDF viewer': 'show_pdf', 'the picture viewer': 'show_image' }[expected as string];
    for (const id of ['show_pdf', 'show_image']) expect(client.stack.isOpen(id)).toBe(id === viewer);
    if (expected === 'the picture viewer') {
      // Being open is not yet being visible: the viewer can be on the stack before it is shown, so
      // its content is examined after this wait.
      await until(() => client.stack.get('show_image')?.visible, 'the picture viewer');
      await settle();
      const image = client.screen('show_image').content.querySelector('img');
      expect(image?.getAttribute('src')).toBe(`local://_downloads/${local}`);
    }
    if (expected === 'the PDF viewer') {
      await until(() => client.stack.get('show_pdf')?.visible, 'the PDF viewer');
      expect(headerOf(client.screen('show_pdf'))).toBe(name);
    }
    // The opener of the native builds, the browser's save (under the file's own name).
    const byPlatform = expected === 'the opener' || expected === 'a save under its own name';
    // The platform gets the local path and the display name, for example P1.docx as 说明.docx. When
    // a viewer inside the client takes the file, the platform must not be asked to open it as
    // well.
    expect(opened).toEqual(byPlatform ? [`open _downloads/${local} as ${name}`] : []);
  });

  it.each([
    ['报告.b.pdf', 'pdf', 'ID.pdf'],
    ['a.tar.gz', 'gz', 'ID.gz'],
    ['照片.JPG', 'JPG', 'ID.JPG'],
    ['无后缀', '', 'ID'],
  ])('takes the file type of %s after its last dot', (name, type, local) => {
    // The type keeps its case, so 照片.JPG gives ID.JPG. A name without a dot has an empty type, and
    // its local name is the bare ID with no dot left at the end.
    expect(fileTypeOf(name)).toBe(type);
    expect(localFileName('ID', name)).toBe(local);
  });
});

describe('the picture viewer', () => {
  async function viewer(client: Client, src: string) {
    // The viewer is opened hidden and learns its picture from the loadMedia event, so the screen
    // has to exist before the event is fired.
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
    // jsdom does not load pictures by itself, so the failure is reported by hand.
    screen.content.querySelector('img')!.dispatchEvent(new Event('error'));
    await settle();
    expect(client.text('show_image')).toBe('图片加载失败');
    const surface = screen.content.querySelector('.viewer')!;
    // Pressing and lifting at the same point makes a tap; movement between the two could be taken
    // for a drag.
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
    // The two taps follow each other without a pause, so they count as one double tap.
    for (let i = 0; i < 2; i++) {
      surface.dispatchEvent(
        new PointerEvent('pointerdown', { pointerId: 1, clientX: 5, clientY: 5, bubbles: true }),
      );
      surface.dispatchEvent(
        new PointerEvent('pointerup', { pointerId: 1, clientX: 5, clientY: 5, bubbles: true }),
      );
    }
    // A close still pending from the first tap would happen during these 350 ms. Checking at once
    // could pass even if the viewer were about to close.
    await new Promise((r) => setTimeout(r, 350));
    expect(client.stack.isOpen('show_image')).toBe(true);
    expect(screen.content.querySelector('img')?.getAttribute('style')).toContain('scale(3)');
  });
});

describe('leaving the task', () => {
  it('deleteFlag keeps exactly the four keys, leaves the screen’s own storage, and closes', async () => {
    // Besides the four keys that stay, the store holds sr0 and a download marker, so the test
    // shows both kinds of entry being removed.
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
    // localStore is separate from store, and clearing one must leave the other alone.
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
    // The download is still held when the task is left. Releasing it afterwards must bring back no
    // file, toast or marker, because the clean-up has already run.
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
    // Unlike deleteFlag, back leaves the screen on the stack, merely hidden. Opening the same
    // address again shows the old rows, which is why one request is counted in the end.
    client.stack.back();
    expect(client.screen('lawpaper').visible).toBe(false);
    await client.open({ id: 'lawpaper', address: address(), animation: 'none' });
    expect(client.screen('lawpaper').visible).toBe(true);
    expect(blue(client)).toEqual([false, true, true, false]);
    expect(client.server.sent('downloadlawpaper')).toHaveLength(1);
  });
});

describe('from the workbench', () => {
  // The two entries differ in appContextId but share the flowContextId, so the former has to tell
  // the lists apart. imgNo comes once as a number and once as text, and both must be accepted.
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
      // The reply depends on the entry asked for, so a list showing the wrong rows would reveal
      // that the wrong ID was sent.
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
    // The search is limited to the list, so other buttons on the screen do not shift the index.
    const entry = (index: number) => within(getByRole(screen.content, 'list')).getAllByRole('button')[index];
    return async (index: number) => {
      entry(index).click();
      // After a back the list is still open but hidden, so waiting for it to be open would pass
      // too early; visible is the condition that counts.
      await until(() => client.stack.get('lawpaper')?.visible, 'the attachment list');
      await settle();
    };
  }

  it('shows another entry afresh, the same entry as left; an earlier download still tells and marks', async () => {
    const client = makeClient();
    const open = await bench(client);
    // The gate is set before the first tap, as it has to be in place when the download starts.
    const held = holdDownloads(client);
    await open(0);
    expect(client.text('lawpaper')).toContain('立项报告列表:');
    await tap(client, 0);
    client.stack.back();

    await open(1);
    expect(client.text('lawpaper')).toContain('立项补充文件列表:');
    expect(rows(client).map((r) => r.textContent?.includes('补充.docx'))).toEqual([true, false]);
    // The download from the first entry ends while the second entry's list is showing. It still
    // toasts and stores its marker, and it must not switch the list back.
    held[0].release();
    await settle();
    expect(client.platform.toasts).toEqual(['报告.pdf文件下载完成']);
    expect(client.platform.store.get('报告.pdf')).toBe('exist');
    expect(client.text('lawpaper')).toContain('立项补充文件列表:');

    client.stack.back();
    await open(1);
    // Three openings lead to two requests: one for entry 0, one for entry 1, and none for
    // returning to entry 1.
    expect(client.server.sent('downloadlawpaper')).toHaveLength(2);

    // Leaving the workbench forgets downloads and markers and closes the list.
    client.stack.back();
    // The back before this one merely hides the list; this one leaves the workbench, which
    // triggers the clean-up.
    client.stack.back();
    await until(() => !client.stack.isOpen('lawpaper'), 'the list to close');
    expect(client.platform.store.keys()).toEqual([]);
    expect(client.platform.downloads.size).toBe(0);
  });
});

describe('the PDF viewer', () => {
  /** Lets the test say which pages are near the view, as the browser's observer would. */
  let near: (pages: number[], shown: boolean) => void;
  // jsdom has neither a canvas context nor an IntersectionObserver, and the viewer needs both, so
  // they are replaced before every test of this group.
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => ({ drawImage() {} }) as unknown as CanvasRenderingContext2D,
    );
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * Elements are kept in the order they are observed. Page n is taken from index n - 1,
         * which holds as long as the viewer observes its pages in order and once each.
         */
        private watched: Element[] = [];
        constructor(private report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          // Creating an observer rebinds near, so it speaks for the newest viewer and cannot be
          // called before a viewer has created its observer.
          near = (pages, shown) =>
            this.report(pages.map((page) => ({ target: this.watched[page - 1], isIntersecting: shown })));
        }
        observe(element: Element) {
          this.watched.push(element);
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // Resetting this makes a test that forgets to install a document fail at once rather than use
    // the previous test's one.
    pdfLibrary.open = null;
  });

  async function openPdfRow(client: Client, name = '立项报告.pdf') {
    await openList(client, { dbrw: [{ ID: 'F1', Name: name }] });
    // The file is placed under its local name, F1.pdf, so the single tap below opens it instead of
    // downloading it. This fits names ending in .pdf, as the type is part of the local name.
    client.platform.downloads.set('F1.pdf', 'the file');
    await tap(client, 0);
    await until(() => client.stack.get('show_pdf')?.visible, 'the viewer');
    await settle();
    return client.screen('show_pdf');
  }

  /** The pages drawn, each a canvas shown as a picture named by its number. */
  const canvases = (client: Client) =>
    queryAllByRole(client.screen('show_pdf').content, 'img', { name: /^第 \d+ 页$/ }) as HTMLCanvasElement[];

  it('reads the downloaded file, labels every page, and draws only the pages near the view', async () => {
    const pdf = fakePdf([
      [595, 842],
      [842, 595],
      [595, 842],
    ]);
    const read: string[] = [];
    pdfLibrary.open = async (bytes) => {
      // Decoding the bytes proves that the viewer passed on the content of the downloaded file,
      // not its path or name.
      read.push(new TextDecoder().decode(bytes));
      return pdf.document;
    };
    const client = makeClient({ showsFilesItself: true });
    await openPdfRow(client);
    expect(read).toEqual(['the file']);
    expect(canvases(client).map((c) => c.getAttribute('aria-label'))).toEqual([
      '第 1 页',
      '第 2 页',
      '第 3 页',
    ]);
    // Page 1 is fetched before any page is near, since its size stands in for the others. Nothing
    // is drawn yet.
    expect(pdf.log).toEqual(['page 1']);

    near([1, 2], true);
    await settle();
    // Page 1 is drawn from the earlier fetch, without a second 'page 1' entry, while page 2 is
    // first fetched and then drawn.
    expect(pdf.log).toEqual(['page 1', 'draw 1', 'page 2', 'draw 2']);
    // A new canvas is 300 wide by default, so the 0 for page 3 shows that the viewer emptied it on
    // purpose and that it holds no pixels until drawn.
    expect(canvases(client).map((c) => c.width)).toEqual([595, 842, 0]);
    // The second page's own size replaces the first page's, which stood in for it.
    // A page's frame, which has no role, holds its canvas.
    const second = canvases(client)[1].parentElement!;
    expect(second.style.aspectRatio.replace(/\s/g, '')).toBe('842/595');

    near([1], false);
    await settle();
    // The slice skips the four entries checked above. A page that leaves the view is released and
    // its canvas shrunk to 0, so memory follows the pages in view rather than the length of the
    // document.
    expect(pdf.log.slice(4)).toEqual(['release 1']);
    expect(canvases(client)[0].width).toBe(0);

    // Back closes the viewer and the document, uncovering the list.
    client.stack.back();
    expect(client.stack.isOpen('show_pdf')).toBe(false);
    expect(pdf.log.at(-1)).toBe('close');
    expect(client.stack.current()?.id).toBe('lawpaper');
  });

  it.each([
    ['a file that is no PDF', () => Promise.reject(new Error('Invalid PDF structure.'))],
    [
      'a PDF whose first page cannot be read',
      async () => ({
        ...fakePdf([[1, 1]]).document,
        page: () => Promise.reject(new Error('bad page')),
      }),
    ],
  ])('toasts "文件无法打开" and closes for %s', async (_, open) => {
    // The two cases fail at different points: the first when the document is opened, the second
    // after that, when page 1 is fetched. Both must end the same way for the user.
    pdfLibrary.open = open;
    const client = makeClient({ showsFilesItself: true });
    await openList(client, { dbrw: [{ ID: 'F1', Name: '坏.pdf' }] });
    client.platform.downloads.set('F1.pdf', 'x');
    await tap(client, 0);
    // The test waits for the toast because the viewer may never become visible here, which
    // openPdfRow would wait for.
    await until(() => client.platform.toasts.length > 0, 'the toast');
    await settle();
    expect(client.platform.toasts).toEqual(['文件无法打开']);
    expect(client.stack.isOpen('show_pdf')).toBe(false);
    expect(client.stack.current()?.id).toBe('lawpaper');
  });

  it('toasts "文件无法打开" and closes when the file is not there', async () => {
    pdfLibrary.open = async () => fakePdf([[1, 1]]).document;
    const client = makeClient({ showsFilesItself: true });
    await client.stack.open({ id: 'show_pdf', address: 'public/show_pdf', animation: 'none' });
    await until(() => !client.stack.isOpen('show_pdf'), 'the viewer to close');
    expect(client.platform.toasts).toEqual(['文件无法打开']);
  });
});
