import { MAX_TERM_MONTHS } from '../../contract';
import { codes, codesOf, quotationChoices, quotationLists } from '../../contract/quotationCodes';
import { type Day, dayNumber, monthsLater, parseDay } from './dates';
import type { DatedAmount, LeaseTerms, RentMethod } from './engine';
import { rentDates } from './engine';
import { Decimal, type Fen, parseYuan } from './money';

/** The quotation keys of a calculation request, all texts as the form sends them. */
export interface QuotationInput {
  amt: string;
  retsn: string;
  rate: string;
  gdyearRate: string;
  yearday: string;
  jsyearRate: string;
  buildRatetyp: string;
  payDate: string;
  rentDate: string;
  leasingType: string;
  proflg: string;
  termorDay: string;
  amtPayWay: string;
  rateValue: string;
  chfrmethd: string;
  dcyearRate: string;
  Fk: string;
  Fee: string;
  Guram: string;
}

export type Checked = { ok: true; terms: LeaseTerms } | { ok: false; message: string };

/** The largest amount taken, in fen (ten trillion yuan): far beyond any lease, well inside 64 bits. */
export const MAX_FEN = 10n ** 15n;

/** Start dates the server takes: wide of any lease quoted today, and no typing slip a century off. */
export const FIRST_START_YEAR = 1990;
export const LAST_START_YEAR = 2099;

/** How long before the start date money may change hands: a payment to the maker, a fee on signing. */
export const MONTHS_BEFORE_START = 12;

/** The refusal of a quotation whose cash flows have no XIRR in the range searched. */
export const NO_XIRR = '现金流求不出XIRR（-99.9999%至10^17%之间无解），请检查放款、费用与保证金';

const wholeNumber = /^\d+$/;
const fraction = /^\d+(\.\d+)?$/;
/** A number as the form may send one it does not use: typed ("+5", ".5", "5.") or worked out ("5e-7"). */
const numberText = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;
/** The codes the form's lists and options offer, "—— 请选择 ——" included. */
const rateTypes = codesOf(quotationLists.buildRatetyp);
const tiers = codesOf(quotationLists.dcyearRate);
const floatMethods = codesOf(quotationChoices.chfrmethd);
const principalWays = codesOf(quotationLists.amtPayWay);
const inAdvanceFlags = codesOf(quotationChoices.proflg);
const interestWays = codesOf(quotationChoices.termorDay);
const yearDays = codesOf(quotationChoices.yearday);
const methods: Record<string, RentMethod> = {
  [codes.leasingType.annuity]: 'annuity',
  [codes.leasingType.equalPrincipal]: 'equalPrincipal',
  [codes.leasingType.specified]: 'specified',
};

class Refusal extends Error {}
/**
 * Typed never, so it can stand as a branch of an expression. The const has no type annotation of
 * its own, so the compiler does not narrow after a call; hence the casts such as "amount as Fen"
 * further on.
 */
const refuse = (message: string): never => {
  throw new Refusal(message);
};

/** "date,amount;date,amount" rows; empty text is no rows. */
export function parseFlows(text: string, what: string): DatedAmount[] {
  if (text === '') return [];
  return text.split(';').map((piece) => {
    const parts = piece.split(',');
    // A trailing ";" leaves an empty last piece, which has one part and is refused here.
    if (parts.length !== 2) refuse(`${what}格式有误`);
    const [date, amount] = parts;
    if (!parseDay(date)) refuse(`${what}的日期须为YYYY-MM-DD格式的日期`);
    const fen = parseYuan(amount);
    if (fen === null) refuse(`${what}的金额须为不小于0的数字`);
    // The limit holds for each row, not for their sum.
    if ((fen as Fen) > MAX_FEN) refuse(`${what}的金额过大`);
    return { date, fen: fen as Fen };
  });
}

function ascending(flows: readonly DatedAmount[], message: string): void {
  for (let i = 1; i < flows.length; i++) {
    // Equal dates are refused too; an empty or single-row list passes.
    if (dayNumber(flows[i].date) <= dayNumber(flows[i - 1].date)) refuse(message);
  }
}

function annualRate(input: QuotationInput): Decimal {
  const read = (text: string, name: string) => {
    if (text === '' || !fraction.test(text)) refuse(`${name}须为数字`);
    const rate = new Decimal(text);
    if (rate.greaterThan(1)) refuse(`${name}须在0~100%之间`);
    return rate;
  };
  // The rate of the other type still comes from the form: a number, if one left unused.
  if (input.buildRatetyp === codes.buildRatetyp.fixed) {
    if (!numberText.test(input.jsyearRate)) refuse('计算年利率须为数字');
    return read(input.gdyearRate, '固定年利率');
  }
  if (input.buildRatetyp === codes.buildRatetyp.floating) {
    if (!numberText.test(input.gdyearRate)) refuse('固定年利率须为数字');
    return read(input.jsyearRate, '计算年利率');
  }
  // No rate type chosen: the form then asks for both; the fixed one counts when it is given.
  const fixed = read(input.gdyearRate, '固定年利率');
  return fixed.isZero() ? read(input.jsyearRate, '计算年利率') : fixed;
}

/**
 * Checks a quotation and turns it into the engine's terms. `savedPlan` is the principal plan
 * saved for the quotation number (whole fen per period), if any.
 */
