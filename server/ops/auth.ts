import { areas } from '../../contract';
import { defineOperation } from '../operation';
import { verifyPassword } from '../passwords';
import { beginSignIn, signInFailed, signInSucceeded } from '../throttle';

interface Account {
  id: number;
  display_name: string;
  password_hash: string;
  password_salt: string;
}

/** The digest in the one letter case it was stored in; a text that is no MD5 hex stays as it is. */
const storedDigestForm = (digest: string) => (/^[0-9a-f]{32}$/i.test(digest) ? digest.toLowerCase() : digest);

export const authOperations = {
  // LoginPassword is the MD5 hex of the password, never the password itself, in either letter case.
  login: defineOperation(areas.session.login, {
    async handle({ db, entries, address, startSession }) {
      // One answer for a wrong password, an unknown account and a lock, so the reply tells
      // neither which accounts exist nor that guessing has been stopped.
      const refusal = { Statues: 0, Message: '用户名或密码错误' };
      const attempt = beginSignIn(db, entries.LoginName, address);
      if (!attempt.allowed) return refusal;
      const account = db.get<Account>(
        'SELECT id, display_name, password_hash, password_salt FROM users WHERE account = ?',
        entries.LoginName,
      );
      const stored = account && { hash: account.password_hash, salt: account.password_salt };
      if (!account || !(await verifyPassword(storedDigestForm(entries.LoginPassword), stored))) {
        signInFailed(db, attempt);
        if (attempt.delayMs > 0) await new Promise((done) => setTimeout(done, attempt.delayMs));
        return refusal;
      }
      signInSucceeded(db, attempt);
      startSession(account.id);
      return { Statues: 1, UserId: account.id, UserName: account.display_name };
    },
  }),
  logout: defineOperation(areas.session.logout, {
    handle({ endSession }) {
      endSession();
      return { Statues: 1 };
    },
  }),
};
