// @vitest-environment jsdom
import { addressValue, uriEncode } from '../../core/uri';
import {
  describeScreens,
  documentScreen,
  myCustomers,
  myProjects,
  type ScreenCase,
  type Seed,
  taskOf,
  values,
  yuan,
} from './referenceServer';

/*
 * Every look-up and task screen opened through the real screen stack against the reference
 * server, its seed in an in-memory database: what the screen shows must be what the seed holds.
 * The expected values are read from the database tables, not from the operations' answers, so
 * the screen, the operation and the seed are checked together.
 */

/** The user's first customer of the kind (bound first) who has contact persons. */
const firstWithContacts = `SELECT c.* FROM customers c WHERE c.kind = ? AND c.manager_id = ?
      AND EXISTS (SELECT 1 FROM customer_contacts k WHERE k.customer_id = c.id) ORDER BY c.id LIMIT 1`;
/**
 * The contact columns are the same for personal and corporate customers, so both detail cases
 * build their expected texts here.
 */
const contactsOf = (seed: Seed, customer: number | string | null) =>
  values(
    seed.all('SELECT * FROM customer_contacts WHERE customer_id = ? ORDER BY position', customer),
    'name',
    'telephone',
    'email',
    'postal_code',
    'address',
  );
/**
 * The fixed order matters: open and shows each run this query on their own and must arrive at the
 * same project.
 */
const firstProject = 'SELECT * FROM projects WHERE manager_id = ? ORDER BY id LIMIT 1';

/**
 * Some cases use helpers declared as const further down. That works because they are named only
 * inside functions, which run after the module has been evaluated; a direct call in this list
 * would fail.
 */
