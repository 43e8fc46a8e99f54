// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { configureChannel } from '../../core/channel';
import { operations } from '../../server/ops/index';
import { pageLoader } from '../../www/pages';
import { BASE, makeClient } from '../harness';
import { addressOf, extras, pages } from './allPages';

// jsdom draws no canvas by itself, so the charts get an inert instance with just these methods.
vi.mock('echarts/core', () => ({
  use: () => {},
  init: () => ({ setOption: () => {}, resize: () => {}, dispose: () => {}, isDisposed: () => false }),
}));
// The names must exist even though they are empty, because vitest throws when a mocked module is
// asked for an export its factory did not return.
vi.mock('echarts/charts', () => ({ PieChart: {}, BarChart: {}, LineChart: {} }));
vi.mock('echarts/components', () => ({
  LegendComponent: {},
  TooltipComponent: {},
  GridComponent: {},
  DataZoomComponent: {},
}));
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }));

// The time-out each operation is sent with, in ms (0: no limit); an operation sent by two
// screens with their own limits has both.
const limits: Record<string, number[]> = {
  TripPlanDeletInterface: [10000],
  TripPlanmain: [10000],
  TripPlansaveInterface: [10000],
  actPayAmount: [3000],
  actRetbalState: [3000],
  chargeColectionSelecbox: [2000],
  chargeColection_report: [10000],
  contractAdu: [10000],
  cusDetailDistribute: [3000],
  cusDistribute: [3000],
  dbWork: [0],
  deleteHistory: [10000],
  downloadlawpaper: [10000],
  flowBack: [10000],
  flowSubmit: [10000],
  fundInandOut: [3000],
  getTaskList: [0, 10000],
  loan1: [10000],
  loanCondation: [10000],
  loanbook1: [10000, 20000],
  login: [2000],
  logout: [3000],
  modelPermbal: [10000],
  payAmt: [10000],
  proApprovallist: [10000],
  projectInformation: [3000],
  queryAllCustInfo: [10000],
  queryAllPersonInfo: [10000],
  queryAllProjectInfo: [10000],
  queryAssets: [10000],
  queryAssetsInfo1: [10000],
  queryAssetsInfoxinxi: [1000],
  queryAssetsdetailInfo: [10000],
  queryBackOpinion: [0],
  queryBaseRate: [10000],
  queryBusLicInfo: [1000],
  queryCheckResult: [10000],
  queryClPayApplyInfo: [1000],
  queryClPayInfo: [3000],
  queryCollInfo: [10000],
  queryCollInfo1: [20000],
  queryContInfo: [10000],
  queryContListInfo: [1000],
  queryContractInfo: [10000],
  queryContractList: [10000],
  queryCustInfo: [10000],
  queryFrontOpinion: [3000],
  queryGrantInfo: [10000],
  queryMessages: [10000],
  queryOnePersonInfo: [1000, 10000],
  queryOnlyCustInfo: [1000, 10000],
  queryOnlyProjectInfo: [3000],
  queryOpinion: [10000],
  queryPayAmt: [10000],
  queryPermalList: [10000],
  queryPermbalHistory: [10000],
  queryPermbalInfo: [10000],
  queryProjectChargeInfo: [10000],
  queryProjectInfo: [10000],
  queryRetResult: [5000],
  riskRecg: [10000],
  saveBaseRate: [10000],
  saveOpinion: [10000],
  showProjectInflow: [3000],
  updateMessage: [10000],
};

beforeAll(async () => {
  // Every page module is loaded before the clock stands still: loading is real work.
  for (const page of pages) await pageLoader.load(page);
}, 60_000);
// Runs after a failed test too, so a stopped clock does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Filled by the test of each page and read by the last test, which therefore depends on running
 * after them in the same run.
 */
const covered = new Set<string>();

/**
 * Both times are milliseconds of the fake clock. A missing endedAt means the request was never
 * aborted.
 */
interface Sent {
  operation: string;
  at: number;
  endedAt?: number;
}

