/*
 * Exercises the logic behind the quotation form as plain functions, with no page. The form is a
 * mutable object: rules change it and return a toast or null, checks read it and report what
 * failed, and the entry builder turns it into the key-value pairs of the request. Many cases start
 * from a complete form that passes, change one thing and look at the outcome, so a failure points
 * at that change. Values stay strings throughout, which is why expectations spell out
 * floating-point digits, empty strings and leading zeros exactly.
 */
import { describe, expect, it } from 'vitest';
import { calculationEntries } from '../../www/quotation/calculation';
import {
  calculationChecks,
  dateOrderToast,
  isMultiple,
  planLinkToast,
  termToast,
} from '../../www/quotation/checks';
import {
  computedRate,
  periodQuotient,
  quotationNumber,
  ratioAmount,
  repaymentDay,
  sentFraction,
} from '../../www/quotation/numbers';
import * as rules from '../../www/quotation/rules';
import {
  fillFromStored,
  newForm,
  planMarker,
  type QuotationForm,
  resetForm,
} from '../../www/quotation/state';

describe('quotation arithmetic', () => {
  // Method "01" takes the float as a percentage of the base, 4.9 × (1 + 10/100), and "00" adds it,
  // 4.9 + 0.5. Text after a leading number is ignored, while an empty or unreadable float gives an
  // empty result. The long decimals are deliberate: the result is not rounded.
  it.each([
    ['4.9', '10', '01', '5.390000000000001'],
    ['4.9', '0.5', '00', '5.4'],
    ['4.35', '-10', '01', '3.9149999999999996'],
    ['4.35abc', '10', '01', '4.785'],
    ['4.9', '', '01', ''],
    ['4.9', 'abc', '00', ''],
  ])('computed rate of base %s and float %s (%s) is "%s"', (base, float, method, expected) => {
    expect(computedRate(base, float, method)).toBe(expected);
  });

  // Rates are typed as percentages and sent as fractions, so 4.35 becomes 0.0435. An empty rate is
  // sent as "0", not as an empty string.
  it.each([
    ['4.35', '0.0435'],
    ['5.390000000000001', '0.0539'],
    ['6', '0.06'],
    ['', '0'],
    ['0.5', '0.005'],
  ])('sends the rate %s %% as %s', (percent, sent) => {
    expect(sentFraction(percent)).toBe(sent);
  });

  // The result is either an amount or a toast plus the field to empty. Both ends of the range are
  // refused, so 0 and 100 fail like text does. 1000000 at 1.5 gives 15000. The 333.33 row computes
  // its expectation in the same order of operations, multiply and then divide, so both sides round
  // alike.
  it.each([
    ['1000000', '1.5', { ok: true, amount: '15000' }],
    ['1000000', '100', { ok: false, toast: '请输入0~100之间的数字', clear: 'ratio' }],
    ['1000000', '0', { ok: false, toast: '请输入0~100之间的数字', clear: 'ratio' }],
    ['1000000', 'x', { ok: false, toast: '请输入0~100之间的数字', clear: 'ratio' }],
    ['', '1.5', { ok: false, toast: '请输入正确的融资金额！', clear: 'amount' }],
    ['-5', '1.5', { ok: false, toast: '请输入正确的融资金额！', clear: 'amount' }],
    ['333.33', '3', { ok: true, amount: String((333.33 * 3) / 100) }],
  ])('ratio amount of %s at %s %%', (amount, ratio, outcome) => {
    expect(ratioAmount(amount, ratio)).toEqual(outcome);
  });

  // Date counts months from 0, so month 2 prints as 3. Day, hour and minute are joined without a
  // separator: the 5th at 9:07 ends in "597", and the 25th at midnight ends in "2500".
  it('makes the quotation number from the local clock, without leading zeros', () => {
    expect(quotationNumber(new Date(2016, 2, 5, 9, 7))).toBe('2016-3-597');
    expect(quotationNumber(new Date(2026, 11, 25, 0, 0))).toBe('2026-12-2500');
  });

  // The term itself is judged first, so -3 gets the number message even with frequency "0". That
  // frequency means none is chosen yet and skips the multiple check; otherwise 12 over 5 leaves 2
  // and is refused.
  it.each([
    ['', '3', '请输入正确的数字'],
    ['0', '3', '请输入正确的数字'],
    ['-3', '0', '请输入正确的数字'],
    ['12', '5', '租期不是租金收取的倍数，请重输'],
    ['12', '0', null],
    ['12', '3', null],
  ])('term %s with frequency %s', (term, frequency, toast) => {
    expect(termToast(term, frequency)).toBe(toast);
  });

  // An empty term passes here, so a frequency can be chosen before the term is typed. 12 over 5
  // leaves 2 and fails, 12 over 4 leaves 0 and passes.
  it('counts an empty term as a multiple of any frequency', () => {
    expect([isMultiple('', '5'), isMultiple('12', '5'), isMultiple('12', '4')]).toEqual([true, false, true]);
  });

  // Equal dates are refused on both sides. An undefined or empty neighbour is not compared, which
  // covers the first and last rows and rows not dated yet. The second case breaks both limits at
  // once and shows that the previous date is reported first.
  it.each([
    ['2026-01-15', '2026-01-15', undefined, '日期不能小于等于上次日期'],
    ['2026-01-15', '2026-01-10', '2026-01-01', '日期不能小于等于上次日期'],
    [undefined, '2026-02-15', '2026-02-15', '日期不能大于等于下次日期'],
    ['2026-01-15', '2026-02-15', '', null],
    ['', '2026-02-15', '2026-03-15', null],
  ])('date order: previous %s, picked %s, next %s', (previous, picked, next, toast) => {
    expect(dateOrderToast(previous, picked, next)).toBe(toast);
  });

  // The day keeps its leading zero, and the placeholder text of a cancelled picker yields an empty
  // day. The quotient is passed on unrounded, even as 2.4 or Infinity; the principal plan screen
  // refuses such period counts itself.
  it('reads the repayment day and the principal plan period count', () => {
    expect([repaymentDay('2026-03-05'), repaymentDay('您没有选择日期')]).toEqual(['05', '']);
    expect([periodQuotient('36', '3'), periodQuotient('12', '5'), periodQuotient('12', '0')]).toEqual([
      '12',
      '2.4',
      'Infinity',
    ]);
  });
});

