import { areas } from '../../contract';
import { pad } from '../clock';
import { badRequest, defineOperation, notFound, type Operation } from '../operation';

const monthNumbers: Readonly<Record<string, number>> = {
  Jan: 1,
  Feb: 2,
  Mar: 3,
  Apr: 4,
  May: 5,
  Jun: 6,
  Jul: 7,
  Aug: 8,
  Sep: 9,
  Sept: 9,
  Oct: 10,
  Nov: 11,
  Dec: 12,
};

/** "YYYY-MM-DD" when the numbers make a real day, else null. */
function dayKey(year: number, month: number, day: number): string | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return null;
  }
  return `${year}-${pad(month)}-${pad(day)}`;
}

const shortForm = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * A stored issue date as a sortable day and time: the short form "2025-03-05", or the long form
 * "Thu Sept 11 09:30:00 CST 2025". Null when it is neither, so a filter by date leaves it out.
 */
function issuedAt(text: string): { day: string; time: string } | null {
  const short = shortForm.exec(text);
  if (short) {
    const day = dayKey(Number(short[1]), Number(short[2]), Number(short[3]));
    return day ? { day, time: '' } : null;
  }
  const fields = text.split(' ');
  if (fields.length !== 6 || !Object.hasOwn(monthNumbers, fields[1])) return null;
  if (!/^\d{1,2}$/.test(fields[2]) || !/^\d{4}$/.test(fields[5])) return null;
  const day = dayKey(Number(fields[5]), monthNumbers[fields[1]], Number(fields[2]));
  return day ? { day, time: fields[3] } : null;
}

/** A filter date as the client's date picker writes it (2016-3-5; padded is taken too); empty is no bound. */
function filterDay(text: string, key: string): string | null {
  if (text === '') return null;
  const match = shortForm.exec(text);
  const day = match && dayKey(Number(match[1]), Number(match[2]), Number(match[3]));
  if (!day) throw badRequest(`${key} must be a date such as 2016-3-5`);
  return day;
}

interface MessageRow {
  id: string;
  name: string;
  title: string;
  issue_date: string;
}

export const markReadSql = 'UPDATE messages SET is_read = 1 WHERE user_id = ? AND id = ?';
export const markReadByPrefixSql = 'UPDATE messages SET is_read = 1 WHERE user_id = ? AND id >= ? AND id < ?';
export const messageListSql =
  'SELECT id, name, title, issue_date FROM messages WHERE user_id = ? AND is_read = ?';

export const messageOperations: Record<string, Operation> = {
  queryMessages: defineOperation(areas.messages.queryMessages, {
    handle({ db, entries, sessionUserId }) {
      const status = entries.MessageStatus;
      const title = entries.TitleWhereStr ?? '';
      const start = filterDay(entries.StartDate ?? '', 'StartDate');
      const end = filterDay(entries.EndDate ?? '', 'EndDate');

      const rows = db.all<MessageRow>(messageListSql, sessionUserId, Number(status));
      const dated = rows
        .map((row) => ({ row, at: issuedAt(row.issue_date) }))
        .filter(({ row, at }) => {
          if (!row.title.includes(title)) return false;
          if (start === null && end === null) return true;
          if (!at) return false;
          return (start === null || at.day >= start) && (end === null || at.day <= end);
        });
      // Newest first; a date that cannot be read goes last.
      dated.sort((a, b) => {
        const left = a.at ? `${a.at.day} ${a.at.time}` : '';
        const right = b.at ? `${b.at.day} ${b.at.time}` : '';
        if (left !== right) return left < right ? 1 : -1;
        return a.row.id < b.row.id ? 1 : a.row.id > b.row.id ? -1 : 0;
      });
      return {
        MessagesList: dated.map(({ row }) => ({
          MessageId: row.id,
          Name: row.name,
          IssDate: row.issue_date,
          MessageTitle: row.title,
        })),
      };
    },
  }),

  updateMessage: defineOperation(areas.messages.updateMessage, {
    handle({ db, entries, sessionUserId }) {
      const prefix = entries.MessageId;
      if (!/^\d{1,12}$/.test(prefix)) throw badRequest('MessageId must be 1 to 12 digits');
      // The client sends the first 12 characters of the id: a shorter text is the whole id, a
      // 12-digit text names the ids that start with it. Ids are digits, so those are the ids
      // from the text up to the text followed by ":" (the character after "9"): a range of
      // the id's index.
      const { changes } =
        prefix.length < 12
          ? db.run(markReadSql, sessionUserId, prefix)
          : db.run(markReadByPrefixSql, sessionUserId, prefix, `${prefix}:`);
      if (changes === 0) throw notFound('no such message');
      return { Statues: 1 };
    },
  }),
};
