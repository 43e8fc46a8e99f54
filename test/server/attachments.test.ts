/*
 * Exercises attachments and the due-diligence schedule through the HTTP interface, with direct
 * database reads to find flow contexts and stored names. The first two groups share one in-memory
 * server, so entries saved by one test are still there for the next, and counts are compared with
 * a value taken just before. The last group opens a new server for each test, because its cases
 * close tasks and delete rows. Refusals are checked twice over: by the status, and by comparing
 * the data before and after.
 */
import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { uriEncode } from '../../core/uri';
import { buildApp } from '../../server/app';
import { storedFilePath } from '../../server/files/store';
import { stepActions } from '../../server/workflow/steps';
import { submitTask } from '../../server/workflow/transitions';
import { type Account, call, DemoServer, signIn, snapshot, tempDir } from './helpers';

type Session = { userId: number; cookie: string };

let app: FastifyInstance;
let store: ReturnType<typeof tempDir>;
/**
 * Filled once in beforeAll and keyed by account name; the helpers read the cookie and user id from
 * here, so an account that isn't signed in there can't be used with them.
 */
const sessions: Record<string, Session> = {};

beforeAll(async () => {
  store = tempDir();
  app = await buildApp({ dbPath: ':memory:', filesPath: join(store.path, 'files') });
  for (const [account, password] of [
    ['demo', 'demo123'],
    ['lisi', 'lisi123'],
    ['wangfang', 'wangfang123'],
  ])
    sessions[account] = await signIn(app, account, password);
});
afterAll(async () => {
  // The server closes before its folder is deleted, so that nothing still uses the files.
  await app.close();
  store.remove();
});

/**
 * Parses every reply as JSON, which would throw on file bytes; downloads therefore go through
 * fetchFile.
 */
async function send(account: string, operation: string, param: object) {
  const response = await call(app, operation, param, sessions[account].cookie);
  return { status: response.statusCode, body: response.json() };
}

/** The flow context of a task's current work item, which its document entries carry. */
function flowContextOf(code: string): string {
  // The short code leaves out the middle part of the task number: LX-0001 becomes the pattern
  // LX-%-0001, which matches LX-2025-0001 as well as any other year.
  const [prefix, number] = code.split('-');
  return app.db.get<{ fc: string }>(
    `SELECT w.flow_context AS fc FROM tasks t JOIN work_items w ON w.id = t.current_work_item_id
      WHERE t.task_no LIKE ? || '-%-' || ?`,
    prefix,
    number,
  )!.fc;
}

const listFiles = (account: string, task: string, document: string) =>
  send(account, 'downloadlawpaper', {
    flowContextId: flowContextOf(task),
    UserId: String(sessions[account].userId),
    ProjectId: '1',
    appContextId: document,
  });

/**
 * The param goes into the URL exactly as given, so each test decides about encoding itself.
 * Without an account no cookie is sent.
 */
const fetchFile = (param: string, account?: string) =>
  app.inject({
    method: 'GET',
    url: `/lease/dc/SmsAction.do?operAtt=downLoadAction&param=${param}`,
    headers: account ? { cookie: sessions[account].cookie } : {},
  });

