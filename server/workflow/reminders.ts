import type { Db } from '../db';

/** A work reminder for one user. */
export interface Reminder {
  userId: number;
  title: string;
  content: string;
  /** The issue date, "YYYY-MM-DD". */
  date: string;
}

/** Takes the next reminder id from its sequence: the number after the largest, as 12 digits. */
export const nextMessageIdSql =
  "UPDATE id_sequences SET last = last + 1 WHERE name = 'messages' RETURNING last";

/** Adds a work reminder; ids are 12-digit strings, the next after the largest. */
export function addReminder(db: Db, { userId, title, content, date }: Reminder): void {
  const next = db.get<{ last: number | bigint }>(nextMessageIdSql);
  if (!next) throw new Error('the messages id sequence is missing');
  const id = String(next.last).padStart(12, '0');
  db.run(
    "INSERT INTO messages (id, user_id, name, title, content, issue_date) VALUES (?, ?, '系统提醒', ?, ?, ?)",
    id,
    userId,
    title,
    content,
    date,
  );
}

interface About {
  flowName: string;
  taskNo: string;
  /** The project, or the task number when it has none. */
  subject: string;
  /** Who acted. */
  actor: string;
}

/** Tells the next step's handler that the task now waits for them. */
export const submittedReminder = (about: About, button: string) => ({
  title: `您有新的${about.flowName}待办：${about.taskNo}`,
  content: `${about.actor}通过“${button}”将${about.subject}提交给您，请及时处理。`,
});

/** Tells the starter that the task has gone through its last step. */
export const closedReminder = (about: About) => ({
  title: `${about.flowName}已办结：${about.taskNo}`,
  content: `${about.subject}已完成${about.flowName}，最后由${about.actor}办理。`,
});

/** Tells the one it was returned to that the task waits for them again. */
export const returnedReminder = (about: About, advice: string) => ({
  title: `${about.flowName}已退回：${about.taskNo}`,
  content: `${about.subject}已由${about.actor}退回到您处，退档意见：${advice}`,
});
