import { area, number, type OperationSpec, text } from './define';
import { BUSY, NETWORK_FAILED } from './rules';

const chart = { timeout: 3000, blocking: false, failure: NETWORK_FAILED } as const;
/** A chart's first request: the user alone, bare. */
const chartData = {
  request: [number('UserId')] as const,
  reply: ['dbrw'],
  uses: { main: chart },
} satisfies OperationSpec;
/** The detail lines of one slice come quietly: a failure leaves the row empty. */
const detail = { timeout: 3000, blocking: false } as const;

/** The fee and income report and the statistics charts. */
export const reportOperations = area({
  chargeColectionSelecbox: {
    request: [],
    reply: ['selectboxList'],
    uses: { main: { timeout: 2000, blocking: false } },
  },
  chargeColection_report: {
    // The end date and the fee type go unquoted, the fee type percent-encoded.
    request: [
      text('startTime'),
      text('endTime', { form: 'unquoted' }),
      text('chargeType', { form: 'unquoted', encode: 1 }),
    ],
    reply: ['just'],
    uses: { main: { timeout: 10000, blocking: true, failure: BUSY } },
  },
  cusDistribute: chartData,
  // The region goes unquoted, as the text "custPlace" and its position.
  cusDetailDistribute: {
    request: [text('Name', { form: 'unquoted' }), number('UserId')],
    reply: ['dbrw'],
    uses: { main: detail },
  },
  projectInformation: chartData,
  // The stage code goes unquoted.
  showProjectInflow: {
    request: [number('Projectcurstate', { form: 'unquoted' }), number('UserId')],
    reply: ['dbrw'],
    uses: { main: detail },
  },
  actPayAmount: chartData,
  fundInandOut: chartData,
  actRetbalState: chartData,
});
