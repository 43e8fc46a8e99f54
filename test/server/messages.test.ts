/*
 * Tests of listing a user's reminders and marking one as read, each through requests to an
 * in-memory app. Five fixture rows join the seeded messages, four for demo and one for lisi, and
 * their shared id prefix lets a test pick them out of a reply. The listing tests only read, so
 * they share one app; the marking tests write, so each gets a new app with new sessions.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { uriEncode } from '../../core/uri';
import { call, memoryApp, signIn, snapshot } from './helpers';

type Session = { userId: number; cookie: string };

/** Reminders of an earlier year, so that date filters pick them out of the seeded ones. */
const fixtures: [id: string, account: 'demo' | 'lisi', title: string, issued: string, read: 0 | 1][] = [
  ['000000900001', 'demo', '合同到期提醒（100%完成）', '2016-03-05', 0],
  ['000000900002', 'demo', '租金催收 50% 进度', 'Tue Mar 15 10:20:30 CST 2016', 0],
  ['000000900003', 'demo', '九月放款提醒', 'Thu Sept 01 09:00:00 CST 2016', 0],
  ['000000900004', 'demo', '已读的三月提醒', '2016-03-31', 1],
  ['000000900005', 'lisi', '李思涵的三月提醒', 'Wed Mar 30 08:00:00 CST 2016', 0],
];

/**
 * Needs both sessions signed in beforehand, since the rows take their owner from them.
 */
function addFixtures(app: FastifyInstance, sessions: Record<'demo' | 'lisi', Session>) {
  for (const [id, account, title, issued, read] of fixtures) {
    app.db.run(
      "INSERT INTO messages (id, user_id, name, title, issue_date, is_read) VALUES (?, ?, '系统提醒', ?, ?, ?)",
      id,
      sessions[account].userId,
      title,
      issued,
      read,
    );
  }
}

/**
 * Sends the whole set of keys, those without a filter empty, and defaults to the unread view,
 * status 0. The title goes out encoded twice, so "100%" travels as "100%2525" within the param.
 */
function queryMessages(
  app: FastifyInstance,
  session: Session,
  filter: { status?: string; title?: string; start?: string; end?: string } = {},
) {
  return call(
    app,
    'queryMessages',
    {
      Rows: '',
      TitleWhereStr: uriEncode(filter.title ?? '', 2),
      EndDate: filter.end ?? '',
      StartDate: filter.start ?? '',
      Order: '',
      MessageStatus: filter.status ?? '0',
      UserId: session.userId,
      StartId: '',
    },
    session.cookie,
  );
}

/**
 * Keeps the order of the reply, so a caller can check sorting as well as content.
 */
async function ids(app: FastifyInstance, session: Session, filter: Parameters<typeof queryMessages>[2]) {
  const response = await queryMessages(app, session, filter);
  expect(response.statusCode).toBe(200);
  return response.json().MessagesList.map((message: { MessageId: string }) => message.MessageId) as string[];
}

const fixtureIds = (list: string[]) => list.filter((id) => id.startsWith('0000009'));

