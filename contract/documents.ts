import { area, type OperationSpec, text, type Use } from './define';
import { BUSY, LIST_SEPARATOR, NETWORK_FAILED } from './rules';

const flowUser = [text('FlowContextId'), text('UserId')] as const;

/** A document screen is filled before it is first seen. */
const filled: Use = { timeout: 10000, blocking: true, failure: BUSY };

/** A task document: asked by its flow context and the user; `*` stands for a record's fields at the top level. */
const document = (...reply: string[]) =>
  ({ request: flowUser, reply, uses: { main: filled } }) satisfies OperationSpec;

/** Longest responsible person and visit content of a schedule entry, in UTF-16 code units. */
export const FOLLOWER_LIMIT = 200;
export const CONTENT_LIMIT = 2000;
/** Most entries one schedule save may carry. */
export const SCHEDULE_ENTRIES_LIMIT = 200;
/** Longest a date of the schedule is written (2017-12-31). */
export const SCHEDULE_DATE_LIMIT = 10;
/**
 * The most a text grows URI-encoded twice per UTF-16 code unit: a three-byte character becomes
 * nine characters once and fifteen twice.
 */
const TWICE_ENCODED = 15;
/** The longest save list of values of at most `limit` characters each. */
const listLimit = (limit: number) => SCHEDULE_ENTRIES_LIMIT * (limit + LIST_SEPARATOR.length);
const saveList = (limit: number, encode: number) =>
  ({ separator: LIST_SEPARATOR, encode, keptEncoded: true, max: listLimit(limit) }) as const;

/** The documents of a task, its attachments and its due-diligence schedule. */
export const documentOperations = area({
  proApprovallist: document('dbrw'),
  queryCollInfo1: {
    request: flowUser,
    reply: ['dbrw'],
    uses: { main: { timeout: 20000, blocking: false, failure: NETWORK_FAILED } },
  },
  queryProjectInfo: document('*', 'CollateralList'),
  queryCustInfo: document('*'),
  contractAdu: document('baseinfo'),
  queryContractInfo: document('*'),
  queryContractList: document('queryContractList'),
  queryAssetsdetailInfo: document('dbrw'),
  queryPermalList: document('queryPermalList'),
  loanbook1: {
    request: flowUser,
    reply: ['baseInfo', 'bencifukuanqingkuang'],
    uses: {
      main: filled,
      // The disbursement's figures show empty at once and fill when they come.
      figures: { timeout: 20000, blocking: false, failure: NETWORK_FAILED },
    },
  },
  loanCondation: document('up', 'buchong'),
  loan1: document('loanInfo', 'accepPersion'),
  riskRecg: document('info', 'surReason'),
  queryGrantInfo: document('*'),

  downloadlawpaper: {
    request: [text('flowContextId'), text('UserId'), text('ProjectId'), text('appContextId')],
    reply: ['dbrw'],
    uses: { main: { timeout: 10000, blocking: false, failure: NETWORK_FAILED } },
  },

  TripPlanmain: document('dbrw'),
  TripPlansaveInterface: {
    request: [
      ...flowUser,
      text('startDate', saveList(SCHEDULE_DATE_LIMIT, 0)),
      text('endDate', saveList(SCHEDULE_DATE_LIMIT, 0)),
      text('theme', saveList(CONTENT_LIMIT * TWICE_ENCODED, 2)),
      text('follower', saveList(FOLLOWER_LIMIT * TWICE_ENCODED, 2)),
    ],
    reply: ['Statues'],
    uses: { main: { timeout: 10000, blocking: false } },
  },
  TripPlanDeletInterface: {
    request: [...flowUser, text('deleteId')],
    reply: ['Statues'],
    uses: { main: { timeout: 10000, blocking: false } },
  },
});

/**
 * The one transfer outside the operations: an attachment file is fetched by a GET of the action
 * path with this operation and the file's id in a fixed text form, `{'Id':'<id>'}`, in `param`.
 */
export const DOWNLOAD_OPERATION = 'downLoadAction';

/** The `param` text of a download. */
export const downloadParam = (id: string) => `{'Id':'${id}'}`;

/** Reads the file id back out of a download's `param`; null when the text is not of that form. */
export function downloadIdOf(param: string): string | null {
  return /^\{\s*'Id'\s*:\s*'([^'\\]*)'\s*\}$/.exec(param)?.[1] ?? null;
}
