/*
 * Stores the base rates of the listed users, then feeds each sample quotation through
 * `calculateAndStore`, so its results are calculated rather than typed in. The samples are written
 * in readable terms, and `seedQuotations` translates them into the field names, codes and packed
 * strings of the request. Dates are counted from the seeding day, so the samples stay recent
 * whenever the seed runs. The accounts must already have ids in `userIds`.
 */
import { codes, unchosen } from '../../contract/quotationCodes';
import { companyClock, dayMs, pad } from '../clock';
import { type CalculationInput, calculateAndStore } from '../rent/store';
import type { SeedContext } from './context';

/** The five base annual rates in percent, tiers 6个月 … 5年以上, of the users who have set them. */
const baseRates: { account: string; rates: [string, string, string, string, string] }[] = [
  { account: 'demo', rates: ['4.35', '4.35', '4.75', '4.75', '4.9'] },
  { account: 'lisi', rates: ['4.35', '4.35', '4.75', '4.75', '4.9'] },
  { account: 'wangfang', rates: ['3.85', '3.85', '4.2', '4.2', '4.6'] },
  // zhaolei has set none, so his quotation form asks him to.
];

interface StoredQuotation {
  account: string;
  /**
   * Plain text. It goes through `encodeURI` later, so an already encoded name would be encoded
   * twice.
   */
  prjname: string;
  /** Days before the seeding day the quotation was made. */
  daysAgo: number;
  /**
   * Equals the sum of `disbursements`: 800000 + 400000 = 1200000 for the truck lease.
   */
  amt: string;
  termMonths: string;
  /**
   * Divides `termMonths` evenly in the samples: 36 months at 3 per period make 12 periods.
   */
  monthsPerPeriod: string;
  method: '00' | '01' | '02';
  amtPayWay: string;
  /**
   * Decides which rate fields are filled: '00' goes with `fixedRate`, '01' with `tier`,
   * `floatPercent` and `computedRate`. The type does not enforce this pairing.
   */
  rateType: '00' | '01';
  /** Percent per year: the fixed rate, or the tier's base rate floated by `float` percent. */
  fixedRate?: string;
  tier?: string;
  floatPercent?: string;
  /**
   * Typed in, not computed: demo's 4.75 raised by 10 percent is 4.75 × 1.10 = 5.225. Adjust it
   * whenever that base rate or `floatPercent` changes.
   */
  computedRate?: string;
  inAdvance: boolean;
  byDay: boolean;
  yearDays: '360' | '365';
  /** Months after the seeding month the lease starts, on day `startDay`. */
  startInMonths: number;
  /**
   * Keep it at 28 or below, because `monthDay` puts it into any month without checking that the
   * day exists.
   */
  startDay: number;
  disbursements: [monthsAfterStart: number, amount: string][];
  fees: [monthsAfterStart: number, amount: string][];
  deposits: [monthsAfterStart: number, amount: string][];
}

const quotations: StoredQuotation[] = [
  {
    account: 'demo',
    prjname: '恒锐精密数控机床售后回租测算',
    daysAgo: 30,
    amt: '3000000',
    termMonths: '36',
    monthsPerPeriod: '3',
    method: '01',
    amtPayWay: '08',
    rateType: '00',
    fixedRate: '5.5',
    inAdvance: false,
    byDay: false,
    yearDays: '360',
    startInMonths: 1,
    startDay: 15,
    disbursements: [[0, '3000000']],
    fees: [[0, '30000']],
    deposits: [[0, '150000']],
  },
  {
    account: 'demo',
    prjname: '海澄物流冷链车辆直租测算',
    daysAgo: 12,
    amt: '1200000',
    termMonths: '24',
    monthsPerPeriod: '1',
    method: '00',
    amtPayWay: '08',
    rateType: '01',
    tier: '03',
    floatPercent: '10',
    computedRate: '5.225',
    inAdvance: false,
    byDay: true,
    yearDays: '360',
    startInMonths: 1,
    startDay: 10,
    disbursements: [
      [0, '800000'],
      [1, '400000'],
    ],
    fees: [[0, '12000']],
    deposits: [],
  },
  {
    account: 'demo',
    prjname: '新岚医疗影像设备融资租赁测算',
    daysAgo: 5,
    amt: '5000000',
    termMonths: '60',
    monthsPerPeriod: '6',
    method: '01',
    amtPayWay: '08',
    rateType: '00',
    fixedRate: '4.9',
    inAdvance: true,
    byDay: false,
    yearDays: '365',
    startInMonths: 2,
    startDay: 1,
    disbursements: [[0, '5000000']],
    fees: [[0, '50000']],
    deposits: [[0, '250000']],
  },
  {
    account: 'lisi',
    prjname: '蓉禾农业智能温室设备测算',
    daysAgo: 8,
    amt: '800000',
    termMonths: '12',
    monthsPerPeriod: '1',
    method: '01',
    amtPayWay: '08',
    rateType: '00',
    fixedRate: '6',
    inAdvance: false,
    byDay: false,
    yearDays: '360',
    startInMonths: 1,
    startDay: 20,
    disbursements: [[0, '800000']],
    fees: [],
    deposits: [],
  },
];