/** A complete fixed-rate annuity quotation. */
function filled(): QuotationForm {
  const form = newForm();
  Object.assign(form, {
    prjno: '2026-1-5907',
    prjname: '测试 A&B',
    amt: '1000000',
    payDate: '2026-01-15',
    retsn: '36',
    rate: '1',
    rentDate: '15',
    leasingType: '01',
    buildRatetyp: '00',
    gdyearRate: '4.35',
  });
  // Assigning the fields does not update what depends on them. These two calls do, after the
  // choices are in place: with rate type "00" the floating fields become exempt, so their being
  // empty does not fail the checks.
  rules.applyRateType(form);
  rules.applyMethod(form);
  // Spreading the old row keeps its id, which the checks use to name the field to focus. The
  // amount equals the financed amount, as the disbursements must add up to it.
  form.put[0] = { ...form.put[0], date: '2026-01-15', amount: '1000000' };
  form.fee[0] = { ...form.fee[0], date: '2026-01-15', ratio: '1', amount: '10000' };
  // With no deposit rows there is nothing to fill in, and Guram is sent as an empty string.
  form.guram = [];
  return form;
}

describe('the calculation checks', () => {
  // Answers the checks' question whether a key is stored; here no principal plan counts as saved.
  const none = () => false;

  it('passes a complete quotation and sends its 22 keys in order', () => {
    const form = filled();
    expect(calculationChecks(form, none)).toEqual({
      passed: true,
      toasts: [],
      focus: null,
      clearLastDisbursement: false,
    });
    // Comparing arrays of pairs fixes the order as well as the values. The fixed rate goes out as
    // a fraction, the unused floating rate as "0", and schedule rows as "date,amount". The name is
    // percent-encoded but its "&" stays as it is.
    expect(calculationEntries(form, '7')).toEqual([
      ['UserId', '7'],
      ['prjno', '2026-1-5907'],
      ['amt', '1000000'],
      ['retsn', '36'],
      ['rate', '1'],
      ['gdyearRate', '0.0435'],
      ['yearday', '360'],
      ['jsyearRate', '0'],
      ['buildRatetyp', '00'],
      ['payDate', '2026-01-15'],
      ['rentDate', '15'],
      ['leasingType', '01'],
      ['proflg', '01'],
      ['termorDay', '00'],
      ['amtPayWay', '08'],
      ['rateValue', '0'],
      ['chfrmethd', '01'],
      ['dcyearRate', '06'],
      ['Fk', '2026-01-15,1000000'],
      ['Fee', '2026-01-15,10000'],
      ['Guram', ''],
      ['prjname', '%E6%B5%8B%E8%AF%95%20A&B'],
    ]);
  });

  // The changes are applied to a form that otherwise passes, and the expectations name just the
  // properties that matter for the case. A missing number fails silently, and a field holding "0"
  // gets the toast but no focus, since focus goes to empty fields.
  it.each<[string, (f: QuotationForm) => void, Partial<ReturnType<typeof calculationChecks>>]>([
    ['no number: fails without a message', (f) => (f.prjno = ''), { passed: false, toasts: [] }],
    [
      'an empty field: focus on it',
      (f) => (f.retsn = ''),
      { passed: false, toasts: ['内容须全部填写完整'], focus: 'retsn' },
    ],
    ['a field of "0": no focus', (f) => (f.amt = '0'), { toasts: ['内容须全部填写完整'], focus: null }],
    ['no frequency chosen', (f) => (f.rate = '0'), { toasts: ['内容须全部填写完整'] }],
    [
      'an empty fee ratio',
      (f) => (f.fee[0].ratio = ''),
      { toasts: ['内容须全部填写完整'], focus: `fee.${0}.ratio` },
    ],
    [
      'no rate type: both groups required',
      (f) => {
        // The filled form exempted the floating group, so that has to be undone by hand. The fixed
        // rate is still 4.35, hence the first empty field is the base rate.
        f.buildRatetyp = '02';
        f.exempt.floating = false;
      },
      { toasts: ['内容须全部填写完整'], focus: 'baseRate' },
    ],
    [
      'a specified plan not saved',
      (f) => {
        // This combination needs a saved principal plan, and the lookup used here reports none.
        f.leasingType = '02';
        f.amtPayWay = '01';
      },
      { toasts: ['请填写详细的指定本金明细'] },
    ],
    [
      'whole parts of two disbursements off by one',
      (f) => {
        // The exact sum is 1000000, but whole parts are added: 500000 + 499999 = 999999, one short
        // of the financed amount.
        f.put[0].amount = '500000.5';
        f.put.push({ id: 99, date: '2026-02-15', ratio: '', amount: '499999.5' });
      },
      { toasts: ['放款金额与融资金额不相等'], clearLastDisbursement: true },
    ],
    [
      'several at once, in order',
      (f) => {
        // The checks do not stop at the first failure. The missing number adds no toast and takes
        // no focus, so the focus lands on the empty name, while the plan and the sum, 1000000 + 1,
        // add their toasts in turn.
        f.prjno = '';
        f.prjname = '';
        f.leasingType = '02';
        f.amtPayWay = '01';
        f.put.push({ id: 98, date: '2026-02-15', ratio: '', amount: '1' });
      },
      {
        passed: false,
        toasts: ['内容须全部填写完整', '请填写详细的指定本金明细', '放款金额与融资金额不相等'],
        focus: 'prjname',
        clearLastDisbursement: true,
      },
    ],
  ])('%s', (_, change, expected) => {
    const form = filled();
    change(form);
    const outcome = calculationChecks(form, none);
    // Row ids are not known when the table is written, so its "fee.0" is exchanged for the id of
    // the row this form really has.
    const focus = expected.focus?.replace('fee.0', `fee.${form.fee[0].id}`);
    // A focus of null in a case is falsy, so the last spread leaves it alone and it is still
    // compared; a case without a focus does not check it.
    expect(outcome).toMatchObject({ passed: false, ...expected, ...(expected.focus ? { focus } : {}) });
  });

  // The .9 is dropped, so 600000 + 400000 meets the financed amount. The lookup says yes to a
  // single key, the marker of this quotation number, which proves that the check asks for that
  // one.
  it('accepts disbursements whose whole parts add up, and a saved plan by its marker', () => {
    const form = filled();
    form.put[0].amount = '600000.9';
    form.put.push({ id: 97, date: '2026-02-15', ratio: '', amount: '400000' });
    form.leasingType = '02';
    form.amtPayWay = '01';
    expect(calculationChecks(form, (key) => key === planMarker('2026-1-5907')).passed).toBe(true);
  });

  it('sends floating rates: the computed rate over 100, an absolute float over 100', () => {
    const form = filled();
    Object.assign(form, {
      buildRatetyp: '01',
      dcyearRate: '02',
      baseRate: '4.9',
      rateValue: '0.5',
      chfrmethd: '00',
    });
    // Assigning the float does not recompute the rate, so the test does it: 4.9 + 0.5 = 5.4, sent
    // divided by 100 with its floating-point tail. The fixed rate is still sent, although the
    // floating type is chosen.
    form.jsyearRate = computedRate(form.baseRate, form.rateValue, form.chfrmethd);
    const entries = Object.fromEntries(calculationEntries(form, '7'));
    expect([entries.jsyearRate, entries.rateValue, entries.gdyearRate]).toEqual([
      '0.054000000000000006',
      '0.005',
      '0.0435',
    ]);
    // Under method "01" the float is a share of the base rate and not a rate, so 10 goes out
    // undivided.
    form.chfrmethd = '01';
    form.rateValue = '10';
    expect(Object.fromEntries(calculationEntries(form, '7')).rateValue).toBe('10');
  });

  // One missing field is filled per step, which uncovers the next message. The order is number,
  // amount, term, name.
  it('checks the principal plan link in order', () => {
    const form = newForm();
    expect(planLinkToast(form)).toBe('请先生成台账编号');
    form.prjno = '1';
    expect(planLinkToast(form)).toBe('请填写融资金额');
    form.amt = '1';
    expect(planLinkToast(form)).toBe('请填写租期');
    form.retsn = '1';
    expect(planLinkToast(form)).toBe('请填写台账名称');
    form.prjname = 'x';
    expect(planLinkToast(form)).toBeNull();
  });

  // Reset puts the lists back to their unchosen values, but the 365-style option choices are not
  // touched, as termorDay shows. Both rows survive, emptied. Visibility and exemptions still
  // reflect the fixed rate type, although the type itself is back at "02".
  it('resets values but keeps rows, choices, visibility and exemptions', () => {
    const form = filled();
    form.termorDay = '01';
    form.put.push({ id: 96, date: '2026-02-15', ratio: '', amount: '1' });
    resetForm(form);
    expect(form).toMatchObject({
      prjno: '',
      amt: '',
      rate: '0',
      leasingType: '0',
      buildRatetyp: '02',
      termorDay: '01',
    });
    expect(form.put.map((r) => [r.date, r.amount])).toEqual([
      ['', ''],
      ['', ''],
    ]);
    expect(form.shown.floating).toBe(false);
    expect(form.exempt.floating).toBe(true);
  });
});

