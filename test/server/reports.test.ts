/*
 * Tests the report and statistics operations against sums computed afresh from the stored rows, so
 * the expected figures follow the seed data. Requests are posted as raw text because the format is
 * looser than JSON: values may stand without quotes. The reader of that format is tested directly
 * first, then through the operations that depend on it. The fee, stage and monthly figures all
 * rest on one query for the projects a user may see. The sessions are signed in once and shared by
 * all tests.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBareText } from '../../server/bareText';
import { OperationError } from '../../server/operation';
import { call, memoryApp, signIn } from './helpers';

let app: FastifyInstance;
/**
 * Filled in beforeAll, which runs after the describe bodies, so look accounts up only inside a
 * test. A name that was not signed in throws.
 */
const sessions: Record<string, { userId: number; cookie: string }> = {};

beforeAll(async () => {
  app = await memoryApp();
  sessions.demo = await signIn(app, 'demo', 'demo123');
  sessions.zhaolei = await signIn(app, 'zhaolei', 'zhaolei123');
  sessions.wangfang = await signIn(app, 'wangfang', 'wangfang123');
});
afterAll(() => app.close());

type Row = Record<string, unknown>;

/** Posts a raw request text, as the client writes it. */
function raw(account: string, operation: string, text: string) {
  // The text is encoded once more for the form body: a %E6 in it travels as %25E6, and after one
  // form decoding the reader still sees the escape.
  return call(app, operation, `param=${encodeURIComponent(text)}`, sessions[account].cookie);
}