describe('a peer that never answers', () => {
  it.each(pages)('%s gives up every request at its time-out and lifts the shield', async (page) => {
    // Date is faked along with the timers because the waits are differences of Date.now(); on the
    // real clock, ten advanced seconds would measure as almost nothing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const client = makeClient({ store: { lauchFlag: '1' } });
    // The names come from the server's own table, so an operation added there hangs here as well.
    for (const operation of operations.keys()) client.server.on(operation, { hang: true });
    const sent: Sent[] = [];
    const hanging = client.server.fetch;
    const recorder = (async (input, init) => {
      // A request without operAtt is recorded as '', which has no entry in limits and so fails the
      // check below.
      const operation = new URL(String(input)).searchParams.get('operAtt') ?? '';
      const entry: Sent = { operation, at: Date.now() };
      sent.push(entry);
      // As no answer comes, an abort is the only thing that sets endedAt. A request sent without a
      // signal counts as one without a limit.
      init?.signal?.addEventListener('abort', () => {
        entry.endedAt = Date.now();
      });
      return hanging(input, init);
    }) as typeof fetch;
    // The channel goes through the recorder.
    configureChannel({
      // Set before the page opens, so that its very first request is recorded.
      baseUrl: () => BASE,
      fetch: recorder,
      shield: client.stack.shield,
    });

    // Not awaited: opening may wait for a request that ends only when the clock is advanced below.
    void client.stack.open({
      id: 'page',
      address: addressOf(page),
      extras,
      animation: 'none',
    });
    // Longer than the largest limit, 20000 ms, so what the page sends at once has run out by then.
    await vi.advanceTimersByTimeAsync(30_000);
    // What a tap sends is held to its time-out as well.
    const host = client.stack.get('page')?.host;
    // Filled in, so that what a form sends is sent.
    for (const field of host?.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input:not([type=radio]):not([type=checkbox]), textarea',
    ) ?? []) {
      // A date input discards a value that is not a full ISO date, so '1' would leave it empty.
      field.value = field.type === 'date' ? '2026-01-01' : '1';
      // Setting value from a script fires no event, so both are dispatched for handlers listening
      // to either.
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
    }
    // The list is copied before the first tap because taps can change the page. Back buttons are
    // left out since they would leave it, and the cap of 30 bounds the run.
    for (const element of [
      ...(host?.querySelectorAll<HTMLElement>('button:not(.back), [role=button], a, .kit-row') ?? []),
    ].slice(0, 30)) {
      // An earlier tap may have removed this element.
      if (!element.isConnected) continue;
      element.click();
      await vi.advanceTimersByTimeAsync(30_000);
    }

    for (const request of sent) {
      covered.add(request.operation);
      const allowed = limits[request.operation];
      // Names an operation missing from the table, instead of letting allowed.some fail on
      // undefined.
      expect(allowed, `${request.operation} is sent with a known time-out`).toBeDefined();
      const waited = request.endedAt === undefined ? 0 : request.endedAt - request.at;
      // One matching limit is enough. With [1000, 10000], a wait of 10000 passes and 5000 fails. A
      // request that never ended counts as 0 ms waited, so it misses a limit of 3000 and passes
      // only where 0 is listed.
      const ok = allowed.some((limit) =>
        limit === 0 ? request.endedAt === undefined : Math.abs(waited - limit) <= 100,
      );
      expect(
        ok,
        `${request.operation} gave up after ${request.endedAt === undefined ? 'never' : `${waited} ms`}, not ${allowed.join(' or ')} ms`,
      ).toBe(true);
    }
    // Requests without a limit are still pending here, so they must not hold the shield.
    expect(client.stack.shielded).toBe(false);
  });

  it('has seen the operations the pages send on opening', () => {
    // A floor against the recorder silently catching nothing. Running a single page's test with
    // this one can fall below it.
    expect(covered.size).toBeGreaterThan(30);
    // Information only: limits that no page reached are listed but do not fail the test.
    console.info(
      `time-outs: ${covered.size} operations over ${pages.length} pages; not reached: ${Object.keys(limits)
        .filter((o) => !covered.has(o))
        .join(' ')}`,
    );
  });
});
