/*
 * Checks the pending counts per workflow type and the unread total that the `dbWork` operation
 * answers. They are compared with fixed figures for the seeded accounts, with changes written
 * straight into the tables, and with the lists that other operations return. The tests that change
 * tables work on a fresh in-memory app each, or on two servers over one file, so the suites on the
 * demo server keep their seeded figures. Counts are handled as arrays whose positions follow the
 * fixed order of the type names.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../../server/seed';
import { type Account, call, memoryApp, signIn, useDemoServer, withTwoServers } from './helpers';

/**
 * The order is part of the contract: tests below address counts by position, with index 3 for
 * `htlc` and index 5 for `zhrd`.
 */
const typeNames = [
  '立项流程',
  '立项尽调流程',
  '审批流程',
  '合同流程',
  '放款流程',
  '租后认定流程',
  '设备立项流程',
  '设备合同流程',
  '设备放款流程',
];

/**
 * `param` is passed on as given, so tests can leave out TaskId or send UserId as a string; an
 * undefined cookie means a request without a session.
 */
async function dbWork(app: FastifyInstance, cookie: string | undefined, param: object) {
  return call(app, 'dbWork', param, cookie);
}

/**
 * Drops the row names, so `pending[i]` belongs to `typeNames[i]`. It does not look at the status
 * and suits only requests that are accepted.
 */
async function counts(app: FastifyInstance, session: { userId: number; cookie: string }) {
  const body = (await dbWork(app, session.cookie, { UserId: session.userId, TaskId: '' })).json();
  return { pending: body.dbrw.map((row: { count: number }) => row.count), unread: body.message };
}

/** Puts an open task of the type at its first step, waiting for the handler; returns the task id. */
function addPendingTask(app: FastifyInstance, typeCode: string, handlerId: number): number {
  // Task and work item refer to each other, so the task goes in first, then the item with the
  // task's id, and last the task is pointed at the item. The transaction keeps a half-linked task
  // from being seen.
  return app.db.transaction(() => {
    // A type code without a flow, or a flow without a step at position 0, gives no row and makes
    // the destructuring throw.
    const { typeId, stepId } = app.db.get<{ typeId: number; stepId: number }>(
      `SELECT t.id AS typeId, s.id AS stepId FROM workflow_types t
         JOIN flows f ON f.workflow_type_id = t.id
         JOIN flow_steps s ON s.flow_id = f.id AND s.position = 0
        WHERE t.code = ?`,
      typeCode,
    )!;
    const taskId = Number(
      app.db.run(
        `INSERT INTO tasks (task_no, workflow_type_id, project_id, customer_id, starter_id, created_date)
         VALUES ('TEST-0001', ?, 1, 1, ?, '2025-03-08')`,
        typeId,
        handlerId,
      ).lastInsertRowid,
    );
    const item = app.db.run(
      "INSERT INTO work_items (task_id, step_id, handler_id, created_at) VALUES (?, ?, ?, '2025-03-08')",
      taskId,
      stepId,
      handlerId,
    ).lastInsertRowid;
    // The tests find the item to reassign or finish through this pointer.
    app.db.run('UPDATE tasks SET current_work_item_id = ? WHERE id = ?', item, taskId);
    return taskId;
  });
}