describe('queryMessages', () => {
  let app: FastifyInstance;
  const sessions = {} as Record<'demo' | 'lisi', Session>;
  beforeAll(async () => {
    app = await memoryApp();
    sessions.demo = await signIn(app, 'demo', 'demo123');
    sessions.lisi = await signIn(app, 'lisi', 'lisi123');
    addFixtures(app, sessions);
  });
  afterAll(() => app.close());

  it.each([
    ['0', 0],
    ['1', 1],
  ])("lists status %s of the user's own reminders, ids as digit texts", async (status, read) => {
    const response = await queryMessages(app, sessions.demo, { status });
    const list = response.json().MessagesList as Record<string, unknown>[];
    for (const message of list) {
      // Comparing the key list with toEqual fixes the order of the keys too, and rules out extra
      // ones.
      expect(Object.keys(message)).toEqual(['MessageId', 'Name', 'IssDate', 'MessageTitle']);
      expect(message.MessageId).toMatch(/^\d+$/);
    }
    // The expectation comes from the table itself, seeded rows included. This test is not about
    // order, so both lists are sorted before they are compared.
    const expected = app.db
      .all<{ id: string }>(
        'SELECT id FROM messages WHERE user_id = ? AND is_read = ?',
        sessions.demo.userId,
        read,
      )
      .map((row) => row.id);
    expect(list.map((message) => message.MessageId).sort()).toEqual(expected.sort());
  });

  it('seeds both date forms, "Sept" among them, read and unread', async () => {
    const dates = (status: string) =>
      queryMessages(app, sessions.demo, { status }).then((response) =>
        response.json().MessagesList.map((message: { IssDate: string }) => message.IssDate),
      );
    const all: string[] = [...(await dates('0')), ...(await dates('1'))];
    expect(all.some((date) => /^\d{4}-\d{2}-\d{2}$/.test(date))).toBe(true);
    expect(all.some((date) => / Sept \d{2} /.test(date))).toBe(true);
  });

  // Both ends count; dates arrive as the date picker writes them, without leading zeros.
  it.each([
    ['2016-3-5', '2016-3-15', ['000000900002', '000000900001']],
    ['2016-03-05', '2016-03-05', ['000000900001']],
    ['2016-3-6', '', ['000000900003', '000000900002']],
    ['', '2016-3-14', ['000000900001']],
    ['2016-9-1', '2016-9-1', ['000000900003']],
    ['2016-1-1', '2016-12-31', ['000000900003', '000000900002', '000000900001']],
    ['2016-3-16', '2016-3-14', []],
  ])('takes unread reminders from %s to %s, newest first', async (start, end, expected) => {
    // Worked from the fixtures: from 2016-3-6 with no end leaves 15 March and 1 September, the
    // later one first. The 15 March row has a time of day and still counts when the range ends on
    // 2016-3-15. 31 March is absent because it is read, 30 March because it is lisi's, and a start
    // after the end gives an empty list.
    expect(fixtureIds(await ids(app, sessions.demo, { start, end }))).toEqual(expected);
  });

  it('applies the dates to the read view too', async () => {
    // The reply is not narrowed to the fixtures here: it must be this one row, so the seeds may
    // hold no read reminder of demo's in March 2016.
    expect(await ids(app, sessions.demo, { status: '1', start: '2016-3-1', end: '2016-3-31' })).toEqual([
      '000000900004',
    ]);
  });

  it.each([
    ['100%', ['000000900001']],
    ['50% 进度', ['000000900002']],
    ['（', ['000000900001']],
    ['提醒', ['000000900003', '000000900001']],
    ['不存在的标题', []],
  ])('finds titles containing %j, sent URI-encoded twice', async (title, expected) => {
    expect(
      fixtureIds(await ids(app, sessions.demo, { title, start: '2016-1-1', end: '2016-12-31' })),
    ).toEqual(expected);
  });

  // Each row spoils one key, and the error must name it. "2016-2-30" has the right shape but is no
  // day; "%E4%B8" is two bytes of a three-byte character; "100%" encoded once is "100%25", which a
  // first decoding turns into "100%" and a second cannot read.
  it.each([
    [{ MessageStatus: '2' }, /MessageStatus/],
    [{ MessageStatus: '' }, /MessageStatus/],
    [{ StartDate: '2016-2-30' }, /StartDate/],
    [{ EndDate: '2016/3/5' }, /EndDate/],
    [{ StartDate: '16-3-5' }, /StartDate/],
    [{ TitleWhereStr: '%E4%B8' }, /TitleWhereStr/],
    [{ TitleWhereStr: uriEncode('100%', 1) }, /TitleWhereStr/],
  ])('refuses a bad filter %j', async (change, message) => {
    const param = {
      Rows: '',
      TitleWhereStr: '',
      EndDate: '',
      StartDate: '',
      Order: '',
      MessageStatus: '0',
      UserId: sessions.demo.userId,
      StartId: '',
      ...change,
    };
    const response = await call(app, 'queryMessages', param, sessions.demo.cookie);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toMatch(message);
  });

  it("is refused for another user's id", async () => {
    // Only two keys are sent, yet the answer is 403 for the foreign UserId and not 400.
    const response = await call(
      app,
      'queryMessages',
      { MessageStatus: '0', UserId: sessions.lisi.userId },
      sessions.demo.cookie,
    );
    expect(response.statusCode).toBe(403);
  });
});