/** The given day of the month `months` after the seeding day's month, as YYYY-MM-DD. */
function monthDay(today: number, months: number, day: number): string {
  const now = companyClock(today);
  // Counts months from year 0 so that the sum carries over a year's end. November 2025 plus 3 is
  // 2025 × 12 + 10 + 3 = 24313, which splits into year 2026 and remainder 1, February.
  const index = now.getUTCFullYear() * 12 + now.getUTCMonth() + months;
  return `${Math.floor(index / 12)}-${pad((index % 12) + 1)}-${pad(day)}`;
}

/** The number the form makes at a moment: year-month-day hour minute, no leading zeros. */
function quotationNumber(at: number): string {
  const d = companyClock(at);
  // Hour and minute follow the day with no separator: 5 March 2025 at 09:07 gives 2025-3-597.
  return `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}${d.getUTCHours()}${d.getUTCMinutes()}`;
}

/**
 * Percent to fraction as text: '6' becomes '0.06'. A missing rate becomes '0', which fills the
 * rate field a quotation does not use.
 */
const fraction = (percent: string | undefined) => (percent ? String(Number(percent) / 100) : '0');

export function seedQuotations({ db, today, userIds }: SeedContext): void {
  for (const { account, rates } of baseRates) {
    rates.forEach((rate, i) => {
      db.run(
        'INSERT INTO base_rates (user_id, position, rate) VALUES (?, ?, ?)',
        userIds[account],
        i + 1,
        rate,
      );
    });
  }
  for (const q of quotations) {
    const made = today - q.daysAgo * dayMs;
    const start = (months: number) => monthDay(today, q.startInMonths + months, q.startDay);
    // Packs payments as date,amount pairs joined by semicolons. Seeded in May 2025, the truck
    // lease gives 2025-06-10,800000;2025-07-10,400000.
    const dated = (rows: [number, string][]) =>
      rows.map(([months, amount]) => `${start(months)},${amount}`).join(';');
    // `rate` carries the months per period, not interest; the interest goes into `gdyearRate` or
    // `jsyearRate` as a fraction.
    const request: CalculationInput = {
      prjno: quotationNumber(made),
      amt: q.amt,
      retsn: q.termMonths,
      rate: q.monthsPerPeriod,
      gdyearRate: fraction(q.fixedRate),
      yearday: q.yearDays,
      jsyearRate: fraction(q.computedRate),
      buildRatetyp: q.rateType,
      payDate: start(0),
      rentDate: pad(q.startDay),
      leasingType: q.method,
      proflg: q.inAdvance ? codes.proflg.inAdvance : codes.proflg.inArrears,
      termorDay: q.byDay ? codes.termorDay.byDay : codes.termorDay.byPeriod,
      amtPayWay: q.amtPayWay,
      rateValue: q.floatPercent ?? '0',
      chfrmethd: codes.chfrmethd.percent,
      dcyearRate: q.tier ?? unchosen.dcyearRate,
      Fk: dated(q.disbursements),
      Fee: dated(q.fees),
      Guram: dated(q.deposits),
      prjname: encodeURI(q.prjname),
    };
    const refusal = calculateAndStore(db, userIds[q.account], request, made);
    // Stops at the first refused sample and names it. Rows written before it are not undone here,
    // as this function opens no transaction.
    if (refusal) throw new Error(`seed quotation ${q.prjname}: ${refusal}`);
  }
}
