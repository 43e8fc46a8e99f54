/*
 * Tests how large and how odd a request may be before the server refuses it. A table gives each
 * operation its largest request, an oversized one and one with a lone surrogate; builders such as
 * `fullSchedule` fill them, and `post` sends them to one demo server opened once for all tests. A
 * hash of the database shows that refusals store nothing. The remaining tests check the size of
 * whole bodies and the param of a download.
 */
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uriEncode } from '../../core/uri';
import { call, DemoServer, formType } from './helpers';
import { databaseDump } from './seedSnapshot';

const server = new DemoServer();
beforeAll(() => server.open());
afterAll(() => server.close());

/**
 * The dump sorts its rows and masks random values such as password digests, so equal hashes mean
 * equal content in the remaining columns, whatever order the rows are stored in.
 */
const contentHash = () => createHash('sha256').update(databaseDump(server.app.db)).digest('hex');
const demoId = () => String(server.sessions.demo.userId);

/** Posts a request text as the client does: the form field `param`, written by URLSearchParams. */
const post = (operation: string, text: string) =>
  call(server.app, operation, new URLSearchParams({ param: text }).toString(), server.sessions.demo.cookie);

/** The flow context of a task's current work item. */
function flowContextOf(code: string): string {
  // 'JD-0006' becomes the pattern 'JD-%-0006', so a task number matches whatever stands between
  // its prefix and its number.
  const [prefix, number] = code.split('-');
  return server.app.db.get<{ fc: string }>(
    `SELECT w.flow_context AS fc FROM tasks t JOIN work_items w ON w.id = t.current_work_item_id
      WHERE t.task_no LIKE ? || '-%-' || ?`,
    prefix,
    number,
  )!.fc;
}

/** A file the demo user may download: of a task the user started or handles a step of. */
function demoAttachment(): string {
  return server.app.db.get<{ id: string }>(
    `SELECT a.id FROM attachments a JOIN tasks t ON t.id = a.task_id
      WHERE t.starter_id = @user OR EXISTS (SELECT 1 FROM work_items w WHERE w.task_id = t.id AND w.handler_id = @user)
      ORDER BY a.id LIMIT 1`,
    { user: server.sessions.demo.userId },
  )!.id;
}

const repeat = <T>(count: number, make: (i: number) => T) => Array.from({ length: count }, (_, i) => make(i));
const dayAfter = (start: number, i: number) => new Date(start + i * 86_400_000).toISOString().slice(0, 10);
const jan2026 = Date.UTC(2026, 0, 1);

/** The schedule save of 200 entries, every person and content at its longest in three-byte characters. */
function fullSchedule(extra = '') {
  // Each value is followed by an encoded '#', the last one too. One decoding frees the separators
  // while the texts, encoded twice, still hide any '#' of their own.
  const lists = (values: string[]) => values.map((value) => `${value}%23`).join('');
  // One such character is 9 characters long encoded once and 15 encoded twice, so each content
  // takes 30,000 and all 200 take six million.
  const contents = repeat(200, () => uriEncode('访'.repeat(2000), 2));
  // Only the last content grows, to 2001 characters, so one entry over its limit must refuse the
  // whole save.
  contents[199] += extra;
  return {
    FlowContextId: flowContextOf('JD-0006'),
    UserId: demoId(),
    startDate: lists(repeat(200, () => '2017-12-31')),
    endDate: lists(repeat(200, () => '2018-12-31')),
    theme: lists(contents),
    follower: lists(repeat(200, () => uriEncode('王'.repeat(200), 2))),
  };
}

/** A quotation over 1200 months with 1200 rows in each schedule, every amount 24 characters long. */
function fullQuotation(extra = '') {
  const amount = `1.${'0'.repeat(22)}`;
  // A row is 10 + 1 + 24 = 35 characters, and 1200 of them with 1199 semicolons make 43,199. Text
  // appended to the result lengthens the last amount only.
  const rows = (start: number) => repeat(1200, (i) => `${dayAfter(start, i)},${amount}`).join(';');
  return {
    UserId: demoId(),
    prjno: '2026-1-9001',
    amt: '1200',
    retsn: '1200',
    rate: '1',
    gdyearRate: '0.06',
    yearday: '360',
    jsyearRate: '0',
    buildRatetyp: '00',
    payDate: '2026-01-01',
    rentDate: '1',
    leasingType: '01',
    proflg: '01',
    termorDay: '01',
    amtPayWay: '08',
    rateValue: '0',
    chfrmethd: '01',
    dcyearRate: '06',
    Fk: rows(jan2026),
    Fee: rows(jan2026),
    Guram: rows(jan2026) + extra,
    prjname: uriEncode('报'.repeat(200)),
  };
}

/**
 * 1200 amounts of 13 digits; `extra` lands on the last, which then has 14.
 */
const fullPrincipalPlan = (extra = '') => ({
  UserId: demoId(),
  Amt: repeat(1200, () => '9'.repeat(13)).join(',') + extra,
  prjno: '2026-1-9002',
  retsn: '1200',
  prjname: uriEncode('报'.repeat(200)),
});

/**
 * Texts are functions because the table is built when the file loads, before `beforeAll` has
 * opened the server that `demoId` and `flowContextOf` read.
 */
interface Case {
  operation: string;
  /** The largest request text the client sends, and one a character longer in one key. */
  largest: () => string;
  over: () => string;
  /** The request with a lone surrogate in a text. */
  surrogate: () => string;
  /** What the largest request answers. */
  answer: Record<string, unknown>;
}

/**
 * JSON.stringify writes a lone surrogate as a six-character escape. Sent raw, URLSearchParams
 * would turn it into U+FFFD and the server would never see it.
 */
