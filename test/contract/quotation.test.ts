// @vitest-environment jsdom
import { describeScreens, type Seed, values, yuan } from './referenceServer';

/*
 * The lease quotation tool against the reference server: the user's stored quotations, their
 * rent plans, base rates and principal plans, and none of another user's.
 */

const mine = 'SELECT * FROM quotations WHERE user_id = ? ORDER BY created_at';
const latest = (seed: Seed) => seed.all(mine, seed.userId).at(-1)!;
const othersNames = (seed: Seed) =>
  values(seed.all('SELECT prjname FROM quotations WHERE user_id <> ?', seed.userId), 'prjname').map(String);
const history = (seed: Seed) =>
  values(seed.all(mine, seed.userId), 'prjname', 'prjno', 'created_at', 'periods');

describeScreens('the quotation screens show what the seed holds', [
  {
    page: 'fzgn',
    open: (seed) => ({ id: 'fzgn', address: 'fzgn', extras: { UserId: String(seed.userId) } }),
    shows: () => ['租金测算'],
  },
  {
    page: 'main',
    // The frame opens on the form; its history tab is filled from the start.
    open: (seed) => ({ id: 'main', address: `main?UserId=${seed.userId}` }),
    shownIn: 'lsjl',
    shows: history,
    hides: othersNames,
  },
  {
    page: 'lsjl',
    open: (seed) => ({ id: 'lsjl', address: 'lsjl', extras: { UserId: String(seed.userId) } }),
    shows: history,
    hides: othersNames,
  },
  {
    page: 'zjcs',
    // A stored quotation copied into the form.
    open: (seed) => ({ id: 'zjcs', address: `zjcs?UserId=${seed.userId}&prjno=${latest(seed).prjno}` }),
    shows: (seed) => {
      const q = latest(seed);
      const flows = seed.all(
        'SELECT * FROM quotation_flows WHERE quotation_id = ? ORDER BY kind, position',
        q.id,
      );
      // The fixed rate is kept as a fraction and shown in percent.
      const percent = String(Number((Number(q.gd_year_rate) * 100).toFixed(6)));
      return [...values([q], 'prjname', 'amt'), percent, ...values(flows, 'flow_date', 'amount')];
    },
  },
  {
    page: 'LeaseBook',
    open: (seed) => ({
      id: 'LeaseBook',
      address: `LeaseBook?UserId=${seed.userId}&prjno=${latest(seed).prjno}`,
    }),
    shows: (seed) => {
      const q = latest(seed);
      const plan = seed.all('SELECT * FROM quotation_plan_rows WHERE quotation_id = ? ORDER BY period', q.id);
      return [
        ...values([q], 'prjno', 'prjname', 'irr'),
        ...plan.flatMap((row) => [
          row.pay_date ?? '',
          yuan(row.rent_fen),
          yuan(row.principal_fen),
          yuan(row.interest_fen),
        ]),
      ];
    },
  },
  {
    page: 'dkllsz',
    open: (seed) => ({ id: 'dkllsz', address: `dkllsz?UserId=${seed.userId}` }),
    shows: (seed) =>
      values(
        seed.all('SELECT rate FROM base_rates WHERE user_id = ? ORDER BY position', seed.userId),
        'rate',
      ),
  },
  {
    page: 'zdbj_detail',
    // A principal plan saved for the latest quotation, of amounts no other text on the screen holds.
    open: (seed) => {
      const q = latest(seed);
      for (let period = 1; period <= Number(q.periods); period++) {
        seed.run(
          'INSERT OR REPLACE INTO principal_plans (user_id, prjno, period, amount_fen) VALUES (?, ?, ?, ?)',
          seed.userId,
          q.prjno,
          period,
          (period * 1000 + 37) * 100,
        );
      }
      return {
        id: 'zdbj_detail',
        address: `zdbj_detail?UserId=${seed.userId}&prjno=${q.prjno}&retsn=${q.periods}&prjN=x&rz_je=${q.amt}`,
      };
    },
    shows: (seed) => {
      const plan = seed.all(
        'SELECT amount_fen FROM principal_plans WHERE user_id = ? ORDER BY period',
        seed.userId,
      );
      const total = plan.reduce((sum, row) => sum + Number(row.amount_fen), 0);
      return [...plan.map((row) => Number(row.amount_fen) / 100), total / 100];
    },
  },
]);