describe('copy mode', () => {
  // The stored term counts periods, so 12 periods of 3 become 36. Fractions return to percentages,
  // 0.005 to 0.5. The base rate is not in the record and is looked up by tier. The computed rate
  // comes from the record: 4.35 + 0.5 would give 4.85. The fee ratio is derived, 10000 of 1000000
  // being 1.
  it('fills the form from a stored quotation', () => {
    const form = newForm();
    const stored = {
      prjno: '2026-1-5907',
      prjname: '测试',
      amt: '1000000',
      retsn: '12',
      rate: '3',
      gdyearRate: '0',
      jsyearRate: '0.0539',
      dcyearRate: '02',
      yearday: 365,
      buildRatetyp: '01',
      payDate: '2026-01-15',
      rentDate: '15',
      leasingType: '02',
      amtPayWay: '01',
      chfrmethd: '00',
      rateValue: '0.005',
      proflg: '00',
      termorDay: '01',
    };
    fillFromStored(
      form,
      stored,
      {
        put: [{ putDate: '2026-01-15', putMoney: '1000000' }],
        fee: [{ feeDate: '2026-01-15', feeMoney: '10000' }],
        guram: [],
      },
      (tier) => (tier === '02' ? '4.35' : ''),
    );
    expect(form).toMatchObject({
      prjno: '2026-1-5907',
      retsn: '36',
      rate: '3',
      jsyearRate: '5.390000000000001',
      baseRate: '4.35',
      yearday: '365',
      chfrmethd: '00',
      rateValue: '0.5',
      proflg: '00',
      termorDay: '01',
    });
    expect(form.shown).toEqual({
      floating: true,
      fixed: false,
      amtPayWay: true,
      detail: true,
      proflg: false,
    });
    expect(form.exempt.fixed).toBe(true);
    expect(form.fee.map((r) => [r.date, r.ratio, r.amount])).toEqual([['2026-01-15', '1', '10000']]);
    expect(form.guram).toEqual([]);
  });
});