describe('attachments', () => {
  it('lists a document entry’s files in order, and none for an entry without files', async () => {
    const listed = await listFiles('demo', 'LX-0001', 'LXBG');
    expect(listed.status).toBe(200);
    expect(Object.keys(listed.body)).toEqual(['dbrw']);
    expect(listed.body.dbrw.map((f: { Name: string }) => f.Name)).toEqual([
      '立项报告.pdf',
      '项目现场照片.jpg',
      '设备清单.xlsx',
    ]);
    expect(Object.keys(listed.body.dbrw[0])).toEqual(['ID', 'Name']);
    // An entry without files is not an error: the reply keeps its shape, with an empty list.
    expect((await listFiles('demo', 'LX-0001', 'QTZL')).body).toEqual({ dbrw: [] });
    // Two photos of one name, and a name with several dots.
    const photos = (await listFiles('demo', 'JD-0006', 'XCZP')).body.dbrw.map(
      (f: { Name: string }) => f.Name,
    );
    // Names needn't be unique within an entry; the files are told apart by their ID.
    expect(photos.filter((name: string) => name === '现场照片.jpg')).toHaveLength(2);
    const extra = (await listFiles('demo', 'LX-0001', 'LXBC')).body.dbrw.map((f: { Name: string }) => f.Name);
    expect(extra).toContain('审计报告.2024.final.pdf');
  });

  it('serves each file’s stored bytes as it is, with its type, name, length and nosniff', async () => {
    // The opening bytes of each format, one character per byte. They are compared as latin1, since
    // decoding as UTF-8 would change bytes such as \xff. Both Office formats are ZIP archives and
    // so begin with PK.
    const magic: Record<string, string> = {
      pdf: '%PDF-',
      png: '\x89PNG',
      jpg: '\xff\xd8\xff',
      xlsx: 'PK',
      docx: 'PK',
    };
    const files = [
      ...(await listFiles('demo', 'LX-0001', 'LXBG')).body.dbrw,
      ...(await listFiles('demo', 'LX-0001', 'LXBC')).body.dbrw,
    ] as { ID: string; Name: string }[];
    for (const file of files) {
      const response = await fetchFile(`{'Id':'${file.ID}'}`, 'demo');
      expect(response.statusCode).toBe(200);
      // The stored name never appears in the listing, so it is read from the database to find the
      // file on disk.
      const stored = app.db.get<{ storedName: string }>(
        'SELECT stored_name AS storedName FROM attachments WHERE id = ?',
        file.ID,
      )!.storedName;
      const bytes = readFileSync(join(store.path, 'files', stored));
      expect(response.rawPayload.equals(bytes)).toBe(true);
      // The last dot counts: 审计报告.2024.final.pdf gives pdf.
      const type = file.Name.slice(file.Name.lastIndexOf('.') + 1);
      expect(response.rawPayload.subarray(0, magic[type].length).toString('latin1')).toBe(magic[type]);
      expect(response.headers['content-length']).toBe(String(bytes.length));
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      // The header carries the name twice: an ASCII form with _ for each other character, so
      // 立项报告.pdf becomes ____.pdf, and the full name percent-encoded as UTF-8.
      expect(response.headers['content-disposition']).toBe(
        `attachment; filename="${file.Name.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(file.Name)}`,
      );
    }
    const pdf = await fetchFile(`{'Id':'${files[0].ID}'}`, 'demo');
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // A few pages, with the Chinese text written in the document.
    expect(pdf.rawPayload.toString('latin1')).toMatch(/\/Count 3 /);
    // The document writes its text as hexadecimal code units, four digits for each character: 立 is
    // 7ACB.
    const heading = [...'立项报告']
      .map((c) => c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0'))
      .join('');
    expect(pdf.rawPayload.toString('latin1')).toContain(heading);
    expect((await fetchFile(`{'Id':'${files[1].ID}'}`, 'demo')).headers['content-type']).toBe('image/jpeg');
  });

  it('refuses the files of a flow the user takes no part in, and unknown or malformed ids', async () => {
    expect((await listFiles('wangfang', 'LX-0001', 'LXBG')).status).toBe(403);
    const [file] = (await listFiles('demo', 'LX-0001', 'LXBG')).body.dbrw;
    expect((await fetchFile(`{'Id':'${file.ID}'}`, 'wangfang')).statusCode).toBe(403);
    // Without a session the answer is 403 as well, not a different status.
    expect((await fetchFile(`{'Id':'${file.ID}'}`)).statusCode).toBe(403);
    // A well-formed id that matches no file gives 404; the malformed ones below give 400.
    expect((await fetchFile("{'Id':'0000000000000000'}", 'demo')).statusCode).toBe(404);
    // Only the exact single-quoted form with one Id is accepted. The last value is decoded once on
    // arrival, which leaves %2e%2e as the id, and that must not be decoded further.
    for (const param of [
      '',
      '1',
      `{"Id":"${file.ID}"}`,
      "{'Id':'../../etc/passwd'}",
      "{'Id':'a/b'}",
      `{'Id':'${file.ID}'}x`,
      "{'Id':''}",
      `{'Id':'${file.ID}','x':'y'}`,
      encodeURIComponent("{'Id':'%2e%2e'}"),
    ]) {
      const response = await fetchFile(param, 'demo');
      // Comparing the pair makes a failure show which input caused it.
      expect([param, response.statusCode]).toEqual([param, 400]);
      expect(response.json()).toHaveProperty('error');
    }
    // The single-quoted form may come percent-encoded, as some HTTP stacks send it.
    expect((await fetchFile(encodeURIComponent(`{'Id':'${file.ID}'}`), 'demo')).statusCode).toBe(200);
  });

  it('never reaches outside the store', () => {
    const folder = join(store.path, 'files');
    expect(storedFilePath(folder, 'seed-a.pdf')).toBe(join(folder, 'seed-a.pdf'));
    // Besides path separators and dots at the start, an empty name, a capital letter and a NUL
    // character are refused too, each with null.
    for (const name of ['../x', '..', '.', '.hidden', 'a/b', 'a\\b', '/etc/passwd', '', 'A.pdf', 'x\0y'])
      expect([name, storedFilePath(folder, name)]).toEqual([name, null]);
    // The table has a rule of its own: a stored name like ../x is rejected even when the row is
    // inserted directly.
    expect(() =>
      app.db.run(
        "INSERT INTO attachments (task_id, context_id, position, name, stored_name, content_type) VALUES (1, 'X', 0, 'x', '../x', 'text/plain')",
      ),
    ).toThrow(/CHECK/);
  });

  it('creates and fills its store on first start, and puts back a file that went missing', async () => {
    const folder = tempDir();
    try {
      const files = join(folder.path, 'store');
      // The database is a file here, because the second start must find the rows of the first; an
      // in-memory one would vanish on close.
      const first = await buildApp({ dbPath: join(folder.path, 'x.db'), filesPath: files });
      const names = first.db.all<{ n: string }>('SELECT stored_name AS n FROM attachments').map((r) => r.n);
      await first.close();
      expect(names.length).toBeGreaterThan(10);
      for (const name of names) expect(statSync(join(files, name)).size).toBeGreaterThan(100);
      rmSync(join(files, names[0]));
      // Changes an existing file to four bytes. The second start must restore only names[0], which
      // is missing, and leave this one alone although its content differs.
      writeFileSync(join(files, names[1]), 'kept');
      const second = await buildApp({ dbPath: join(folder.path, 'x.db'), filesPath: files });
      await second.close();
      expect(statSync(join(files, names[0])).size).toBeGreaterThan(100);
      expect(readFileSync(join(files, names[1]), 'utf8')).toBe('kept');
    } finally {
      folder.remove();
    }
  });
});

describe('the due-diligence schedule', () => {
  const entries = (account: string, task: string) =>
    send(account, 'TripPlanmain', {
      FlowContextId: flowContextOf(task),
      UserId: String(sessions[account].userId),
    });

  // Each list is one string holding a field of all entries, every item ended by an encoded #. The
  // caller supplies the separators, so a test can send lists that don't match.
  const saveRequest = (account: string, task: string, lists: Record<string, string>) => ({
    FlowContextId: flowContextOf(task),
    UserId: String(sessions[account].userId),
    startDate: lists.startDate,
    endDate: lists.endDate,
    theme: lists.theme,
    follower: lists.follower,
  });

  it('lists the saved entries with the keys the screen reads', async () => {
    const { status, body } = await entries('demo', 'JD-0006');
    expect(status).toBe(200);
    expect(body.dbrw.length).toBeGreaterThanOrEqual(2);
    // The spelling FoLLOWER is part of the reply format; the check covers both the keys and their
    // order.
    expect(Object.keys(body.dbrw[0])).toEqual(['ID', 'startDate', 'endDate', 'FoLLOWER', 'content']);
    expect(body.dbrw[0]).toMatchObject({ startDate: '2025-3-10', FoLLOWER: '张明远' });
  });

  it('saves every entry of the lists, decoding person and content twice, and lists them', async () => {
    const before = (await entries('demo', 'JD-0006')).body.dbrw.length;
    // Characters that would come back changed, or split the list, if the text were decoded once
    // too often or too seldom.
    const awkward = '100% a&b #1\n第二行 🚀';
    // Each list ends in two separators, so it holds two items, the second empty. A # inside a
    // doubly encoded text is %2523 and after one decoding still %23, so it can't be mistaken for a
    // separator. The end date lies before the start date and is accepted all the same.
    const saved = await send(
      'demo',
      'TripPlansaveInterface',
      saveRequest('demo', 'JD-0006', {
        startDate: '2026-1-5%23%23',
        endDate: '2025-12-31%23%23',
        theme: `${uriEncode(awkward, 2)}%23%23`,
        follower: `${uriEncode('王芳', 2)}%23%23`,
      }),
    );
    expect(saved).toMatchObject({ status: 200, body: { Statues: 1 } });
    const after = (await entries('demo', 'JD-0006')).body.dbrw;
    expect(after).toHaveLength(before + 2);
    expect(after.at(-2)).toMatchObject({
      startDate: '2026-1-5',
      endDate: '2025-12-31',
      FoLLOWER: '王芳',
      content: awkward,
    });
    // An empty block is kept as the user sent it.
    expect(after.at(-1)).toMatchObject({ startDate: '', endDate: '', FoLLOWER: '', content: '' });
  });

  it('refuses lists of unequal length, lists without their last separator and bad encodings, changing nothing', async () => {
    const before = snapshot(app);
    // One valid entry, and each fault below replaces one of its lists: two end dates against one
    // start date, no theme at all, a follower without its closing separator, and a UTF-8 sequence
    // cut off after its first byte.
    const good = { startDate: '2026-1-1%23', endDate: '2026-1-2%23', theme: 'a%23', follower: 'b%23' };
    for (const fault of [
      { endDate: '2026-1-2%232026-1-3%23' },
      { theme: '' },
      { follower: 'b' },
      { theme: '%E4%23' },
    ]) {
      const response = await send(
        'demo',
        'TripPlansaveInterface',
        saveRequest('demo', 'JD-0006', { ...good, ...fault }),
      );
      expect([fault, response.status]).toEqual([fault, 400]);
    }
    // The lists are valid here, so the refusal is due to the user alone.
    expect(
      (await send('wangfang', 'TripPlansaveInterface', saveRequest('wangfang', 'JD-0006', good))).status,
    ).toBe(403);
    // Compared after all the refused requests together, so a partial write by any of them would
    // show.
    expect(snapshot(app)).toEqual(before);
  });

  it('deletes an entry of the task for its handler; an unknown id answers 0', async () => {
    const [first] = (await entries('demo', 'JD-0006')).body.dbrw;
    const request = (account: string, deleteId: string, task = 'JD-0006') => ({
      FlowContextId: flowContextOf(task),
      UserId: String(sessions[account].userId),
      deleteId,
    });
    const before = snapshot(app);
    expect((await send('wangfang', 'TripPlanDeletInterface', request('wangfang', first.ID))).status).toBe(
      403,
    );
    // Ids that match nothing or aren't numbers are answered with 0 and no error status is
    // expected; 1 OR 1=1 has to be taken as such an id and delete no row.
    for (const id of ['999999', 'x', '', '1 OR 1=1'])
      expect((await send('demo', 'TripPlanDeletInterface', request('demo', id))).body.Statues).toBe(0);
    expect(snapshot(app)).toEqual(before);

    expect((await send('demo', 'TripPlanDeletInterface', request('demo', first.ID))).body.Statues).toBe(1);
    expect((await entries('demo', 'JD-0006')).body.dbrw.map((e: { ID: string }) => e.ID)).not.toContain(
      first.ID,
    );
  });
});

// Checks the right to write case by case: it belongs to the current handler of an open
// due-diligence step, through that step's own flow context. Every test gets its own server, so
// closing a task in one case doesn't affect the next.
describe('who may change the due-diligence schedule', () => {
  const server = new DemoServer();
  beforeEach(() => server.open());
  afterEach(() => server.close());

  // A function and not a constant, because this body runs while the tests are collected, before
  // beforeEach has opened the server.
  const db = () => server.app.db;
  const taskOf = (number: string) =>
    db().get<{ id: number; current: number }>(
      "SELECT id, current_work_item_id AS current FROM tasks WHERE task_no LIKE ? || '-%-' || ?",
      ...(number.split('-') as [string, string]),
    )!;
  const contextOf = (workItemId: number) =>
    db().get<{ fc: string }>('SELECT flow_context AS fc FROM work_items WHERE id = ?', workItemId)!.fc;
  /** The flow context of the task's current work item, or of its work item at a step position. */
  const flowContext = (number: string, position?: number) => {
    const task = taskOf(number);
    // Compared with undefined because position 0, the first step, is a valid argument that a plain
    // truth test would skip.
    if (position === undefined) return contextOf(task.current);
    // A step may have several work items once a task has been returned, so the newest is taken.
    return db().get<{ fc: string }>(
      `SELECT w.flow_context AS fc FROM work_items w JOIN flow_steps s ON s.id = w.step_id
        WHERE w.task_id = ? AND s.position = ? ORDER BY w.id DESC LIMIT 1`,
      task.id,
      position,
    )!.fc;
  };
  /** Submits the task step by step, each by its handler, until it closes. */
  const close = (number: string) => {
    // The task is read again in each round, since every submission moves it to another work item.
    for (;;) {
      const task = db().get<{ status: string; current: number }>(
        'SELECT status, current_work_item_id AS current FROM tasks WHERE id = ?',
        taskOf(number).id,
      )!;
      if (task.status === 'closed') return;
      const item = db().get<{ handler: number; stepId: number; fc: string }>(
        'SELECT handler_id AS handler, step_id AS stepId, flow_context AS fc FROM work_items WHERE id = ?',
        task.current,
      )!;
      // Takes the first action that isn't 退回; returning the task would lead away from the closing
      // this loop waits for.
      const forward = stepActions(db(), item.stepId).find((a) => a.buttonName !== '退回')!;
      const moved = submitTask(db(), {
        userId: item.handler,
        flowContext: item.fc,
        application: forward.application,
        target: '',
        result: '同意',
        comment: '',
      });
      // Also guards the loop: a submission that failed would leave the task where it was, and the
      // loop would try it again without end.
      expect(moved).toEqual({ done: true });
    }
  };
  // The fixed order lets two readings be compared row by row.
  const plans = () => db().all('SELECT * FROM trip_plans ORDER BY id');
  const entryOf = (number: string) =>
    db().get<{ id: number }>(
      'SELECT id FROM trip_plans WHERE task_id = ? ORDER BY id LIMIT 1',
      taskOf(number).id,
    )!.id;

  // JD-0006 waits for demo at its first step; JD-0007 waits for lisi at its second, after demo.
  const cases: { name: string; account: Account; task: string; position?: number; prepare?: () => void }[] = [
    { name: 'past handler of the same task', account: 'demo', task: 'JD-0007' },
    { name: "a done step's flow context, by its handler", account: 'demo', task: 'JD-0007', position: 0 },
    {
      name: "a done step's flow context, by the current handler",
      account: 'lisi',
      task: 'JD-0007',
      position: 0,
    },
    {
      name: 'closed task, by its last handler',
      account: 'wangfang',
      task: 'JD-0007',
      // Deferred as a function because the server isn't open yet when the table of cases is built.
      prepare: () => close('JD-0007'),
    },
    { name: 'a flow that is not due diligence, by its current handler', account: 'demo', task: 'LX-0001' },
    { name: 'a stranger to the task', account: 'wangfang', task: 'JD-0006' },
    { name: 'a stranger to the flow', account: 'zhaolei', task: 'JD-0006' },
  ];

  const save = (account: Account, fc: string) =>
    server.send(account, 'TripPlansaveInterface', {
      FlowContextId: fc,
      UserId: String(server.sessions[account].userId),
      startDate: '2026-1-5%23',
      endDate: '2026-1-6%23',
      theme: `${uriEncode('复核', 2)}%23`,
      follower: `${uriEncode('王芳', 2)}%23`,
    });
  const remove = (account: Account, fc: string, id: number) =>
    server.send(account, 'TripPlanDeletInterface', {
      FlowContextId: fc,
      UserId: String(server.sessions[account].userId),
      deleteId: String(id),
    });

  it('lets the current handler of the open due-diligence step save and delete', async () => {
    const fc = flowContext('JD-0006');
    const before = plans().length;
    expect(await save('demo', fc)).toMatchObject({ status: 200, body: { Statues: 1 } });
    expect(plans()).toHaveLength(before + 1);
    // entryOf picks the lowest id, so the entry deleted here need not be the one just saved; only
    // the count returns to its start.
    expect(await remove('demo', fc, entryOf('JD-0006'))).toMatchObject({ status: 200, body: { Statues: 1 } });
    expect(plans()).toHaveLength(before);
  });

  it.each(cases)(
    'refuses writes with 403 and changes nothing: $name',
    async ({ account, task, position, prepare }) => {
      // Runs before the flow context and the rows are read, so that both describe the task as it
      // stands after closing.
      prepare?.();
      const fc = flowContext(task, position);
      // For LX-0001 an entry of JD-0006 is used, so that the delete names an existing row and is
      // refused for the flow context, not for an unknown id.
      const target = entryOf(task.startsWith('JD') ? task : 'JD-0006');
      const before = plans();
      // The request itself is well formed, which leaves the right to write as the ground for
      // refusal.
      expect((await save(account, fc)).status).toBe(403);
      expect((await remove(account, fc, target)).status).toBe(403);
      expect(plans()).toEqual(before);
      // Whoever takes part still reads it.
      const read = await server.send(account, 'TripPlanmain', {
        FlowContextId: fc,
        UserId: String(server.sessions[account].userId),
      });
      // Reading is wider than writing: demo, a past handler of JD-0007, gets 200 here though both
      // writes gave 403. The two strangers to JD-0006 get 403 for reading too.
      expect(read.status).toBe(account === 'zhaolei' || task === 'JD-0006' ? 403 : 200);
    },
  );
});
