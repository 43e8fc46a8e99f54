import { createHash } from 'node:crypto';
import { companyYear, dayBefore, longDate, shortDate } from './clock';
import type { Db, WorkflowCode } from './db';
import { hashPasswordSync } from './passwords';
import type { SeedContext } from './seed/context';
import { seedRecords } from './seed/records';
import { demoAccounts, type Staff, staff } from './seed/staff';
import { flows, type Issued, messages, tasks } from './seed/tasks';
import { seedWorkflow } from './seed/workflow';

export { demoAccounts } from './seed/staff';

const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The issue date of a reminder as stored. */
function issueDate(issued: Issued, today: number): string {
  if ('lastYear' in issued) {
    const [month, day] = issued.lastYear.split('-').map(Number);
    const date = new Date(Date.UTC(companyYear(today) - 1, month - 1, day));
    return longDate(date, issued.at, { sept: true });
  }
  const date = dayBefore(today, issued.daysAgo);
  return issued.at === undefined ? shortDate(date) : longDate(date, issued.at);
}

/** Fills an empty database with the demo company, in one transaction; does nothing otherwise. */
export function seedDemoCompany(db: Db, today = Date.now()): boolean {
  return db.transaction(() => {
    if (db.get('SELECT 1 FROM users LIMIT 1')) return false;

    const userIds = {} as Record<Staff, number>;
    for (const { account, password, name } of demoAccounts) {
      const stored = hashPasswordSync(md5Hex(password));
      const { department, post } = staff[account];
      userIds[account] = Number(
        db.run(
          'INSERT INTO users (account, display_name, password_hash, password_salt, department, post) VALUES (?, ?, ?, ?, ?, ?)',
          account,
          name,
          stored.hash,
          stored.salt,
          department,
          post,
        ).lastInsertRowid,
      );
    }

    const records = seedRecords(db, userIds);

    const typeIds = new Map(
      db
        .all<{ id: number; code: WorkflowCode }>('SELECT id, code FROM workflow_types')
        .map((t) => [t.code, t.id]),
    );
    const stepIds = {} as Record<WorkflowCode, { id: number; handler: number }[]>;
    for (const [code, steps] of Object.entries(flows) as [WorkflowCode, (typeof flows)[WorkflowCode]][]) {
      const typeId = typeIds.get(code)!;
      const typeName = db.get<{ name: string }>('SELECT name FROM workflow_types WHERE id = ?', typeId)!.name;
      const flowId = db.run(
        'INSERT INTO flows (workflow_type_id, name) VALUES (?, ?)',
        typeId,
        typeName,
      ).lastInsertRowid;
      stepIds[code] = steps.map(({ post, handler }, position) => ({
        id: Number(
          db.run(
            'INSERT INTO flow_steps (flow_id, position, name, handler_id) VALUES (?, ?, ?, ?)',
            flowId,
            position,
            post,
            userIds[handler],
          ).lastInsertRowid,
        ),
        handler: userIds[handler],
      }));
    }

    const year = String(companyYear(today));
    const withYear = (text: string) => text.replaceAll('{year}', year);
    const taskNumbers = tasks.map((task) => withYear(task.no));
    tasks.forEach((task, index) => {
      const steps = stepIds[task.flow];
      const project = records.projectIds.get(task.project)!;
      const created = shortDate(dayBefore(today, task.daysAgo));
      const taskId = db.run(
        'INSERT INTO tasks (task_no, workflow_type_id, project_id, customer_id, starter_id, status, created_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
        taskNumbers[index],
        typeIds.get(task.flow)!,
        project.id,
        project.customerId,
        steps[0].handler,
        task.waitsAt === 'closed' ? 'closed' : 'open',
        created,
      ).lastInsertRowid;
      // Earlier steps are done; the task waits at its step, or every step is done when closed.
      const last = task.waitsAt === 'closed' ? steps.length - 1 : task.waitsAt;
      let current: number | bigint = 0;
      for (let position = 0; position <= last; position++) {
        const pending = position === task.waitsAt;
        current = db.run(
          'INSERT INTO work_items (task_id, step_id, handler_id, status, created_at, finished_at) VALUES (?, ?, ?, ?, ?, ?)',
          taskId,
          steps[position].id,
          steps[position].handler,
          pending ? 'pending' : 'done',
          created,
          pending ? null : created,
        ).lastInsertRowid;
      }
      db.run('UPDATE tasks SET current_work_item_id = ? WHERE id = ?', current, taskId);
    });

    for (const message of messages) {
      db.run(
        'INSERT INTO messages (id, user_id, name, title, content, issue_date, is_read) VALUES (?, ?, ?, ?, ?, ?, ?)',
        message.id,
        userIds[message.to],
        message.from,
        withYear(message.title),
        message.content,
        issueDate(message.issued, today),
        message.read ? 1 : 0,
      );
    }

    // The projects the tasks are about and their customers, in seeding order.
    const taskProjects = [...new Set(tasks.map((task) => records.projectIds.get(task.project)!))].sort(
      (a, b) => a.id - b.id,
    );
    const context: SeedContext = {
      db,
      today,
      year,
      userIds,
      customerIds: [...new Set(taskProjects.map((p) => p.customerId))].sort((a, b) => a - b),
      projects: taskProjects,
      customersByCode: records.customerIds,
      projectsByNo: records.projectIds,
      typeIds,
      stepIds,
      taskNumbers,
    };
    seedWorkflow(context);
    return true;
  });
}
