import { area, number, text } from './define';

/** The message centre tells its failures itself. */
const messageUse = { timeout: 10000, blocking: true } as const;

/** The work reminders. */
export const messageOperations = area({
  queryMessages: {
    // Rows, Order and StartId ask for paging and ordering the client never uses.
    request: [
      text('Rows', { optional: true }),
      text('TitleWhereStr', { optional: true, encode: 2 }),
      text('EndDate', { optional: true }),
      text('StartDate', { optional: true }),
      text('Order', { optional: true }),
      text('MessageStatus', { oneOf: ['0', '1'] }),
      number('UserId'),
      text('StartId', { optional: true }),
    ],
    reply: ['MessagesList'],
    uses: { main: messageUse },
  },
  updateMessage: {
    // The first 12 characters of the message's id.
    request: [text('MessageId'), number('UserId')],
    reply: [],
    uses: { main: messageUse },
  },
});
