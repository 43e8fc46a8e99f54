/**
 * The codes of the quotation form's lists and two-option rows with their labels: what the form
 * offers is what the server takes.
 */

export const PICK = '—— 请选择 ——';

export type Options = readonly (readonly [code: string, label: string])[];

/** The lists, each with its "—— 请选择 ——" entry first. */
export const quotationLists = {
  rate: [['0', PICK], ...Array.from({ length: 12 }, (_, i) => [String(i + 1), `${i + 1}个月`] as const)],
  leasingType: [
    ['0', PICK],
    ['01', '等额租金'],
    ['00', '等额本金'],
    ['02', '指定本金'],
  ],
  buildRatetyp: [
    ['02', PICK],
    ['00', '固定利率'],
    ['01', '浮动利率'],
  ],
  amtPayWay: [
    ['08', PICK],
    ['01', '分次还本'],
    ['00', '到期一次性还本'],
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
    ['00', '日利率'],
    ['01', '期利率'],
  ],
  proflg: [
    ['01', '后付'],
    ['00', '先付'],
  ],
  chfrmethd: [
    ['01', '百分比'],
    ['00', '绝对值'],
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