describe('leaving fields and rows', () => {
  // The amount goes into the first row and leaves the added one empty. "1e6" is refused and
  // cleared although JavaScript would read it as a million.
  it('copies a good amount into the starting disbursement row only, and clears a bad one', () => {
    const form = newForm();
    rules.addRow(form, 'put');
    form.amt = '1000000';
    expect(rules.leaveAmount(form)).toBeNull();
    expect(form.put.map((row) => row.amount)).toEqual(['1000000', '']);
    form.amt = '1e6';
    expect([rules.leaveAmount(form), form.amt]).toEqual(['请输入正确的数字！', '']);
  });

  // Tier "02" reads key sr1. A tier with nothing stored empties the base rate, while "06" leaves
  // the previous value in place, so the same choice ends with "0" the first time and "" the
  // second.
  it('keeps the rate of the last tier chosen for "—— 请选择 ——", else "0"', () => {
    const form = newForm();
    const stored = (key: string) => ({ sr1: '4.35' })[key] ?? null;
    form.dcyearRate = '06';
    expect([rules.chooseTier(form, stored), form.baseRate]).toEqual(['请选择', '0']);
    form.dcyearRate = '02';
    expect([rules.chooseTier(form, stored), form.baseRate]).toEqual([null, '4.35']);
    form.dcyearRate = '03';
    expect([rules.chooseTier(form, stored), form.baseRate]).toEqual([null, '']);
    form.dcyearRate = '06';
    expect([rules.chooseTier(form, stored), form.baseRate]).toEqual(['请选择', '']);
  });

  // The picked date equals the one in the row above, which already counts as out of order. The fee
  // schedule has no order rule and keeps the date.
  it('clears a picked date out of order in the disbursement and deposit rows, never in the fee rows', () => {
    const form = newForm();
    for (const kind of ['put', 'fee', 'guram'] as const) {
      rules.addRow(form, kind);
      form[kind][0].date = '2026-02-15';
      const toast = rules.pickRowDate(form, kind, form[kind][1], '2026-02-15');
      expect([kind, toast, form[kind][1].date]).toEqual(
        kind === 'fee' ? [kind, null, '2026-02-15'] : [kind, '日期不能小于等于上次日期', ''],
      );
    }
  });

  // A refusal comes back as a toast and leaves the row where it is; null means the row is gone.
  it('keeps the last disbursement row, and lets fee rows all go', () => {
    const form = newForm();
    expect(rules.deleteRow(form, 'put', form.put[0])).toBe('必须要有一次放款');
    expect(rules.deleteRow(form, 'fee', form.fee[0])).toBeNull();
    expect([form.put.length, form.fee.length]).toEqual([1, 0]);
  });
});
