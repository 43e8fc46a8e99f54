import { readFile } from 'node:fs/promises';
import {
  areas,
  CONTENT_LIMIT as contentLimit,
  SCHEDULE_DATE_LIMIT as dateLimit,
  downloadIdOf,
  SCHEDULE_ENTRIES_LIMIT as entriesLimit,
  FOLLOWER_LIMIT as followerLimit,
  LIST_SEPARATOR as separator,
} from '../../contract';
import { companyNow } from '../clock';
import type { Db } from '../db';
import { storedFilePath } from '../files/store';
import { badRequest, defineOperation, forbidden, notFound, type Operation } from '../operation';
import { change, participatedItem, pendingFor, takesPart } from '../workflow/items';

const declared = areas.documents;

/**
 * The largest save a form body carries: there every "%" is sent as "%25", so a three-byte
 * character takes 27 bytes, the separator 5, a date its 10; plus room for the ids and quotes.
 */
const saveBodyLimit = entriesLimit * ((contentLimit + followerLimit) * 27 + 2 * dateLimit + 4 * 5) + 4096;

/** The `param` of a download, {'Id':'<ID>'} with an id of at most 64 characters. */
export const attachmentParamLimit = 128;

/**
 * The task behind a flow context, for users who take part in it (started it or handle one of
 * its steps); an unknown flow context is a 404, someone else's task a 403.
 */
function participatedTask(db: Db, flowContext: string, userId: number): number {
  return participatedItem(db, flowContext, userId).taskId;
}

/** The workflow whose steps plan the visits. */
const dueDiligenceFlow = 'lxjd';

/**
 * The task whose schedule the user may change through the flow context: only while it is the
 * current, pending work item of an open due-diligence task and the user handles it. Everyone
 * who takes part still reads the schedule; a finished handler, a closed task or another flow's
 * step writes nothing (403). Call it inside the transaction of the write, so that a submission
 * in between cannot let a write through.
 */
function scheduleOfHandler(db: Db, flowContext: string, userId: number): number {
  const item = participatedItem(db, flowContext, userId);
  if (item.flowCode !== dueDiligenceFlow || !pendingFor(item, userId)) {
    throw forbidden('only the handler of the open due-diligence step changes its schedule');
  }
  return item.taskId;
}

/** A save list: every value followed by "%23"; a text that does not end so is malformed. */
function saveList(key: string, text: string): string[] {
  if (!text.endsWith(separator)) throw badRequest(`key "${key}" must end with ${separator}`);
  return text.slice(0, -separator.length).split(separator);
}

function decodedTwice(key: string, text: string): string {
  try {
    return decodeURIComponent(decodeURIComponent(text));
  } catch {
    throw badRequest(`key "${key}" is not URI-encoded text`);
  }
}

function companyDate(): string {
  return companyNow().date;
}

export const attachmentOperations: Record<string, Operation> = {
  downloadlawpaper: defineOperation(declared.downloadlawpaper, {
    handle({ db, entries }) {
      const taskId = participatedTask(db, entries.flowContextId, Number(entries.UserId));
      const dbrw = db.all<{ ID: string; Name: string }>(
        'SELECT id AS ID, name AS Name FROM attachments WHERE task_id = ? AND context_id = ? ORDER BY position',
        taskId,
        entries.appContextId,
      );
      return { dbrw };
    },
  }),

  TripPlanmain: defineOperation(declared.TripPlanmain, {
    handle({ db, entries }) {
      const taskId = participatedTask(db, entries.FlowContextId, Number(entries.UserId));
      const dbrw = db.all(
        `SELECT CAST(id AS TEXT) AS ID, start_date AS startDate, end_date AS endDate, follower AS FoLLOWER,
                content FROM trip_plans WHERE task_id = ? ORDER BY id`,
        taskId,
      );
      return { dbrw };
    },
  }),

  TripPlansaveInterface: defineOperation(declared.TripPlansaveInterface, {
    bodyLimit: saveBodyLimit,
    handle({ db, entries }) {
      const starts = saveList('startDate', entries.startDate);
      const ends = saveList('endDate', entries.endDate);
      const contents = saveList('theme', entries.theme).map((text) => decodedTwice('theme', text));
      const followers = saveList('follower', entries.follower).map((text) => decodedTwice('follower', text));
      const count = starts.length;
      if (ends.length !== count || contents.length !== count || followers.length !== count) {
        throw badRequest('the save lists differ in length');
      }
      if (count > entriesLimit) throw badRequest(`at most ${entriesLimit} entries can be saved at once`);
      if (
        followers.some((text) => text.length > followerLimit) ||
        contents.some((text) => text.length > contentLimit)
      ) {
        throw badRequest('a responsible person or a content is too long');
      }
      const userId = Number(entries.UserId);
      const created = companyDate();
      change(db, () => {
        const taskId = scheduleOfHandler(db, entries.FlowContextId, userId);
        for (let i = 0; i < count; i++) {
          db.run(
            'INSERT INTO trip_plans (task_id, start_date, end_date, follower, content, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
            taskId,
            starts[i],
            ends[i],
            followers[i],
            contents[i],
            userId,
            created,
          );
        }
      });
      return { Statues: 1, Message: '保存成功' };
    },
  }),

  TripPlanDeletInterface: defineOperation(declared.TripPlanDeletInterface, {
    handle({ db, entries }) {
      const id = /^\d{1,15}$/.test(entries.deleteId) ? Number(entries.deleteId) : -1;
      const deleted = change(db, () => {
        const taskId = scheduleOfHandler(db, entries.FlowContextId, Number(entries.UserId));
        return db.run('DELETE FROM trip_plans WHERE id = ? AND task_id = ?', id, taskId).changes;
      });
      return deleted === 1 ? { Statues: 1, Message: '删除成功' } : { Statues: 0, Message: '该数据不存在' };
    },
  }),
};

/** The id of `param` in the form the client sends, {'Id':'<ID>'}, read as data. */
export function attachmentIdOf(param: unknown): string {
  if (typeof param !== 'string') throw badRequest('param is missing');
  const id = downloadIdOf(param);
  if (id === null || !/^[0-9A-Za-z_-]{1,64}$/.test(id)) throw badRequest("param is not {'Id':'<ID>'}");
  return id;
}

export interface StoredFile {
  name: string;
  contentType: string;
  bytes: Buffer;
}

/** The file of an attachment, for a participant of its task; 404 for an unknown id. */
export async function attachmentFile(
  db: Db,
  folder: string,
  id: string,
  userId: number | null,
): Promise<StoredFile> {
  if (userId === null) throw forbidden('not signed in');
  const row = db.get<{
    name: string;
    storedName: string;
    contentType: string;
    taskId: number;
    starterId: number;
  }>(
    `SELECT a.name, a.stored_name AS storedName, a.content_type AS contentType, a.task_id AS taskId,
            t.starter_id AS starterId
       FROM attachments a JOIN tasks t ON t.id = a.task_id WHERE a.id = ?`,
    id,
  );
  if (!row) throw notFound('unknown attachment');
  if (!takesPart(db, row.taskId, row.starterId, userId)) throw forbidden('the task is not one of this user');
  const path = storedFilePath(folder, row.storedName);
  if (!path) throw notFound('unknown attachment');
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch {
    throw notFound('the file is missing from the store');
  }
  return { name: row.name, contentType: row.contentType, bytes };
}

/** `Content-Disposition` with the file's name: an ASCII fallback and the UTF-8 form (RFC 6266). */
export function contentDisposition(name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}