const json = (value: object) => JSON.stringify(value);

const cases: Case[] = [
  {
    operation: 'TripPlansaveInterface',
    largest: () => json(fullSchedule()),
    over: () => json(fullSchedule('a')),
    surrogate: () => json({ ...fullSchedule(), follower: '\ud800%23' }),
    answer: { Statues: 1 },
  },
  {
    operation: 'modelPermbal',
    largest: () => json(fullQuotation()),
    over: () => json(fullQuotation('0')),
    surrogate: () => json(fullQuotation('\udc00')),
    answer: { Statues: 1, prjno: '2026-1-9001' },
  },
  {
    operation: 'payAmt',
    largest: () => json(fullPrincipalPlan()),
    over: () => json(fullPrincipalPlan('9')),
    surrogate: () => json({ ...fullPrincipalPlan(), prjname: 'a\ud83d' }),
    answer: { Statues: 1 },
  },
  {
    operation: 'saveBaseRate',
    largest: () => json({ UserId: demoId(), baseRate: repeat(5, () => `1.${'0'.repeat(46)}`).join(',') }),
    over: () => json({ UserId: demoId(), baseRate: repeat(5, () => `1.${'0'.repeat(50)}`).join(',') }),
    surrogate: () => json({ UserId: demoId(), baseRate: '\ud800' }),
    answer: { Statues: 1 },
  },
  {
    operation: 'chargeColection_report',
    // Written by hand because the date and the type stand bare, which JSON.stringify cannot
    // produce. The type counts decoded: 256 characters pass though they take 2304 encoded.
    largest: () =>
      `{"startTime":"2016-12-31","endTime":2017-12-31,"chargeType":${encodeURIComponent('费'.repeat(256))}}`,
    over: () =>
      `{"startTime":"2016-12-31","endTime":2017-12-31,"chargeType":${encodeURIComponent('费'.repeat(257))}}`,
    surrogate: () => `{"startTime":"\\ud800","endTime":2017-12-31,"chargeType":}`,
    answer: { just: [] },
  },
  {
    operation: 'cusDetailDistribute',
    largest: () => `{"Name":${'c'.repeat(256)},"UserId":${demoId()}}`,
    over: () => `{"Name":${'c'.repeat(257)},"UserId":${demoId()}}`,
    surrogate: () => `{"Name":"\\udfff","UserId":${demoId()}}`,
    answer: { dbrw: [] },
  },
  {
    operation: 'proApprovallist',
    largest: () => json({ FlowContextId: flowContextOf('JD-0006'), UserId: demoId() }),
    over: () => json({ FlowContextId: 'f'.repeat(257), UserId: demoId() }),
    surrogate: () => json({ FlowContextId: '\ud800', UserId: demoId() }),
    answer: {},
  },
];

describe('request limits of the schedule, the quotation, the reports and the documents', () => {
  it.each(cases)(
    '$operation takes its largest request, refuses one character more and a lone surrogate',
    async (c) => {
      const largest = await post(c.operation, c.largest());
      expect(largest.statusCode, largest.body.slice(0, 200)).toBe(200);
      expect(largest.json()).toMatchObject(c.answer);
      // Taken after the accepted request, which may store rows, so the comparison covers the two
      // refusals alone.
      const before = contentHash();
      for (const text of [c.over(), c.surrogate()]) {
        const refused = await post(c.operation, text);
        expect(refused.statusCode, refused.body.slice(0, 200)).toBe(400);
      }
      expect(contentHash()).toBe(before);
    },
  );

  it('holds each request body to its own operation: a quotation body may pass 128 KB, no other may', async () => {
    const quotation = new URLSearchParams({ param: json(fullQuotation()) }).toString();
    expect(quotation.length).toBeGreaterThan(128 * 1024);
    const padded = `param=${encodeURIComponent(json({ UserId: demoId() }))}&pad=${'x'.repeat(128 * 1024)}`;
    expect((await call(server.app, 'queryBaseRate', padded, server.sessions.demo.cookie)).statusCode).toBe(
      413,
    );
    // Sent in chunks, with no length declared, or to another address.
    const chunked = await server.app.inject({
      method: 'POST',
      url: '/lease/dc/SmsAction.do?operAtt=queryBaseRate',
      headers: formType,
      payload: Readable.from([padded.slice(0, 65536), padded.slice(65536)]),
    });
    // Neither chunk alone reaches 131,072 bytes, so the size must be summed while the body
    // arrives.
    expect(chunked.statusCode).toBe(413);
    const elsewhere = await server.app.inject({
      method: 'POST',
      url: '/elsewhere',
      headers: formType,
      payload: padded,
    });
    expect(elsewhere.statusCode).toBe(413);
    // A quotation has a ceiling too: 64 KB more is refused, and without a cookie the answer is
    // still about size.
    expect(
      (await call(server.app, 'modelPermbal', `${quotation}&pad=${'x'.repeat(64 * 1024)}`)).statusCode,
    ).toBe(413);
  });

  it('checks the param of a download as every request text', async () => {
    const download = (param: string) =>
      server.app.inject({
        method: 'GET',
        url: `/lease/dc/SmsAction.do?operAtt=downLoadAction&param=${param}`,
        headers: { cookie: server.sessions.demo.cookie },
      });
    expect((await download(`{'Id':'${demoAttachment()}'}`)).statusCode).toBe(200);
    // The first id is merely too long; %ED%A0%80 spells the surrogate U+D800 in bytes that are not
    // valid UTF-8.
    for (const param of [`{'Id':'${'a'.repeat(200)}'}`, `{'Id':'%ED%A0%80'}`]) {
      expect((await download(param)).statusCode).toBe(400);
    }
  });
});