describe('dbWork', () => {
  const server = useDemoServer('all');
  const { sessions } = server;

  it('answers nine named rows in fixed order, then the unread total', async () => {
    const { userId, cookie } = sessions.demo;
    const body = (await dbWork(server.app, cookie, { UserId: userId, TaskId: '' })).json();
    // Key lists are compared because `toEqual` on the objects themselves would ignore the order of
    // keys.
    expect(Object.keys(body)).toEqual(['dbrw', 'message']);
    expect(body.dbrw.map((row: object) => Object.keys(row))).toEqual(typeNames.map(() => ['name', 'count']));
    expect(body.dbrw.map((row: { name: string }) => row.name)).toEqual(typeNames);
  });

  // The seeded company: closed tasks, work items done earlier and other users' tasks must not count.
  it.each([
    ['demo', [2, 1, 0, 1, 1, 0, 2, 0, 0], 4],
    ['lisi', [1, 1, 2, 0, 0, 1, 1, 0, 0], 2],
    ['wangfang', [0, 0, 1, 0, 2, 0, 0, 1, 1], 0],
    ['zhaolei', [1, 0, 0, 1, 0, 0, 0, 0, 1], 1],
  ] as [Account, number[], number][])(
    "counts %s's own pending tasks and unread reminders",
    async (account, pending, unread) => {
      // For demo, the array means two tasks in the first type, one in the second, none in the
      // third and so on, seven in all, beside 4 unread reminders.
      expect(await counts(server.app, sessions[account])).toEqual({ pending, unread });
    },
  );

  it('takes the UserId as a number or a digit string, and TaskId as optional', async () => {
    const { userId, cookie } = sessions.demo;
    const expected = (await dbWork(server.app, cookie, { UserId: userId, TaskId: '' })).json();
    for (const param of [{ UserId: String(userId), TaskId: '' }, { UserId: userId }]) {
      const response = await dbWork(server.app, cookie, param);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual(expected);
    }
  });

  // Cookie and id are functions so that the sessions are read when a test runs, not when this
  // table is built. 401 stands for no valid session, 403 for a valid one whose user does not
  // match. The id is compared strictly: for user 3, "3" would pass but "03" would not.
  it.each([
    ['without a session', () => undefined, () => sessions.demo.userId, 401],
    ['with an unknown session token', () => `xl_session=${'A'.repeat(43)}`, () => sessions.demo.userId, 401],
    ['with a malformed cookie', () => 'xl_session=; other=1', () => sessions.demo.userId, 401],
    ["for another user's id", () => sessions.demo.cookie, () => sessions.lisi.userId, 403],
    ['for the id with a leading zero', () => sessions.demo.cookie, () => `0${sessions.demo.userId}`, 403],
  ])('is refused %s', async (_case, cookie, userId, status) => {
    const response = await dbWork(server.app, cookie(), { UserId: userId(), TaskId: '' });
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toEqual(expect.any(String));
  });
});

describe('dbWork counts follow the rows', () => {
  let app: FastifyInstance;
  let demo: { userId: number; cookie: string };
  let lisi: { userId: number; cookie: string };
  // Each test gets its own database, so changes do not carry over. Vitest runs the returned
  // function as the teardown.
  beforeEach(async () => {
    app = await memoryApp();
    demo = await signIn(app, 'demo', 'demo123');
    lisi = await signIn(app, 'lisi', 'lisi123');
    return () => app.close();
  });

  it('as tasks open, move to another handler and close', async () => {
    const before = (await counts(app, demo)).pending;
    const taskId = addPendingTask(app, 'htlc', demo.userId);
    // `with` copies the array and replaces one element, so this also demands that the other eight
    // counts stay as they were.
    expect((await counts(app, demo)).pending).toEqual(before.with(3, before[3] + 1));

    const lisiBefore = (await counts(app, lisi)).pending;
    // Only the handler of the current item changes, yet the task must leave one user's count and
    // enter the other's.
    app.db.run(
      'UPDATE work_items SET handler_id = ? WHERE id = (SELECT current_work_item_id FROM tasks WHERE id = ?)',
      lisi.userId,
      taskId,
    );
    expect((await counts(app, demo)).pending).toEqual(before);
    expect((await counts(app, lisi)).pending).toEqual(lisiBefore.with(3, lisiBefore[3] + 1));

    // The work item stays pending here; closing the task alone must take it out of the count.
    app.db.run("UPDATE tasks SET status = 'closed' WHERE id = ?", taskId);
    expect((await counts(app, lisi)).pending).toEqual(lisiBefore);
  });

  it('as the current work item is finished', async () => {
    const taskId = addPendingTask(app, 'zhrd', demo.userId);
    expect((await counts(app, demo)).pending[5]).toBe(1);
    // The reverse of closing: the task stays open, but its current item is done, so it no longer
    // waits for anyone.
    app.db.run(
      "UPDATE work_items SET status = 'done' WHERE id = (SELECT current_work_item_id FROM tasks WHERE id = ?)",
      taskId,
    );
    expect((await counts(app, demo)).pending[5]).toBe(0);
  });

  it('as reminders are read or arrive', async () => {
    const { unread } = await counts(app, demo);
    const first = app.db.get<{ id: string }>(
      'SELECT id FROM messages WHERE user_id = ? AND is_read = 0 ORDER BY id LIMIT 1',
      demo.userId,
    )!;
    app.db.run('UPDATE messages SET is_read = 1 WHERE id = ?', first.id);
    expect((await counts(app, demo)).unread).toBe(unread - 1);

    // `is_read` is left out, and the new reminder must count as unread. One read and one arrived
    // bring the total back to where it began, while lisi's stays untouched.
    app.db.run(
      "INSERT INTO messages (id, user_id, name, title, issue_date) VALUES ('000000999999', ?, '系统提醒', '新提醒', '2025-03-08')",
      demo.userId,
    );
    expect((await counts(app, demo)).unread).toBe(unread);
    expect((await counts(app, lisi)).unread).toBe(2);
  });
});

