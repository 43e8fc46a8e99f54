import { area, type OperationSpec, text, type Use } from './define';
import { BUSY, NETWORK_FAILED } from './rules';

/** The longest lease the server calculates: a hundred years of monthly rents. */
export const MAX_TERM_MONTHS = 1200;
export const MAX_NAME_LENGTH = 200;
/** The quotation name travels percent-encoded once, and is kept so: nine characters for a three-byte one. */
export const ENCODED_NAME_LIMIT = MAX_NAME_LENGTH * 9;
const encodedName = text('prjname', { encode: 1, keptEncoded: true, max: ENCODED_NAME_LIMIT });
/** A schedule row "date,amount" and its ";": a 10-character date, an amount of at most 24 characters. */
export const SCHEDULE_ROW_LENGTH = 10 + 1 + 24 + 1;
/** A schedule holds at most one row per month of the longest lease; no ";" follows the last. */
const schedule = <const N extends string>(name: N) =>
  text(name, { max: MAX_TERM_MONTHS * SCHEDULE_ROW_LENGTH - 1 });

const asked: Use = { timeout: 10000, blocking: false, failure: NETWORK_FAILED };
const byNumber = (reply: string[], use: Use = asked) =>
  ({ request: [text('UserId'), text('prjno')] as const, reply, uses: { main: use } }) satisfies OperationSpec;

/** The lease quotation: base rates, calculations, their history and principal plans. */
export const quotationOperations = area({
  queryBaseRate: { request: [text('UserId')], reply: ['dbrw'], uses: { main: asked } },
  saveBaseRate: {
    request: [text('UserId'), text('baseRate')],
    reply: ['Statues', 'dbrw'],
    uses: { main: asked },
  },
  modelPermbal: {
    request: [
      text('UserId'),
      text('prjno'),
      text('amt'),
      text('retsn'),
      text('rate'),
      text('gdyearRate'),
      text('yearday'),
      text('jsyearRate'),
      text('buildRatetyp'),
      text('payDate'),
      text('rentDate'),
      text('leasingType'),
      text('proflg'),
      text('termorDay'),
      text('amtPayWay'),
      text('rateValue'),
      text('chfrmethd'),
      text('dcyearRate'),
      schedule('Fk'),
      schedule('Fee'),
      schedule('Guram'),
      encodedName,
    ],
    reply: ['Statues', 'Message', 'prjno', 'Irr'],
    uses: { main: asked },
  },
  queryPermbalInfo: byNumber(['dbrw', 'put', 'fee', 'guram']),
  queryPermbalHistory: { request: [text('UserId')], reply: ['dbrw'], uses: { main: asked } },
  deleteHistory: byNumber(['Statues']),
  queryRetResult: byNumber(['prjno', 'prjname', 'Irr', 'dbrw'], {
    timeout: 5000,
    blocking: true,
    failure: BUSY,
  }),
  queryPayAmt: {
    request: [text('UserId'), text('prjno'), text('retsn')],
    reply: ['dbrw'],
    uses: { main: asked },
  },
  payAmt: {
    // One whole-yuan amount of at most 13 digits per period, comma-separated.
    request: [
      text('UserId'),
      text('Amt', { max: MAX_TERM_MONTHS * 14 - 1 }),
      text('prjno'),
      text('retsn'),
      encodedName,
    ],
    reply: ['dbrw'],
    uses: { main: asked },
  },
});