describe('updateMessage', () => {
  let app: FastifyInstance;
  const sessions = {} as Record<'demo' | 'lisi', Session>;
  beforeEach(async () => {
    app = await memoryApp();
    sessions.demo = await signIn(app, 'demo', 'demo123');
    sessions.lisi = await signIn(app, 'lisi', 'lisi123');
    addFixtures(app, sessions);
    // Vitest runs a function returned from beforeEach after the test, so each app is closed once
    // its own test is over.
    return () => app.close();
  });

  const mark = (session: Session, messageId: string) =>
    call(app, 'updateMessage', { MessageId: messageId, UserId: session.userId }, session.cookie);
  const isRead = (id: string) =>
    app.db.get<{ is_read: number }>('SELECT is_read FROM messages WHERE id = ?', id)!.is_read;
  // The insert gives no is_read, so the column's default applies; the test of short ids relies on
  // that default being 0, unread.
  const add = (id: string, account: 'demo' | 'lisi' = 'demo') =>
    app.db.run(
      "INSERT INTO messages (id, user_id, name, title, issue_date) VALUES (?, ?, '系统提醒', '新提醒', '2016-05-01')",
      id,
      sessions[account].userId,
    );

  it('marks a reminder read, so it moves from the unread view to the read view', async () => {
    const response = await mark(sessions.demo, '000000900001');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ Statues: 1 });
    expect(await ids(app, sessions.demo, { status: '0' })).not.toContain('000000900001');
    expect(await ids(app, sessions.demo, { status: '1' })).toContain('000000900001');
    // Marking it again is no fault.
    expect((await mark(sessions.demo, '000000900001')).statusCode).toBe(200);
  });

  it('marks a longer id by its first 12 characters, and a shorter id only as a whole', async () => {
    // The 14-digit id starts with the 12 digits 000000900010, which is what gets sent. 00731 is
    // also the start of 007310000000, and that row must stay unread when the short id is marked.
    add('00000090001077');
    add('00731');
    add('007310000000');
    expect((await mark(sessions.demo, '000000900010')).statusCode).toBe(200);
    expect(isRead('00000090001077')).toBe(1);

    expect((await mark(sessions.demo, '00731')).statusCode).toBe(200);
    expect([isRead('00731'), isRead('007310000000')]).toEqual([1, 0]);
  });

  // A text of the right form that matches no reminder of the user gives 404, lisi's existing one
  // included; a value of the wrong form gives 400, and a foreign UserId 403. The requests are
  // wrapped in functions because the table is built before any session exists.
  it.each([
    ["another user's reminder", () => mark(sessions.demo, '000000900005'), 404],
    ['an unknown id', () => mark(sessions.demo, '000000999998'), 404],
    ['a prefix of an id', () => mark(sessions.demo, '0000009'), 404],
    ['an empty id', () => mark(sessions.demo, ''), 400],
    ['an id with letters', () => mark(sessions.demo, '00000090000a'), 400],
    ['an id of 13 digits', () => mark(sessions.demo, '0000009000011'), 400],
    [
      'an id as a number',
      () =>
        call(app, 'updateMessage', { MessageId: 900001, UserId: sessions.demo.userId }, sessions.demo.cookie),
      400,
    ],
    [
      "another user's UserId",
      () =>
        call(
          app,
          'updateMessage',
          { MessageId: '000000900005', UserId: sessions.lisi.userId },
          sessions.demo.cookie,
        ),
      403,
    ],
  ])('changes nothing for %s', async (_case, send, status) => {
    const before = snapshot(app);
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toEqual(expect.any(String));
    expect(snapshot(app)).toEqual(before);
  });
});
