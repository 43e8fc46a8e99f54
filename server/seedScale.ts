// `npm run seed:scale [path]`: a database of the demo company with 100 000 more pending tasks and
// 100 000 more work reminders for demo, to measure the server and the client at that size.
// Serve it with DB_PATH=<path> npm run serve. Other users keep their normal lists.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pad } from './clock';
import { type Db, openDatabase } from './db';
import { seedDemoCompany } from './seed';

const TASKS = 100_000;
const MESSAGES = 100_000;

const day = (time: number) => {
  const date = new Date(time);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** Adds the tasks and reminders; one transaction, so a failure leaves the normal seed alone. */
export function seedScale(db: Db, tasks = TASKS, messages = MESSAGES, today = Date.now()): void {
  const demo = db.get<{ id: number }>("SELECT id FROM users WHERE account = 'demo'");
  if (!demo) throw new Error('the demo user is missing');
  // The steps demo handles, each with its workflow type.
  const steps = db.all<{ stepId: number; typeId: number }>(
    `SELECT s.id AS stepId, f.workflow_type_id AS typeId
       FROM flow_steps s JOIN flows f ON f.id = s.flow_id
      WHERE s.handler_id = ? ORDER BY s.id`,
    demo.id,
  );
  const projects = db.all<{ id: number; customerId: number }>(
    'SELECT id, customer_id AS customerId FROM projects ORDER BY id',
  );
  if (steps.length === 0 || projects.length === 0)
    throw new Error('the demo company has no flows or projects');
  const addTask = db.raw.prepare(
    `INSERT INTO tasks (task_no, workflow_type_id, project_id, customer_id, starter_id, status, created_date)
     VALUES (?, ?, ?, ?, ?, 'open', ?)`,
  );
  const addItem = db.raw.prepare(
    "INSERT INTO work_items (task_id, step_id, handler_id, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
  );
  const point = db.raw.prepare('UPDATE tasks SET current_work_item_id = ? WHERE id = ?');
  const addMessage = db.raw.prepare(
    `INSERT INTO messages (id, user_id, name, title, content, issue_date, is_read)
     VALUES (?, ?, '系统提醒', ?, ?, ?, ?)`,
  );
  const last = db.get<{ last: number }>("SELECT last FROM id_sequences WHERE name = 'messages'")?.last ?? 0;
  db.transaction(() => {
    for (let i = 0; i < tasks; i++) {
      const step = steps[i % steps.length];
      const project = projects[i % projects.length];
      const when = today - (i % 720) * 3_600_000;
      const taskId = Number(
        addTask.run(
          `SC-${String(i + 1).padStart(6, '0')}`,
          step.typeId,
          project.id,
          project.customerId,
          demo.id,
          day(when),
        ).lastInsertRowid,
      );
      const itemId = Number(
        addItem.run(taskId, step.stepId, demo.id, `${day(when)} ${pad(i % 24)}:00:00`).lastInsertRowid,
      );
      point.run(itemId, taskId);
    }
    for (let i = 0; i < messages; i++) {
      const id = String(last + i + 1).padStart(12, '0');
      addMessage.run(
        id,
        demo.id,
        `批量提醒 ${i + 1}`,
        '规模测试的工作提醒。',
        day(today - (i % 365) * 86_400_000),
        i % 3 === 0 ? 0 : 1,
      );
    }
  });
}

const isMain = process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename ?? '');
if (isMain) {
  const path = resolve(process.argv[2] ?? process.env.DB_PATH ?? 'data/scale.db');
  if (existsSync(path)) {
    // Never over a database someone may still want: they remove it themselves.
    console.error(`${path} exists already; remove it or name another file`);
    process.exit(1);
  }
  const db = openDatabase(path);
  const started = Date.now();
  seedDemoCompany(db);
  seedScale(db);
  db.raw.exec('ANALYZE');
  db.close();
  console.log(
    `${path}: demo company with ${TASKS} more tasks and ${MESSAGES} more reminders for demo (${Date.now() - started} ms)`,
  );
  console.log(`serve it with: DB_PATH=${path} npm run serve`);
}
