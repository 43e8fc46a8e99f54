import { sessionOperations } from '../../contract/session';
import { ask } from './ask';

const s = sessionOperations;

/** The sign-in: the account as typed and the password's digest. */
export const signInRequest = (account: string, passwordDigest: string) =>
  ask(s.login, [account, passwordDigest]);

/** Ends the signed-in session on the server. */
export const signOutRequest = () => ask(s.logout, []);

/** The dashboard's counts: every pending type and the unread reminders. */
export const countsRequest = (userId: string) => ask(s.dbWork, [userId, '']);