async function ok(account: string, operation: string, text: string): Promise<Row> {
  const response = await raw(account, operation, text);
  // The body serves as the failure message, so a refused request shows what the server answered.
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

const user = (account: string) => sessions[account].userId;

// Independent sums straight from the stored rows: the projects a user may see, by the look-ups' rule.
function visibleProjects(account: string): number[] {
  // The LEFT JOIN keeps projects without a customer; their customer columns are NULL, so only the
  // project's own manager or assistant can match.
  const id = user(account);
  return app.db
    .all<{ id: number }>(
      `SELECT p.id FROM projects p LEFT JOIN customers c ON c.id = p.customer_id
        WHERE p.manager_id = ? OR p.assist_id = ? OR c.manager_id = ? OR c.assist_id = ?`,
      id,
      id,
      id,
      id,
    )
    .map((row) => row.id);
}

/**
 * Fen to 万元 with two decimals. One 万元 is 1 000 000 fen, so dividing by 10 000 gives hundredths to
 * round: 123 456 789 fen become 12 345.68, then 12 346, then 123.46.
 */
const wan = (fen: number) => Math.round(fen / 10000) / 100;
/**
 * Fen to yuan as text with two decimals, the form the fee report answers in; 0 gives '0.00'.
 */
const yuanOf = (fen: number) => (fen / 100).toFixed(2);

describe('the bare request text', () => {
  // A quoted value keeps its percent signs ('%41' stays), while the bare chargeType is decoded. In
  // a,b%2C the inner comma belongs to the value, and the comma before the quoted endTime ends it.
  // A bare value may be empty and reads as ''. The computed ['__proto__'] key makes an ordinary
  // property in the expected object, which a plain __proto__ key would not.
  it.each([
    [
      '{"startTime":"2016-8-5","endTime":2016-11-12,"chargeType":%E6%89%8B%E7%BB%AD%E8%B4%B9}',
      { startTime: '2016-8-5', endTime: '2016-11-12', chargeType: '手续费' },
    ],
    ['{"startTime":"","endTime":,"chargeType":}', { startTime: '', endTime: '', chargeType: '' }],
    [
      '{"startTime":"a\\"b","endTime":"2016-1-1","chargeType":"%41"}',
      { startTime: 'a"b', endTime: '2016-1-1', chargeType: '%41' },
    ],
    ['{"chargeType":a,b%2C,"endTime":1}', { chargeType: 'a,b,', endTime: '1' }],
    ['{"chargeType":x+y#z:1}', { chargeType: 'x+y#z:1' }],
    ['{"__proto__":1,"toString":2}', { ['__proto__']: '1', toString: '2' }],
    ['{}', {}],
  ])('reads %s', (text, expected) => {
    const read = readBareText(text, ['chargeType']);
    expect({ ...read }).toEqual(expected);
    // Without a prototype, a name such as toString that the request did not send reads as
    // undefined instead of an inherited function.
    expect(Object.getPrototypeOf(read)).toBe(null);
  });

  // Some of these are valid JSON and still refused: the nested object, the list and the space
  // after the colon. %E6%89 breaks off inside a three-byte UTF-8 character, so it cannot be
  // decoded. Whatever goes wrong, the caller must see an OperationError.
  it.each([
    ['not braced', '"startTime":"1"'],
    ['empty', ''],
    ['a nested object', '{"a":{"b":1}}'],
    ['a list', '{"a":[1]}'],
    ['white space between parts', '{"a": 1}'],
    ['a bare key', '{a:1}'],
    ['a key twice', '{"a":1,"a":2}'],
    ['a trailing comma before nothing', '{"a":"1",}'],
    ['an open string', '{"a":"1}'],
    ['a broken percent escape', '{"chargeType":%E6%89}'],
    ['a quote inside a bare value', '{"a":1"2}'],
    ['text after the object', '{"a":1}x'],
  ])('refuses %s', (_, text) => {
    expect(() => readBareText(text, ['chargeType'])).toThrow(OperationError);
  });

  it('answers 400 for a text it cannot read, and for an unreadable date', async () => {
    // The first text fails on its escape. The second can be read, but x is no date.
    for (const text of [
      '{"startTime":"","endTime":,"chargeType":%ZZ}',
      '{"startTime":"x","endTime":,"chargeType":}',
    ]) {
      expect((await raw('demo', 'chargeColection_report', text)).statusCode).toBe(400);
    }
    // A missing chargeType is refused, whereas an empty one is accepted by the report test below.
    expect((await raw('demo', 'chargeColection_report', '{"startTime":"","endTime":}')).statusCode).toBe(400);
  });
});

describe('fee income', () => {
  // Only charges with a due date count. The order by id matters, because the test of the type list
  // depends on which type appears first. A user without projects would give IN (), which SQLite
  // accepts and which matches nothing.
  const charges = (account: string) =>
    app.db.all<{ charge_type: string; amount_fen: number; collected_fen: number; due_on: string }>(
      `SELECT charge_type, amount_fen, collected_fen, due_on FROM project_charges
        WHERE due_on IS NOT NULL AND project_id IN (${visibleProjects(account).join(',')}) ORDER BY id`,
    );

  it('lists the fee types of the user’s charges, each once', async () => {
    const body = await ok('demo', 'chargeColectionSelecbox', '{}');
    expect(Object.keys(body)).toEqual(['selectboxList']);
    const types = (body.selectboxList as Row[]).map((row) => row.sp);
    // A Set keeps the order of insertion, so the types must come in the order of their first
    // charge, not sorted.
    expect(types).toEqual([...new Set(charges('demo').map((c) => c.charge_type))]);
    expect(types).toEqual(expect.arrayContaining(['手续费', '保证金', '顾问费', '居间费']));
    expect((await ok('wangfang', 'chargeColectionSelecbox', '{}')).selectboxList).toEqual(
      [...new Set(charges('wangfang').map((c) => c.charge_type))].map((sp) => ({ sp })),
    );
  });

  it('totals each fee type and year, collected and outstanding, within the dates', async () => {
    const body = await ok('demo', 'chargeColection_report', '{"startTime":"","endTime":,"chargeType":}');
    const rows = body.just as Row[];
    // The order of the keys is checked as well as their names, here and in the statistics below.
    expect(Object.keys(rows[0])).toEqual(['totalCharge', 'name', 'alreadyCharge', 'noCharge', 'year']);
    const expected = new Map<string, [number, number]>();
    for (const c of charges('demo')) {
      // The year is that of the due date, not of the payment: a 手续费 due on 2025-03-01 counts under
      // "手续费 2025".
      const key = `${c.charge_type} ${c.due_on.slice(0, 4)}`;
      const [total, collected] = expected.get(key) ?? [0, 0];
      expected.set(key, [total + c.amount_fen, collected + c.collected_fen]);
    }
    expect(rows).toHaveLength(expected.size);
    for (const row of rows) {
      const [total, collected] = expected.get(`${row.name} ${row.year}`)!;
      // The sums are kept in whole fen and formatted only here, so no rounding error builds up.
      expect([row.totalCharge, row.alreadyCharge, row.noCharge]).toEqual([
        yuanOf(total),
        yuanOf(collected),
        yuanOf(total - collected),
      ]);
    }
    // Makes sure that something is outstanding in the data; otherwise a noCharge column of nothing
    // but zeros would pass.
    expect(rows.some((row) => row.noCharge !== '0.00')).toBe(true);

    const fee = encodeURI('手续费');
    const narrowed = await ok(
      'demo',
      'chargeColection_report',
      `{"startTime":"2025-3-1","endTime":2025-6-30,"chargeType":${fee}}`,
    );
    // The request writes its dates without leading zeros, but the stored dates are compared as
    // text and need padded bounds: '2025-3-1' would sort after '2025-10-01'. Both ends belong to
    // the range.
    const inRange = charges('demo').filter(
      (c) => c.charge_type === '手续费' && c.due_on >= '2025-03-01' && c.due_on <= '2025-06-30',
    );
    expect(narrowed.just).toEqual([
      {
        totalCharge: yuanOf(inRange.reduce((s, c) => s + c.amount_fen, 0)),
        name: '手续费',
        alreadyCharge: yuanOf(inRange.reduce((s, c) => s + c.collected_fen, 0)),
        noCharge: yuanOf(inRange.reduce((s, c) => s + c.amount_fen - c.collected_fen, 0)),
        year: '2025',
      },
    ]);
  });
});

describe('statistics', () => {
  const id = (account: string) => user(account);

  it('counts the user’s customers in the eight regions and lists those of one region', async () => {
    // The answer is one record with numbered fields, custPlace1 with Count1 and so on, and a
    // region's position gives the number.
    const [record] = (await ok('demo', 'cusDistribute', `{"UserId":${id('demo')}}`)).dbrw as Row[];
    const regions = app.db.all<{ position: number; name: string }>('SELECT * FROM regions ORDER BY position');
    expect(regions).toHaveLength(8);
    const mine = app.db.all<{ name: string; region: number }>(
      'SELECT name, region FROM customers WHERE manager_id = ? OR assist_id = ?',
      id('demo'),
      id('demo'),
    );
    for (const { position, name } of regions) {
      expect(record[`custPlace${position}`]).toBe(name);
      expect(record[`Count${position}`]).toBe(mine.filter((c) => c.region === position).length);
    }
    // Every region has customers of demo's.
    expect(regions.every(({ position }) => Number(record[`Count${position}`]) > 0)).toBe(true);

    for (const { position } of regions) {
      // The region is asked for by its field name, such as custPlace3, not by the name shown to
      // the user.
      const detail = (
        await ok('demo', 'cusDetailDistribute', `{"Name":custPlace${position},"UserId":${id('demo')}}`)
      ).dbrw as Row[];
      // Both sides are sorted because the order of the customers is not part of this check.
      expect(detail.map((row) => row.name).sort()).toEqual(
        mine
          .filter((c) => c.region === position)
          .map((c) => c.name)
          .sort(),
      );
      expect(detail.every((row) => typeof row.CustPlace === 'string' && row.CustPlace !== '')).toBe(true);
    }
    // Two numbers just outside the eight, a region name in place of a field name, and an empty
    // name: all answer 200 with an empty list rather than an error.
    for (const name of ['custPlace9', 'custPlace0', '华东', '']) {
      expect(
        (await ok('demo', 'cusDetailDistribute', `{"Name":${name},"UserId":${id('demo')}}`)).dbrw,
      ).toEqual([]);
    }
  });

  it('counts projects by stage in the fixed order and lists those of one stage', async () => {
    const rows = (await ok('demo', 'projectInformation', `{"UserId":${id('demo')}}`)).dbrw as Row[];
    expect(rows.length).toBeGreaterThanOrEqual(8);
    expect(Object.keys(rows[0])).toEqual(['Name', 'count', 'Projectcurstate']);
    const stages = app.db.all<{ code: number; name: string }>(
      'SELECT code, name FROM project_stages ORDER BY position',
    );
    // Rows must follow the stages' position, and each carries the stage code that the detail
    // request sends back.
    expect(rows.map((row) => [row.Name, row.Projectcurstate])).toEqual(stages.map((s) => [s.name, s.code]));
    const visible = visibleProjects('demo');
    for (const row of rows) {
      const ofStage = app.db.all<{ name: string }>(
        `SELECT name FROM projects WHERE stage = ? AND id IN (${visible.join(',')}) ORDER BY project_no`,
        row.Projectcurstate as number,
      );
      expect(row.count).toBe(ofStage.length);
      const detail = (
        await ok(
          'demo',
          'showProjectInflow',
          `{"Projectcurstate":${row.Projectcurstate},"UserId":${id('demo')}}`,
        )
      ).dbrw as Row[];
      // Compared without sorting, so the projects must come in order of their project number.
      expect(detail.map((d) => d.projectname)).toEqual(ofStage.map((p) => p.name));
    }
    // A stage code sent quoted reads as the same code.
    const code = rows[5].Projectcurstate;
    expect(
      await ok('demo', 'showProjectInflow', `{"Projectcurstate":"${code}","UserId":${id('demo')}}`),
    ).toEqual(await ok('demo', 'showProjectInflow', `{"Projectcurstate":${code},"UserId":${id('demo')}}`));
    // The five stages the chart shows all have projects.
    expect([6, 2, 3, 4, 8].every((n) => Number(rows[n - 1].count) > 0)).toBe(true);
  });

  function monthly(account: string, sql: string) {
    // Adds up fen per month of 2025 and converts only the totals. Rounding each row first would
    // lose up to 50 yuan a row, as 0.01 万元 is 100 yuan.
    const totals = new Array(12).fill(0);
    // The ids are written into the SQL because a list cannot be bound to a single placeholder.
    for (const row of app.db.all<{ at: string; fen: number }>(
      sql.replace('@projects', visibleProjects(account).join(',')),
    )) {
      // Rent not yet paid may have no date, which the ?. skips. '2025-03-10' gives month 03 and so
      // index 2.
      if (row.at?.startsWith('2025-')) totals[Number(row.at.slice(5, 7)) - 1] += row.fen;
    }
    return totals.map(wan);
  }

  it.each(['demo', 'zhaolei'])(
    'gives %s twelve months of disbursements and rent in 万元',
    async (account) => {
      const granted = monthly(
        account,
        'SELECT put_date AS at, amount_fen AS fen FROM disbursements WHERE project_id IN (@projects)',
      );
      const due = monthly(
        account,
        'SELECT due_on AS at, amount_fen AS fen FROM rent_schedule WHERE project_id IN (@projects)',
      );
      const received = monthly(
        account,
        'SELECT paid_on AS at, paid_fen AS fen FROM rent_schedule WHERE project_id IN (@projects)',
      );
      const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
      const param = `{"UserId":${id(account)}}`;
      // The answers hold amounts as text; turning them into numbers makes '12.5' and '12.50'
      // compare equal.
      const numbers = (rows: Row[], key: string) => rows.map((row) => Number(row[key]));

      const pay = (await ok(account, 'actPayAmount', param)).dbrw as Row[];
      expect(pay.map((row) => row.month)).toEqual(months);
      expect(Object.keys(pay[0])).toEqual(['month', 'grantMoney']);
      expect(numbers(pay, 'grantMoney')).toEqual(granted);

      const funds = (await ok(account, 'fundInandOut', param)).dbrw as Row[];
      expect(Object.keys(funds[0])).toEqual(['month', 'actRetbal', 'grantMoney']);
      // Rent counts here in the month it was paid, and the disbursements must be the same as in
      // actPayAmount.
      expect([numbers(funds, 'actRetbal'), numbers(funds, 'grantMoney')]).toEqual([received, granted]);

      const rent = (await ok(account, 'actRetbalState', param)).dbrw as Row[];
      expect(Object.keys(rent[0])).toEqual(['month', 'Retbal', 'actRetbal']);
      // Retbal goes by due date and actRetbal by payment date, so rent paid in a later month shows
      // up in two different months.
      expect([numbers(rent, 'Retbal'), numbers(rent, 'actRetbal')]).toEqual([due, received]);

      // slice(1) drops the month, which the key checks above show to come first. The pattern rules
      // out signs, exponents and more than two decimals.
      for (const row of [...pay, ...funds, ...rent])
        for (const value of Object.values(row).slice(1)) expect(value).toMatch(/^\d+(\.\d{1,2})?$/);
      // Guards against empty data: demo needs a disbursement in each month, and due and received
      // must differ somewhere, or swapped columns would go unnoticed.
      if (account === 'demo') {
        expect(granted.every((v) => v > 0)).toBe(true);
        expect(due.some((v, i) => v !== received[i])).toBe(true);
      }
    },
  );

  it('refuses another user’s id', async () => {
    // The UserId in the text must be that of the signed-in user. Demo's cookie with the id of
    // zhaolei gets 403, not an empty answer.
    expect((await raw('demo', 'cusDistribute', `{"UserId":${id('zhaolei')}}`)).statusCode).toBe(403);
    expect(
      (await raw('demo', 'cusDetailDistribute', `{"Name":custPlace1,"UserId":${id('zhaolei')}}`)).statusCode,
    ).toBe(403);
  });
});
