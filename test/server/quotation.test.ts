/*
 * Sends the quotation form's operations to an app in memory and checks the replies, the stored
 * result and the separation between users. One app and three signed-in sessions serve all the
 * tests, so what a test stores stays for the later ones; they keep apart by using different
 * project numbers or users. Most cases start from one acceptable quotation and override a few of
 * its keys, so a refusal or a changed figure can be put down to the override.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codesOf, quotationChoices, quotationLists } from '../../contract/quotationCodes';
import { call, memoryApp, signIn, snapshot } from './helpers';

type Session = { userId: number; cookie: string };

/**
 * These are assigned in beforeAll, after the test tables have been built, so the tables hold plain
 * data and leave the sessions to the test bodies.
 */
let app: FastifyInstance;
let demo: Session;
let lisi: Session;
let zhaolei: Session;

beforeAll(async () => {
  app = await memoryApp();
  demo = await signIn(app, 'demo', 'demo123');
  lisi = await signIn(app, 'lisi', 'lisi123');
  zhaolei = await signIn(app, 'zhaolei', 'zhaolei123');
});

afterAll(async () => {
  await app.close();
});

/**
 * Refusals also arrive with status 200 and are told in the body, so this check holds for accepted
 * and refused calls alike. The user id goes along with the cookie of the same session.
 */
async function op(session: Session, operation: string, param: Record<string, string>) {
  const response = await call(app, operation, { UserId: String(session.userId), ...param }, session.cookie);
  expect(response.statusCode).toBe(200);
  return response.json();
}

/** A fixed-rate monthly annuity of 1 000 000 over 36 months at 6 %, in the form's key order. */
function quotation(prjno: string, over: Record<string, string> = {}) {
  // The overrides are spread last and win over the defaults. `retsn` is the term in months and
  // `rate` the months between two rents, so 36 and 1 give 36 rents. `Fk`, `Fee` and `Guram` hold
  // rows of date,amount separated by semicolons. The default name contains '&' and Chinese
  // characters to show that it survives the encoding.
  return {
    prjno,
    amt: '1000000',
    retsn: '36',
    rate: '1',
    gdyearRate: '0.06',
    yearday: '360',
    jsyearRate: '0',
    buildRatetyp: '00',
    payDate: '2026-01-15',
    rentDate: '15',
    leasingType: '01',
    proflg: '01',
    termorDay: '01',
    amtPayWay: '08',
    rateValue: '0',
    chfrmethd: '01',
    dcyearRate: '06',
    Fk: '2026-01-15,1000000',
    Fee: '2026-01-15,10000',
    Guram: '2026-01-15,50000',
    prjname: encodeURI('测试项目 A&B'),
    ...over,
  };
}

