/**
 * The codes of the quotation form's lists and two-option rows with their labels: what the form
 * offers is what the server takes.
 */

export const PICK = '—— 请选择 ——';

export type Options = readonly (readonly [code: string, label: string])[];

/** The codes the rules of the form and of the server turn on. */
export const codes = {
  leasingType: { annuity: '01', equalPrincipal: '00', specified: '02' },
  buildRatetyp: { fixed: '00', floating: '01' },
  amtPayWay: { inInstalments: '01', atEnd: '00' },
  chfrmethd: { percent: '01', absolute: '00' },
  proflg: { inArrears: '01', inAdvance: '00' },
  termorDay: { byDay: '00', byPeriod: '01' },
} as const;

const { leasingType, buildRatetyp, amtPayWay, chfrmethd, proflg, termorDay } = codes;

/** The lists, each with its "—— 请选择 ——" entry first. */
export const quotationLists = {
  rate: [['0', PICK], ...Array.from({ length: 12 }, (_, i) => [String(i + 1), `${i + 1}个月`] as const)],
  leasingType: [
    ['0', PICK],
    [leasingType.annuity, '等额租金'],
    [leasingType.equalPrincipal, '等额本金'],
    [leasingType.specified, '指定本金'],
  ],
  buildRatetyp: [
    ['02', PICK],
    [buildRatetyp.fixed, '固定利率'],
    [buildRatetyp.floating, '浮动利率'],
  ],
  amtPayWay: [
    ['08', PICK],
    [amtPayWay.inInstalments, '分次还本'],
    [amtPayWay.atEnd, '到期一次性还本'],
  ],
  dcyearRate: [
    ['06', PICK],
    ['01', '6个月'],
    ['02', '1年'],
    ['03', '1-3年（含）'],
    ['04', '3-5年（含）'],
    ['05', '5年以上'],
  ],
} as const satisfies Record<string, Options>;

/** The two-option rows, default first. */
export const quotationChoices = {
  termorDay: [
    [termorDay.byDay, '日利率'],
    [termorDay.byPeriod, '期利率'],
  ],
  proflg: [
    [proflg.inArrears, '后付'],
    [proflg.inAdvance, '先付'],
  ],
  chfrmethd: [
    [chfrmethd.percent, '百分比'],
    [chfrmethd.absolute, '绝对值'],
  ],
  yearday: [
    ['360', '360'],
    ['365', '365'],
  ],
} as const satisfies Record<string, Options>;

type Lists = typeof quotationLists;

/** Each list's "—— 请选择 ——" code. */
export const unchosen = Object.fromEntries(
  Object.entries(quotationLists).map(([key, list]) => [key, list[0][0]]),
) as { readonly [K in keyof Lists]: Lists[K][0][0] };

/** The codes a list or a two-option row offers, in its order. */
export const codesOf = (options: Options): readonly string[] => options.map(([code]) => code);

/** The base-rate tiers, "01" … "05": the tier list past its "—— 请选择 ——". */
export const rateTiers = codesOf(quotationLists.dcyearRate).slice(1);