describe('counts and lists agree', () => {
  const server = useDemoServer('all');
  const { sessions, send } = server;

  it.each(demoAccounts.map((a) => a.account))(
    "%s's dashboard counts are the tasks the to-do list takes per type, and the unread reminders",
    async (account) => {
      const { userId } = sessions[account];
      const dashboard = (await send(account, 'dbWork', { UserId: userId, TaskId: '' })).body;
      const { taskList } = (await send(account, 'getTaskList', { UserId: userId, TaskId: '' })).body;
      const unread = (
        await send(account, 'queryMessages', {
          Rows: '',
          TitleWhereStr: '',
          EndDate: '',
          StartDate: '',
          Order: '',
          MessageStatus: '0',
          UserId: userId,
          StartId: '',
        })
      ).body.MessagesList;

      // The list keeps a task of a type when its FlowName is the type name followed by "流程",
      // the type name being the dashboard row's name cut before its first "流程".
      const typeName = (name: string) => (name.includes('流程') ? name.slice(0, name.indexOf('流程')) : name);
      const rows = dashboard.dbrw as { name: string; count: number }[];
      // The row 立项流程 is cut to 立项 and matches the FlowName 立项流程. Comparing whole names keeps
      // 设备立项流程 out of that row.
      const taken = rows.map(
        ({ name }) =>
          taskList.filter((t: { FlowName: string }) => t.FlowName === `${typeName(name)}流程`).length,
      );
      expect(rows.map((row) => row.count)).toEqual(taken);
      // The sum catches what the rows alone would miss: a listed task whose type belongs to none
      // of them.
      expect(taken.reduce((a, b) => a + b, 0)).toBe(taskList.length);
      expect(dashboard.message).toBe(unread.length);
    },
  );
});

describe('counts and lists asked for again and again', () => {
  it('follow every change at once, made by this server or another over the same file', () =>
    withTwoServers(async (here, there) => {
      const lisi = await signIn(here, 'lisi', 'lisi123');
      // Asks both servers at the same time with the one cookie obtained from `here`, so the
      // session must hold in `there` as well.
      const both = async () =>
        Promise.all(
          [here, there].map(async (app) => ({
            ...(await counts(app, lisi)),
            tasks: (await call(app, 'getTaskList', { UserId: lisi.userId, TaskId: '' }, lisi.cookie))
              .json()
              .taskList.map((task: { taskId: string }) => task.taskId),
          })),
        );
      const start = await both();
      expect(start[1]).toEqual(start[0]);
      // Asked twice with nothing changed, then after a change in each server.
      expect(await both()).toEqual(start);
      // Written through one server and first checked in the other's answer, so a result kept from
      // the earlier requests would show as a stale count.
      addPendingTask(there, 'htlc', lisi.userId);
      const added = await both();
      expect(added[0].pending[3]).toBe(start[0].pending[3] + 1);
      // Besides being present, the new task must come last, with the earlier ones in unchanged
      // order.
      expect(added[0].tasks).toEqual([...start[0].tasks, 'TEST-0001']);
      expect(added[1]).toEqual(added[0]);
      // Now the change comes from the other side, and both servers must return to exactly the
      // starting counts and list.
      here.db.run("UPDATE tasks SET status = 'closed' WHERE task_no = 'TEST-0001'");
      expect(await both()).toEqual([start[0], start[0]]);
    }));
});
