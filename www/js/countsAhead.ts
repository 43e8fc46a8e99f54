import { type Reply, send } from '../../core/channel';
import { countsRequest } from '../requests/session';

// The dashboard's first counts, asked for the moment a sign-in is answered: their round trip
// then runs beside the building of the main frame instead of after it.
let ahead: { userId: string; reply: Promise<Reply> } | null = null;

/** Sends the counts request of `userId` now, for the dashboard that the sign-in opens. */
export function askCountsAhead(userId: string): void {
  const request = countsRequest(userId);
  const reply = send(request.operation, request.entries, request);
  // Its failure is the dashboard's to tell, when it takes the reply.
  reply.catch(() => {});
  ahead = { userId, reply };
}

/** The counts asked ahead for `userId`, once; none when none are on their way for that user. */
export function takeCountsAhead(userId: string): Promise<Reply> | undefined {
  if (ahead?.userId !== userId) return undefined;
  const { reply } = ahead;
  ahead = null;
  return reply;
}