const screens: ScreenCase[] = [
  {
    page: 'khxx',
    open: (seed) => ({ id: 'khxx', address: `khxx?UserId=${seed.userId}` }),
    // The myCustomers condition takes the user by name, so the binding is an object; statements
    // written with "?" take their values in order.
    shows: (seed) =>
      values(
        seed.all(`SELECT name FROM customers WHERE id IN (${myCustomers})`, { user: seed.userId }),
        'name',
      ),
    // IS NOT also holds for NULL, where <> would give NULL and drop the row. With user 7, a
    // customer managed by someone else and without an assistant therefore stays among the names
    // that must not appear.
    hides: (seed) =>
      values(
        seed.all(
          'SELECT name FROM customers WHERE manager_id <> ? AND assist_id IS NOT ?',
          seed.userId,
          seed.userId,
        ),
        'name',
      ).map(String),
  },
  {
    page: 'grkhxq',
    // The kind is bound before the user id, in the order of the question marks in the query.
    open: (seed) => ({
      id: 'grkhxq',
      address: `grkhxq?id=${seed.one(firstWithContacts, 'personal', seed.userId).id}`,
    }),
    // The query of open is repeated rather than its result passed on, so the expected texts belong
    // to the customer whose id went into the address.
    shows: (seed) => {
      const c = seed.one(firstWithContacts, 'personal', seed.userId);
      const manager = seed.one('SELECT * FROM users WHERE id = ?', c.manager_id);
      const fields = values([c], 'code', 'name', 'id_card_type', 'id_card_no', 'telephone', 'address');
      // The department is taken from the manager's user row, as the customer row holds only the
      // manager's id.
      return [...fields, manager.department ?? '', ...contactsOf(seed, c.id)];
    },
  },
  {
    page: 'dgkhxq',
    open: (seed) => ({
      id: 'dgkhxq',
      address: `dgkhxq?id=${seed.one(firstWithContacts, 'corporate', seed.userId).id}`,
    }),
    shows: (seed) => {
      const c = seed.one(firstWithContacts, 'corporate', seed.userId);
      const manager = seed.one('SELECT * FROM users WHERE id = ?', c.manager_id);
      const fields = values([c], 'name', 'industry', 'company_scale', 'address', 'customer_role');
      // A corporate customer is expected with the manager's display name as well as the
      // department, unlike the personal detail above.
      return [...fields, ...values([manager], 'department', 'display_name'), ...contactsOf(seed, c.id)];
    },
  },
  {
    page: 'yyzz',
    open: (seed) => ({ id: 'yyzz', address: `yyzz?CustomerId=${licensed(seed).customer_id}` }),
    // Every column of the licence row but the customer id is expected on the screen. A column
    // added to the table is thus expected too, without a change here.
    shows: (seed) =>
      Object.entries(licensed(seed))
        .filter(([key]) => key !== 'customer_id')
        .map(([, value]) => value ?? ''),
  },
  {
    page: 'infop',
    open: (seed) => ({ id: 'infop', address: `infop?UserId=${seed.userId}` }),
    // The label is joined to the number in SQL, so a term of 36 is looked for as "租赁期限(月)：36". A
    // bare 36 could be found in some other text of the screen.
    shows: (seed) =>
      values(
        seed.all(
          `SELECT c.name, '租赁期限(月)：' || p.leasing_term AS term FROM projects p JOIN customers c ON c.id = p.customer_id
            WHERE p.id IN (${myProjects})`,
          { user: seed.userId },
        ),
        'name',
        'term',
      ),
  },
  {
    page: 'xiangmu_detail',
    open: (seed) => ({
      id: 'xiangmu_detail',
      address: `xiangmu_detail?projectId=${seed.one(firstProject, seed.userId).id}`,
    }),
    // Besides its own fields, the project's charges are expected with four texts each. Amounts are
    // stored in fen and pass through yuan, while ratios and terms are compared as stored.
    shows: (seed) => {
      const p = seed.one(firstProject, seed.userId);
      const charges = seed.all('SELECT * FROM project_charges WHERE project_id = ? ORDER BY position', p.id);
      return [
        ...values(
          [p],
          'name',
          'leasing_properties',
          'leasing_type',
          'leasing_form',
          'currency',
          'leasing_term',
        ),
        ...values([p], 'payback_period', 'rent_pay_method', 'pay_timing', 'start_date', 'due_day'),
        ...values([p], 'interest_rate', 'rate_float', 'guarantee_method', 'fund_use'),
        yuan(p.leasing_amount_fen),
        yuan(p.nominal_price_fen),
        ...charges.flatMap((k) => [
          k.charge_type ?? '',
          k.ratio ?? '',
          yuan(k.amount_fen),
          k.charge_mode ?? '',
        ]),
      ];
    },
  },
  {
    page: 'htxx',
    open: (seed) => ({ id: 'htxx', address: `htxx?UserId=${seed.userId}` }),
    shows: (seed) =>
      values(
        seed.all(`SELECT code FROM contracts WHERE project_id IN (${myProjects})`, { user: seed.userId }),
        'code',
      ),
    // This is the same query with the condition turned round, so a list that ignores the user
    // fails here even though it shows all of the user's own contracts.
    hides: (seed) =>
      values(
        seed.all(`SELECT code FROM contracts WHERE project_id NOT IN (${myProjects})`, { user: seed.userId }),
        'code',
      ).map(String),
  },
  {
    page: 'htlb',
    open: (seed) => ({ id: 'htlb', address: `htlb?projectid=${seed.one(firstProject, seed.userId).id}` }),
    shows: (seed) => {
      const p = seed.one(firstProject, seed.userId);
      const contracts = seed.all('SELECT * FROM contracts WHERE project_id = ? ORDER BY id', p.id);
      // Each contract contributes five texts, and a NULL column becomes an empty text so that the
      // list holds strings only.
      return contracts.flatMap((k) => [
        k.category ?? '',
        k.code ?? '',
        yuan(k.amount_fen),
        k.second_party ?? '',
        k.signed_on ?? '',
      ]);
    },
  },
  {
    page: 'zichanxinxi',
    open: (seed) => ({ id: 'zichanxinxi', address: `zichanxinxi?UserId=${seed.userId}` }),
    // Two tables feed this one screen. The project condition is shared as text, but each statement
    // needs its own user binding.
    shows: (seed) => {
      const mine = `(${myProjects})`;
      const assets = seed.all(`SELECT * FROM leased_assets WHERE project_id IN ${mine}`, {
        user: seed.userId,
      });
      const collaterals = seed.all(`SELECT * FROM collaterals WHERE project_id IN ${mine}`, {
        user: seed.userId,
      });
      return [
        ...assets.flatMap((a) => [a.type_name ?? '', yuan(a.net_value_fen)]),
        ...values(collaterals, 'name', 'type_name'),
      ];
    },
  },
  {
    page: 'zulinwuxiangxi',
    open: (seed) => ({ id: 'zulinwuxiangxi', address: `zulinwuxiangxi?prjId=${firstAsset(seed).id}` }),
    shows: (seed) => {
      const a = firstAsset(seed);
      const project = seed.one('SELECT name FROM projects WHERE id = ?', a.project_id);
      // The evaluation time is cut to its first ten characters, the date: '2025-03-14 09:30:00' is
      // expected as '2025-03-14'.
      return [
        project.name ?? '',
        ...values([a], 'code', 'discount_rate', 'title_clear', 'depreciation_rate'),
        String(a.evaluated_at).slice(0, 10),
        yuan(a.leasing_amount_fen),
        yuan(a.net_value_fen),
      ];
    },
  },
  {
    page: 'danbao',
    open: (seed) => ({ id: 'danbao', address: `danbao?ID=${firstCollateral(seed).id}` }),
    shows: (seed) => {
      const k = firstCollateral(seed);
      return [
        ...values([k], 'name', 'code', 'type_name', 'highest_rate', 'owner_name'),
        yuan(k.original_value_fen),
        yuan(k.vacant_fen),
      ];
    },
  },
  {
    page: 'fkxx',
    open: (seed) => ({ id: 'fkxx', address: `fkxx?UserId=${seed.userId}` }),
    // Both joins are inner, so a disbursement lacking its project or contract adds nothing to the
    // expected texts.
    shows: (seed) =>
      values(
        seed.all(
          `SELECT d.grant_no, p.name, k.code FROM disbursements d JOIN projects p ON p.id = d.project_id
             JOIN contracts k ON k.id = d.contract_id WHERE d.project_id IN (${myProjects})`,
          { user: seed.userId },
        ),
        'grant_no',
        'name',
        'code',
      ),
  },
  {
    page: 'fksqxx',
    // The address needs both the grant number and the project id, and taking them from one row
    // keeps them a matching pair.
    open: (seed) => {
      const d = firstGrant(seed);
      return { id: 'fksqxx', address: `fksqxx?grantid=${d.grant_no}&projectid=${d.project_id}` };
    },
    // The expected texts come from three tables reached through the grant: the terms from the
    // project, the code and full amount from the contract, and the payment data with its own
    // amount from the disbursement.
    shows: (seed) => {
      const d = firstGrant(seed);
      const p = seed.one('SELECT * FROM projects WHERE id = ?', d.project_id);
      const k = seed.one('SELECT * FROM contracts WHERE id = ?', d.contract_id);
      return [
        ...values(
          [p],
          'name',
          'leasing_term',
          'payback_period',
          'rent_pay_method',
          'pay_timing',
          'start_date',
        ),
        ...values([p], 'due_day', 'interest_rate', 'rate_float', 'guarantee_method', 'fund_use'),
        ...values([k], 'code'),
        yuan(k.amount_fen),
        ...values([d], 'grant_style', 'put_date', 'payee_account', 'payee_bank'),
        yuan(d.amount_fen),
      ];
    },
  },
  {
    page: 'gztx',
    open: (seed) => ({ id: 'gztx', address: `gztx?UserId=${seed.userId}` }),
    // The unread reminders, which the screen opens on.
    shows: (seed) =>
      values(
        seed.all('SELECT name, title FROM messages WHERE user_id = ? AND is_read = 0', seed.userId),
        'name',
        'title',
      ),
    // A title is unwanted for either reason alone: it belongs to another user, or it has been
    // read, which includes the user's own read messages.
    hides: (seed) =>
      values(
        seed.all('SELECT title FROM messages WHERE user_id <> ? OR is_read = 1', seed.userId),
        'title',
      ).map(String),
  },
  {
    page: 'yw_db',
    // The to-do frame opens the list of every type.
    open: (seed) => ({
      id: 'yw',
      address: `yw?name=${addressValue(uriEncode('xdxx'))}?UserId=${seed.userId}`,
    }),
    shownIn: 'yw_db',
    // The join goes through the task's current work item, so a task the user handled at an earlier
    // step but that now waits for someone else is not expected.
    shows: (seed) =>
      values(
        seed.all(
          `SELECT t.task_no, wt.name AS flow, c.name AS customer, u.display_name AS starter
             FROM tasks t JOIN work_items w ON w.id = t.current_work_item_id
             JOIN workflow_types wt ON wt.id = t.workflow_type_id
             JOIN customers c ON c.id = t.customer_id JOIN users u ON u.id = t.starter_id
            WHERE t.status = 'open' AND w.status = 'pending' AND w.handler_id = ?`,
          seed.userId,
        ),
        'task_no',
        'flow',
        'customer',
        'starter',
      ),
    // Closed tasks must be absent even where the user handled the last item, and open ones where
    // the current item belongs to another handler.
    hides: (seed) =>
      values(
        seed.all(
          `SELECT t.task_no FROM tasks t JOIN work_items w ON w.id = t.current_work_item_id
            WHERE t.status = 'closed' OR w.handler_id <> ?`,
          seed.userId,
        ),
        'task_no',
      ).map(String),
  },
  {
    page: 'publicPage',
    // The Chinese name is encoded first and then made fit for an address value, so it cannot break
    // up the parameters around it. The flow name goes separately, as an extra.
    open: (seed) => {
      const t = taskOf(seed, 'HT-{year}-0012');
      return {
        id: 'publicPage',
        address: `publicPage?UserId=${seed.userId}&taskId=${t.no}&WorkItemId=${t.item}&name=${addressValue(uriEncode('合同'))}`,
        extras: { workspaceName: t.flow },
      };
    },
    shows: (seed) => {
      const t = taskOf(seed, 'HT-{year}-0012');
      // Both queries bind the work item's id to this subquery, so the documents and buttons
      // expected are those of the step that item stands at, not of the whole workflow.
      const step = '(SELECT step_id FROM work_items WHERE id = ?)';
      return [
        t.flow,
        ...values(
          seed.all(`SELECT name FROM step_documents WHERE step_id = ${step} ORDER BY position`, t.item),
          'name',
        ),
        ...values(
          seed.all(`SELECT button_name FROM step_actions WHERE step_id = ${step} ORDER BY position`, t.item),
          'button_name',
        ),
      ];
    },
  },
  {
    page: 'public/postAdvice',
    open: documentScreen('postAdvice', 'SBLX-{year}-0019'),
    // Opinions are found by flow context and user, not by task id, so opinions other users gave in
    // the same flow are not part of the expected texts.
    shows: (seed) => {
      const t = taskOf(seed, 'SBLX-{year}-0019');
      return values(
        seed.all(
          'SELECT opinion FROM opinions WHERE flow_context = ? AND user_id = ?',
          t.flowContext,
          seed.userId,
        ),
        'opinion',
      );
    },
  },
  {
    page: 'aheadAdvice',
    open: documentScreen('aheadAdvice', 'HT-{year}-0012'),
    // Only finished items count, and the item the task lookup returned is left out, so what
    // remains is the advice given at the other steps.
    shows: (seed) => {
      const t = taskOf(seed, 'HT-{year}-0012');
      return values(
        seed.all(
          `SELECT u.display_name AS who, s.name AS post, w.finished_at, w.comment FROM work_items w
             JOIN users u ON u.id = w.handler_id JOIN flow_steps s ON s.id = w.step_id
            WHERE w.task_id = ? AND w.status = 'done' AND w.id <> ?`,
          t.taskId,
          t.item,
        ),
        'who',
        'post',
        'finished_at',
        'comment',
      );
    },
  },
  {
    page: 'tdyj',
    open: documentScreen('tdyj', 'HT-{year}-0012'),
    // The users table is joined twice, once for who sent the task back and once for who received
    // it. One join could not give both names.
    shows: (seed) => {
      const t = taskOf(seed, 'HT-{year}-0012');
      const returns = seed.all(
        `SELECT o.display_name AS operator, g.display_name AS target, r.returned_at, r.advice FROM task_returns r
           JOIN users o ON o.id = r.operator_id JOIN users g ON g.id = r.target_id WHERE r.task_id = ?`,
        t.taskId,
      );
      return [t.no, t.flow, ...values(returns, 'operator', 'target', 'returned_at', 'advice')];
    },
  },
  {
    page: 'findGroupAdvice',
    open: documentScreen('findGroupAdvice', 'SBLX-{year}-0019'),
    // The judge's name is stored with the vote itself, so no join to the users is needed.
    shows: (seed) =>
      values(
        seed.all(
          'SELECT judge, opinion FROM review_votes WHERE task_id = ?',
          taskOf(seed, 'SBLX-{year}-0019').taskId,
        ),
        'judge',
        'opinion',
      ),
  },
  {
    page: 'backroll',
    // Return candidates are those who finished an earlier step: lisi's task at its second step has one.
    account: 'lisi',
    // The return button's application depends on the step, so it is looked up for the step of this
    // very work item. It is then joined to the flow context with a colon, and both together form
    // one address value.
    open: (seed) => {
      const t = taskOf(seed, 'LX-{year}-0003');
      const back = seed.one(
        `SELECT application FROM step_actions WHERE button_name = '退回'
            AND step_id = (SELECT step_id FROM work_items WHERE id = ?)`,
        t.item,
      );
      return {
        id: 'backroll',
        address:
          `public/backroll?userId=${seed.userId}&taskId=${t.no}` +
          `&applicationId=${addressValue(`${t.flowContext}:${back.application}`)}&flowContextId=${t.flowContext}` +
          `&State=${uriEncode('', 2)}&WorkItemId=${t.item}&name=${addressValue(uriEncode('立项'))}`,
      };
    },
    // The expected candidates are the handlers of the task's finished items, each with the name of
    // the step they finished.
    shows: (seed) =>
      values(
        seed.all(
          `SELECT u.display_name AS who, s.name AS post FROM work_items w
             JOIN users u ON u.id = w.handler_id JOIN flow_steps s ON s.id = w.step_id
            WHERE w.task_id = ? AND w.status = 'done'`,
          taskOf(seed, 'LX-{year}-0003').taskId,
        ),
        'who',
        'post',
      ),
  },
];