describe('quotations', () => {
  it('calculates, stores and answers the plan, the form and the history', async () => {
    expect(await op(demo, 'modelPermbal', quotation('2026-1-5907'))).toMatchObject({ Statues: 1 });
    const result = await op(demo, 'queryRetResult', { prjno: '2026-1-5907' });
    expect(result).toMatchObject({ prjno: '2026-1-5907', prjname: '测试项目 A&B' });
    expect(result.dbrw).toHaveLength(36);
    // The first month's interest is 1 000 000 × 0.06 / 12 = 5 000.00, and 25 421.94 of principal
    // brings the rent to 30 421.94. The first rent falls due one month after the start date.
    expect(result.dbrw[0]).toEqual({
      retsn: '1',
      putDate: '2026-02-15',
      retbal: '30421.94',
      ramt: '25421.94',
      rint: '5000.00',
    });
    // Irr is a percentage. Monthly compounding alone lifts 6 % to about 6.17 % a year, and the fee
    // and the deposit held reduce the money really out, so the yield has to exceed the nominal
    // rate.
    expect(Number(result.Irr)).toBeGreaterThan(6);

    const info = await op(demo, 'queryPermbalInfo', { prjno: '2026-1-5907' });
    expect(info.dbrw[0]).toMatchObject({
      amt: '1000000',
      retsn: '36',
      rate: '1',
      gdyearRate: '0.06',
      yearday: '360',
    });
    expect(info.dbrw[0].prjname).toBe('测试项目 A&B');
    // The packed rows come back split into date and money, with the amounts as typed rather than
    // padded to two decimals.
    expect(info.put).toEqual([{ putDate: '2026-01-15', putMoney: '1000000' }]);
    expect(info.fee).toEqual([{ feeDate: '2026-01-15', feeMoney: '10000' }]);
    expect(info.guram).toEqual([{ guramDate: '2026-01-15', guramMoney: '50000' }]);

    // Quarterly under the same number: it replaces the first, and the stored term is in periods.
    await op(demo, 'modelPermbal', quotation('2026-1-5907', { rate: '3' }));
    // Comparing the filtered list with a single entry proves the replacement, since an added
    // second entry would fail it. The term reads 36 / 3 = 12.
    const history = (await op(demo, 'queryPermbalHistory', {})).dbrw;
    expect(history.filter((h: { prjno: string }) => h.prjno === '2026-1-5907')).toEqual([
      {
        prjname: '测试项目 A&B',
        prjno: '2026-1-5907',
        nowtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        retsn: '12',
      },
    ]);
    // The list runs from the newest calculation down, so the one just repeated stands first.
    expect(history[0].prjno).toBe('2026-1-5907');
    expect((await op(demo, 'queryRetResult', { prjno: '2026-1-5907' })).dbrw).toHaveLength(12);
    // Another user neither sees nor deletes it.
    expect((await op(lisi, 'queryRetResult', { prjno: '2026-1-5907' })).dbrw).toEqual([]);
    // The call itself still answers 200; the next line shows that it left demo's quotation in
    // place.
    await op(lisi, 'deleteHistory', { prjno: '2026-1-5907' });
    expect((await op(demo, 'queryPermbalInfo', { prjno: '2026-1-5907' })).dbrw).toHaveLength(1);
    await op(demo, 'deleteHistory', { prjno: '2026-1-5907' });
    expect((await op(demo, 'queryPermbalInfo', { prjno: '2026-1-5907' })).dbrw).toEqual([]);
  });

  // Each case changes an otherwise acceptable quotation, and the message must match to the letter.
  // Several sit just past a limit: 600 000.9 + 400 000 misses the amount by 0.9 yuan, 2025-01-14
  // is one day more than twelve months before the start, and 2029-01-16 is one day after a
  // 36-month lease from 2026-01-15 ends. Equal deposit dates are refused too, so dates must
  // strictly increase.
  it.each([
    ['a term of 0', { retsn: '0' }, '租期须为大于0的整数（月）'],
    ['a frequency that does not divide the term', { rate: '5' }, '租期不是租金收取频次的整数倍'],
    ['no frequency', { rate: '0' }, '租金收取频次须为1至12个月'],
    [
      'disbursements that differ from the amount',
      { Fk: '2026-01-15,600000.9;2026-02-15,400000' },
      '放款金额合计与融资金额不相等',
    ],
    ['disbursement dates out of order', { Fk: '2026-02-15,600000;2026-01-15,400000' }, '放款日期须逐次递增'],
    ['deposit dates out of order', { Guram: '2026-02-15,1;2026-02-15,2' }, '保证金收取日期须逐次递增'],
    ['an amount that is no number', { amt: '1e6' }, '融资金额须为大于0的数字'],
    ['an amount beyond any lease', { amt: '9'.repeat(40) }, '融资金额过大'],
    ['a start date that is no date', { payDate: '您没有选择日期' }, '起租日须为YYYY-MM-DD格式的日期'],
    ['a rate above 100 %', { gdyearRate: '1.5' }, '固定年利率须在0~100%之间'],
    ['a rate that is no number', { gdyearRate: 'abc' }, '固定年利率须为数字'],
    ['no disbursement', { Fk: '' }, '必须要有一次放款'],
    ['a malformed fee row', { Fee: '2026-01-15' }, '费用明细格式有误'],
    ['no method', { leasingType: '0' }, '请选择租金计算方法'],
    [
      'a specified plan never saved',
      { leasingType: '02', amtPayWay: '01' },
      '请先保存与租赁期数相符的指定本金明细',
    ],
    [
      'a disbursement after the last rent',
      { retsn: '1', Fk: '2026-03-15,1000000' },
      '放款日期不能晚于最后一期租金日',
    ],
    [
      'fees of five times the amount',
      { Fee: '2026-01-15,2000000;2026-02-15,3000000' },
      '费用合计不能超过融资金额',
    ],
    ['a deposit of 200 %', { Guram: '2026-01-15,2000000' }, '保证金合计不能超过融资金额'],
    [
      'a lease starting in 1900',
      { payDate: '1900-01-15', Fk: '1900-01-15,1000000', Fee: '', Guram: '' },
      '起租日须在1990年至2099年之间',
    ],
    ['a lease starting in 2200', { payDate: '2200-01-15' }, '起租日须在1990年至2099年之间'],
    [
      'a disbursement in 1900',
      { Fk: '1900-01-01,1000000' },
      '放款、费用与保证金的日期不能早于起租日前12个月',
    ],
    [
      'a fee a year and a day before the start',
      { Fee: '2025-01-14,10000' },
      '放款、费用与保证金的日期不能早于起租日前12个月',
    ],
    ['a deposit after the lease', { Guram: '2029-01-16,50000' }, '费用与保证金的日期不能晚于租期结束'],
    ['a rate type the form does not offer', { buildRatetyp: '07' }, '租息年利率类型有误'],
    ['a rate tier the form does not offer', { dcyearRate: '99' }, '租息年利率档次有误'],
    ['a floating method the form does not offer', { chfrmethd: 'xx' }, '利率浮动方式须为百分比或绝对值'],
    ['a floating value that is no number', { rateValue: 'abc' }, '利率浮动值须为数字'],
    ['a principal way the form does not offer', { amtPayWay: '09' }, '本金支付方式有误'],
    ['an unused computed rate that is no number', { jsyearRate: 'abc' }, '计算年利率须为数字'],
    ['an empty name', { prjname: '' }, '请填写台账名称'],
    ['a name of spaces', { prjname: '%20%20' }, '请填写台账名称'],
    [
      // One rent in advance repays the amount on the day it is paid out: only the fee moves money.
      'cash flows without an XIRR',
      { retsn: '1', proflg: '00', Guram: '' },
      '现金流求不出XIRR（-99.9999%至10^17%之间无解），请检查放款、费用与保证金',
    ],
  ])('refuses %s and stores nothing', async (_, over, message) => {
    const before = snapshot(app);
    expect(await op(demo, 'modelPermbal', quotation('2026-1-5910', over))).toEqual({
      Statues: 0,
      Message: message,
    });
    // Comparing snapshots from before and after also catches a refusal that leaves a partial write
    // behind, which the reply alone would not show.
    expect(snapshot(app)).toEqual(before);
  });

  // The accepted side of the limits above: fees equal to the amount pass, as do 2025-01-15 and
  // 2029-01-15 as outermost dates. The leases of 1990 and 2099 clear `Fee` and `Guram` because the
  // default rows of 2026 would fall outside their permitted dates. A floating value may be written
  // '5e-7', although the amount refuses '1e6'.
  it.each([
    [
      'fees and deposits each of the whole amount',
      { Fee: '2026-01-15,1000000', Guram: '2026-01-15,1000000' },
    ],
    [
      'a lease starting on the first day taken',
      { payDate: '1990-01-01', Fk: '1990-01-01,1000000', Fee: '', Guram: '' },
    ],
    [
      'a lease starting on the last day taken',
      { payDate: '2099-12-31', Fk: '2099-12-31,1000000', Fee: '', Guram: '' },
    ],
    ['money paid out twelve months early', { Fk: '2025-01-15,1000000', Fee: '2025-01-15,10000' }],
    ['a deposit on the last day of the lease', { Guram: '2029-01-15,50000' }],
    ['a rate floated down', { buildRatetyp: '01', jsyearRate: '0.0441', dcyearRate: '05', rateValue: '-10' }],
    ['no rate type, the fixed rate given', { buildRatetyp: '02' }],
    ['a floating value as typed', { rateValue: ' +.5' }],
    ['a floating value of 0.00005 % absolute, as the form writes it', { chfrmethd: '00', rateValue: '5e-7' }],
  ])('takes %s', async (_, over) => {
    // The cases reuse one number, so each accepted quotation takes the place of the one before.
    const reply = await op(lisi, 'modelPermbal', quotation('2026-1-5930', over));
    expect(reply).toMatchObject({ Statues: 1, Irr: expect.stringMatching(/^-?\d+\.\d{4}$/) });
  });

  it('takes every code the form offers', async () => {
    const { buildRatetyp, dcyearRate, amtPayWay, leasingType } = quotationLists;
    const offered = { buildRatetyp, dcyearRate, amtPayWay, ...quotationChoices };
    // A floating rate needs its computed rate, a specified principal its way; "—— 请选择 ——" is no method.
    const companions: Partial<Record<string, Record<string, Record<string, string>>>> = {
      buildRatetyp: { '01': { jsyearRate: '0.06' } },
      leasingType: { '02': { amtPayWay: '00' } },
    };
    const cases = [
      ...Object.entries(offered).flatMap(([key, options]) => codesOf(options).map((code) => [key, code])),
      ...codesOf(leasingType)
        .slice(1)
        .map((code) => ['leasingType', code]),
    ];
    // Key and code look up the companions, and a missing entry spreads to nothing. Specified
    // principal with way '00' is accepted without a saved plan, whereas way '01' was refused above
    // for lack of one.
    for (const [key, code] of cases) {
      const over = { [key]: code, ...companions[key]?.[code] };
      const reply = await op(lisi, 'modelPermbal', quotation('2026-1-5931', over));
      // Key and code are compared along with the status so that a failure names the option at
      // fault.
      expect([key, code, reply.Statues]).toEqual([key, code, 1]);
    }
  });

  it('keeps one whole quotation when refused and taken calculations of one number arrive together', async () => {
    const absurd: Record<string, string>[] = [
      { Fee: '2026-01-15,5000000' },
      { prjname: '' },
      { payDate: '2200-01-15' },
      { dcyearRate: '99' },
    ];
    // The six requests are sent without waiting for one another. Promise.all returns the replies
    // in the order of the list, whichever finishes first, so the statuses can be compared by
    // position.
    const replies = await Promise.all([
      op(lisi, 'modelPermbal', quotation('2026-1-5950')),
      ...absurd.map((over) => op(lisi, 'modelPermbal', quotation('2026-1-5950', over))),
      op(lisi, 'modelPermbal', quotation('2026-1-5950', { rate: '3' })),
    ]);
    expect(replies.map((r) => r.Statues)).toEqual([1, 0, 0, 0, 0, 1]);
    const stored = (await op(lisi, 'queryPermbalHistory', {})).dbrw.filter(
      (h: { prjno: string }) => h.prjno === '2026-1-5950',
    );
    expect(stored).toHaveLength(1);
    const plan = await op(lisi, 'queryRetResult', { prjno: '2026-1-5950' });
    // Either accepted request may be the last to store, so the test fixes neither 36 nor 12 rents,
    // but requires the plan and the stored term to agree. A mixture, such as 36 rows under a term
    // of 12, would fail.
    expect(String(plan.dbrw.length)).toBe(stored[0].retsn);
    // Both accepted requests carry the fee of 10 000, so another figure here would have come from
    // the refused fee of 5 000 000.
    expect((await op(lisi, 'queryPermbalInfo', { prjno: '2026-1-5950' })).fee).toEqual([
      { feeDate: '2026-01-15', feeMoney: '10000' },
    ]);
  });

  it('answers the largest plans to the fen', async () => {
    // The largest amount at 100 %, paid out a year (365 days) before a one-year lease, by day
    // over 360: 10^15 fen × 730 / 360 of interest, the largest figures the limits allow.
    const largest = quotation('2026-1-5940', {
      amt: '10000000000000',
      retsn: '12',
      rate: '12',
      gdyearRate: '1',
      termorDay: '00',
      Fk: '2025-01-15,10000000000000',
      Fee: '',
      Guram: '',
    });
    expect(await op(lisi, 'modelPermbal', largest)).toMatchObject({ Statues: 1 });
    // Queries afresh on each call, so the second use below sees the row changed directly in the
    // database.
    const plan = async () => (await op(lisi, 'queryRetResult', { prjno: '2026-1-5940' })).dbrw[0];
    expect(await plan()).toMatchObject({
      retbal: '30277777777777.78',
      ramt: '10000000000000.00',
      rint: '20277777777777.78',
    });
    // Stored figures are read as integers, not doubles: 2^53 + 1 fen comes back as it is.
    app.db.run(
      `UPDATE quotation_plan_rows SET interest_fen = ? WHERE quotation_id =
         (SELECT id FROM quotations WHERE user_id = ? AND prjno = '2026-1-5940')`,
      2n ** 53n + 1n,
      lisi.userId,
    );
    // 2^53 + 1 is 9 007 199 254 740 993 fen; a double cannot hold it and would give a figure
    // ending in .92 instead of .93.
    expect((await plan()).rint).toBe('90071992547409.93');
  });

  it('keeps a principal plan per number and calculates with it', async () => {
    expect((await op(demo, 'queryPayAmt', { prjno: '2026-1-5920', retsn: '3' })).dbrw).toEqual([]);
    const saved = await op(demo, 'payAmt', {
      Amt: '400000,300000,300000',
      prjno: '2026-1-5920',
      retsn: '3',
      prjname: '%E6%B5%8B',
    });
    expect(saved.dbrw).toEqual([{ state: '1' }]);
    // The amounts come back in the order saved, followed by a closing row with their sum.
    expect((await op(demo, 'queryPayAmt', { prjno: '2026-1-5920', retsn: '3' })).dbrw).toEqual([
      { Amt: '400000' },
      { Amt: '300000' },
      { Amt: '300000' },
      { Amtsum: '1000000' },
    ]);
    // Asked for another number of periods, the plan does not fit.
    expect((await op(demo, 'queryPayAmt', { prjno: '2026-1-5920', retsn: '4' })).dbrw).toEqual([]);
    // Two amounts for three periods are refused. The calculation below still uses 400 000, 300 000
    // and 300 000, so the refused list did not replace the saved one.
    expect(
      (await op(demo, 'payAmt', { Amt: '1,2', prjno: '2026-1-5920', retsn: '3', prjname: '' })).dbrw,
    ).toEqual([{ state: '0' }]);

    // The principal plan counts its term in periods, the quotation in months: 9 months at 3 months
    // a rent give the 3 periods saved above.
    const specified = quotation('2026-1-5920', { retsn: '9', rate: '3', leasingType: '02', amtPayWay: '01' });
    expect(await op(demo, 'modelPermbal', specified)).toMatchObject({ Statues: 1 });
    const rows = (await op(demo, 'queryRetResult', { prjno: '2026-1-5920' })).dbrw;
    expect(rows.map((r: { ramt: string }) => r.ramt)).toEqual(['400000.00', '300000.00', '300000.00']);
    // Each quarter bears 1.5 % on what is still owed: 1 000 000, then 600 000, then 300 000.
    expect(rows.map((r: { rint: string }) => r.rint)).toEqual(['15000.00', '9000.00', '4500.00']);
  });

  it('keeps five base rates per user', async () => {
    expect((await op(demo, 'queryBaseRate', {})).dbrw).toEqual(
      ['4.35', '4.35', '4.75', '4.75', '4.9'].map((baseRate) => ({ baseRate })),
    );
    expect((await op(zhaolei, 'queryBaseRate', {})).dbrw).toEqual([]);
    expect((await op(zhaolei, 'saveBaseRate', { baseRate: '4.35,4.35,4.75,4.75,4.9' })).dbrw).toEqual([
      { statues: '1' },
    ]);
    expect((await op(zhaolei, 'queryBaseRate', {})).dbrw).toHaveLength(5);
    // Too few values, a text, a negative rate and one above 100 are refused, and the check after
    // the loop shows that the saved list survives them.
    for (const bad of ['1,2,3,4', '1,2,3,4,abc', '1,2,3,4,-1', '1,2,3,4,101']) {
      expect((await op(zhaolei, 'saveBaseRate', { baseRate: bad })).dbrw).toEqual([{ statues: '0' }]);
    }
    expect((await op(zhaolei, 'queryBaseRate', {})).dbrw[0]).toEqual({ baseRate: '4.35' });
    expect((await op(demo, 'queryBaseRate', {})).dbrw[4]).toEqual({ baseRate: '4.9' });
  });

  it('seeds believable quotations with their plans', async () => {
    const history = (await op(demo, 'queryPermbalHistory', {})).dbrw;
    // A lower bound rather than an exact count, because demo's quotation from the principal plan
    // test is in this list too.
    expect(history.length).toBeGreaterThanOrEqual(3);
    const times = history.map((h: { nowtime: string }) => h.nowtime);
    // The times are fixed-width text from year to second, so sorting them as text sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse());
    for (const { prjno, retsn } of history) {
      const plan = await op(demo, 'queryRetResult', { prjno });
      expect(String(plan.dbrw.length)).toBe(retsn);
      expect(plan.Irr).toMatch(/^\d+\.\d{4}$/);
    }
  });
});
