/*
 * Builds the demo company stage by stage, each stage using ids made by the one before: accounts,
 * then customer and project records, approval flows, tasks with their work items, and messages.
 * The collected ids then travel in one context object to the seeds of the separate areas, which
 * look up what the earlier stages stored. Dates and task numbers derive from the `today` argument,
 * so passing a fixed time gives the same ones on each run.
 */
import { createHash } from 'node:crypto';
import { companyYear, dayBefore, longDate, shortDate } from './clock';
import type { Db, WorkflowCode } from './db';
import { hashPasswordSync } from './passwords';
import { seedAttachments } from './seed/attachments';
import type { SeedContext } from './seed/context';
import { seedDocuments } from './seed/documents';
import { insertRow } from './seed/insert';
import { seedQuotations } from './seed/quotation';
import { seedRecords } from './seed/records';
import { seedReports } from './seed/reports';
import { demoAccounts, type Staff, staff } from './seed/staff';
import { flows, type Issued, messages, tasks } from './seed/tasks';
import { seedWorkflow } from './seed/workflow';

export { demoAccounts } from './seed/staff';

/**
 * The stored password hash is taken over this lower-case hex digest, not over the plain password,
 * so a login check has to feed the same digest to the hash.
 */
const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** The issue date of a reminder as stored. */
function issueDate(issued: Issued, today: number): string {
  // A reminder carries either a fixed month and day of last year or a number of days back from
  // today; the key present decides which.
  if ('lastYear' in issued) {
    const [month, day] = issued.lastYear.split('-').map(Number);
    // Date.UTC counts months from 0, hence the minus one: '09-05' in company year 2025 becomes 5
    // September 2024.
    const date = new Date(Date.UTC(companyYear(today) - 1, month - 1, day));
    return longDate(date, issued.at, { sept: true });
  }
  const date = dayBefore(today, issued.daysAgo);
  // Without a time of day the short form is stored, with one the long form.
  return issued.at === undefined ? shortDate(date) : longDate(date, issued.at);
}

/** Fills an empty database with the demo company, in one transaction; does nothing otherwise. */
export function seedDemoCompany(db: Db, today = Date.now()): boolean {
  return db.transaction(() => {
    // A single user row is enough to stop here, before anything is written.
    if (db.get('SELECT 1 FROM users LIMIT 1')) return false;

    // The cast covers an object that is still empty; the loop below must have run before a handler
    // or recipient is looked up in it.
    const userIds = {} as Record<Staff, number>;
    for (const { account, password, name } of demoAccounts) {
      const stored = hashPasswordSync(md5Hex(password));
      const { department, post } = staff[account];
      userIds[account] = insertRow(db, 'users', {
        account,
        display_name: name,
        password_hash: stored.hash,
        password_salt: stored.salt,
        department,
        post,
      });
    }

    const records = seedRecords(db, userIds);

    // The workflow types are read, not created, so they must be in the database before seeding; a
    // missing one fails where its name is read below.
    const typeIds = new Map(
      db
        .all<{ id: number; code: WorkflowCode }>('SELECT id, code FROM workflow_types')
        .map((t) => [t.code, t.id]),
    );
    const stepIds = {} as Record<WorkflowCode, { id: number; handler: number }[]>;
    for (const [code, steps] of Object.entries(flows) as [WorkflowCode, (typeof flows)[WorkflowCode]][]) {
      const typeId = typeIds.get(code)!;
      const typeName = db.get<{ name: string }>('SELECT name FROM workflow_types WHERE id = ?', typeId)!.name;
      const flowId = insertRow(db, 'flows', { workflow_type_id: typeId, name: typeName });
      // Positions count from 0 in array order, the same count that a task's `waitsAt` uses.
      stepIds[code] = steps.map(({ post, handler }, position) => ({
        id: insertRow(db, 'flow_steps', {
          flow_id: flowId,
          position,
          name: post,
          handler_id: userIds[handler],
        }),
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
      const taskId = insertRow(db, 'tasks', {
        task_no: taskNumbers[index],
        workflow_type_id: typeIds.get(task.flow)!,
        project_id: project.id,
        customer_id: project.customerId,
        starter_id: steps[0].handler,
        status: task.waitsAt === 'closed' ? 'closed' : 'open',
        created_date: created,
      });
      // Earlier steps are done; the task waits at its step, or every step is done when closed.
      const last = task.waitsAt === 'closed' ? steps.length - 1 : task.waitsAt;
      // Ends as the id of the last item inserted. With `waitsAt` 2, positions 0 and 1 are done and
      // 2 is pending; a closed task of four steps gets four done items.
      let current = 0;
      for (let position = 0; position <= last; position++) {
        const pending = position === task.waitsAt;
        current = insertRow(db, 'work_items', {
          task_id: taskId,
          step_id: steps[position].id,
          handler_id: steps[position].handler,
          status: pending ? 'pending' : 'done',
          created_at: created,
          finished_at: pending ? null : created,
        });
      }
      // Task and work item point at each other, so the task is inserted first and its pointer is
      // set once the item has an id.
      db.run('UPDATE tasks SET current_work_item_id = ? WHERE id = ?', current, taskId);
    });

    for (const message of messages) {
      insertRow(db, 'messages', {
        id: message.id,
        user_id: userIds[message.to],
        name: message.from,
        title: withYear(message.title),
        content: message.content,
        issue_date: issueDate(message.issued, today),
        is_read: message.read ? 1 : 0,
      });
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
    seedDocuments(context);
    seedAttachments(context);
    seedQuotations(context);
    seedReports(context);
    return true;
  });
}