/**
 * The inner join passes over customers without a licence, so the result is the licence of the
 * user's first customer who has one. Its customer_id builds the address and is then left out of
 * the expected texts.
 */
const licensed = (seed: Seed) =>
  seed.one(
    `SELECT l.* FROM business_licences l JOIN customers c ON c.id = l.customer_id
      WHERE c.manager_id = ? ORDER BY c.id LIMIT 1`,
    seed.userId,
  );
/**
 * The asset has no manager of its own, so ownership is decided by the project it belongs to. The
 * order by asset id makes repeated calls agree.
 */
const firstAsset = (seed: Seed) =>
  seed.one(
    'SELECT a.* FROM leased_assets a JOIN projects p ON p.id = a.project_id WHERE p.manager_id = ? ORDER BY a.id LIMIT 1',
    seed.userId,
  );
const firstCollateral = (seed: Seed) =>
  seed.one(
    'SELECT k.* FROM collaterals k JOIN projects p ON p.id = k.project_id WHERE p.manager_id = ? ORDER BY k.id LIMIT 1',
    seed.userId,
  );
/**
 * The whole row is returned because the case above follows its project_id and contract_id to the
 * other two tables.
 */
const firstGrant = (seed: Seed) =>
  seed.one(
    'SELECT d.* FROM disbursements d JOIN projects p ON p.id = d.project_id WHERE p.manager_id = ? ORDER BY d.id LIMIT 1',
    seed.userId,
  );

// The call stands after the helpers, so they are initialised at whatever moment the functions of
// the cases are run.
describeScreens('every screen shows what the seed holds', screens);
