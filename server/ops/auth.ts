import { areas } from '../../contract';
import { defineOperation, OperationError } from '../operation';
import { HashingBusy, verifyPassword } from '../passwords';
import { beginSignIn, signInAbandoned, signInFailed, signInSucceeded } from '../throttle';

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
      const attempt = await beginSignIn(db, entries.LoginName, address);
      if (!attempt) return refusal;
      let account: Account | undefined;
      let right: boolean;
      try {
        account = db.get<Account>(
          'SELECT id, display_name, password_hash, password_salt FROM users WHERE account = ?',
          entries.LoginName,
        );
        const stored = account && { hash: account.password_hash, salt: account.password_salt };
        right = await verifyPassword(storedDigestForm(entries.LoginPassword), stored);
      } catch (error) {
        // Not checked: the place is given back and nothing counted.
        signInAbandoned(db, attempt);
        if (error instanceof HashingBusy) throw new OperationError(503, error.message);
        throw error;
      }
      if (!account || !right) {
        const delayMs = signInFailed(db, attempt);
        if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs));
        return refusal;
      }
      const user = account.id;
      db.transaction(() => {
        signInSucceeded(db, attempt);
        startSession(user);
      });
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