export function checkTerms(input: QuotationInput, savedPlan: readonly Fen[] | null): Checked {
  try {
    const amount = parseYuan(input.amt);
    if (amount === null || amount <= 0n) refuse('融资金额须为大于0的数字');
    if ((amount as Fen) > MAX_FEN) refuse('融资金额过大');
    if (!wholeNumber.test(input.retsn) || Number(input.retsn) < 1) refuse('租期须为大于0的整数（月）');
    const term = Number(input.retsn);
    if (term > MAX_TERM_MONTHS) refuse(`租期不能超过${MAX_TERM_MONTHS}个月`);
    const frequency = Number(input.rate);
    if (!wholeNumber.test(input.rate) || frequency < 1 || frequency > 12) refuse('租金收取频次须为1至12个月');
    if (term % frequency !== 0) refuse('租期不是租金收取频次的整数倍');
    const periods = term / frequency;
    const parsedStart = parseDay(input.payDate);
    if (!parsedStart) refuse('起租日须为YYYY-MM-DD格式的日期');
    const start = parsedStart as Day;
    if (start.year < FIRST_START_YEAR || start.year > LAST_START_YEAR)
      refuse(`起租日须在${FIRST_START_YEAR}年至${LAST_START_YEAR}年之间`);
    const rentDay = Number(input.rentDate);
    if (!wholeNumber.test(input.rentDate) || rentDay < 1 || rentDay > 31)
      refuse('每期租金还款日须为1至31之间的整数');
    const method = Object.hasOwn(methods, input.leasingType)
      ? methods[input.leasingType]
      : refuse('请选择租金计算方法');
    if (!inAdvanceFlags.includes(input.proflg)) refuse('先付后付须为先付或后付');
    if (!interestWays.includes(input.termorDay)) refuse('利息计算方式须为日利率或期利率');
    if (!yearDays.includes(input.yearday)) refuse('年计算天数须为360或365');
    if (!rateTypes.includes(input.buildRatetyp)) refuse('租息年利率类型有误');
    if (!tiers.includes(input.dcyearRate)) refuse('租息年利率档次有误');
    if (!floatMethods.includes(input.chfrmethd)) refuse('利率浮动方式须为百分比或绝对值');
    if (!numberText.test(input.rateValue)) refuse('利率浮动值须为数字');
    if (!principalWays.includes(input.amtPayWay)) refuse('本金支付方式有误');
    const rate = annualRate(input);

    const disbursements = parseFlows(input.Fk, '放款明细');
    if (disbursements.length === 0) refuse('必须要有一次放款');
    ascending(disbursements, '放款日期须逐次递增');
    const total = disbursements.reduce((sum, d) => sum + d.fen, 0n);
    if (total !== amount) refuse('放款金额合计与融资金额不相等');
    const fees = parseFlows(input.Fee, '费用明细');
    const deposits = parseFlows(input.Guram, '保证金明细');
    ascending(deposits, '保证金收取日期须逐次递增');
    // The form's ratio of a row lies below 100 %; together the rows may reach the amount, no more.
    if (fees.reduce((sum, f) => sum + f.fen, 0n) > total) refuse('费用合计不能超过融资金额');
    if (deposits.reduce((sum, d) => sum + d.fen, 0n) > total) refuse('保证金合计不能超过融资金额');

    const inAdvance = input.proflg === codes.proflg.inAdvance;
    const dates = rentDates({
      startDate: input.payDate,
      rentDay,
      periods,
      monthsPerPeriod: frequency,
      inAdvance,
    });
    const lastRent = dayNumber(dates[dates.length - 1]);
    const earliest = dayNumber(monthsLater(start, -MONTHS_BEFORE_START, start.day));
    const end = Math.max(lastRent, dayNumber(monthsLater(start, term, start.day)));
    const early = (flows: DatedAmount[]) => flows.some((f) => dayNumber(f.date) < earliest);
    if (early(disbursements) || early(fees) || early(deposits))
      refuse(`放款、费用与保证金的日期不能早于起租日前${MONTHS_BEFORE_START}个月`);
    if (disbursements.some((d) => dayNumber(d.date) > lastRent)) refuse('放款日期不能晚于最后一期租金日');
    if ([...fees, ...deposits].some((f) => dayNumber(f.date) > end))
      refuse('费用与保证金的日期不能晚于租期结束');

    let principalPlan: Fen[] | undefined;
    if (method === 'specified') {
      if (input.amtPayWay === codes.amtPayWay.atEnd) {
        principalPlan = Array.from({ length: periods }, (_, i) => (i === periods - 1 ? (amount as Fen) : 0n));
      } else if (input.amtPayWay === codes.amtPayWay.inInstalments) {
        if (!savedPlan || savedPlan.length !== periods) refuse('请先保存与租赁期数相符的指定本金明细');
        const plan = savedPlan as Fen[];
        if (plan.reduce((sum, p) => sum + p, 0n) !== amount) refuse('指定本金合计不等于融资金额');
        principalPlan = [...plan];
      } else refuse('请选择本金支付方式');
    }

    return {
      ok: true,
      terms: {
        amount: amount as Fen,
        periods,
        monthsPerPeriod: frequency,
        method,
        principalPlan,
        inAdvance,
        interest: input.termorDay === codes.termorDay.byDay ? 'byDay' : 'byPeriod',
        yearDays: input.yearday === '365' ? 365 : 360,
        annualRate: rate,
        startDate: input.payDate,
        rentDay,
        disbursements,
        fees,
        deposits,
      },
    };
  } catch (error) {
    if (error instanceof Refusal) return { ok: false, message: error.message };
    throw error;
  }
}
