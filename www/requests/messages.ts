import { messageOperations } from '../../contract/messages';
import { ask } from './ask';

const m = messageOperations;

/** The reminders of one status ("0" unread, "1" read), filtered by title and dates as typed. */
export const messagesRequest = (
  userId: string,
  status: string,
  filters: { title: string; start: string; end: string },
) => ask(m.queryMessages, ['', filters.title, filters.end, filters.start, '', status, userId, '']);

/** Marks a reminder read by the first characters of its id. */
export const markReadRequest = (messageId: string, userId: string) =>
  ask(m.updateMessage, [messageId, userId]);
