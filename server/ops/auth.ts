import { defineOperation } from '../operation';
import { verifyPassword } from '../passwords';

interface Account {
  id: number;
  display_name: string;
  password_hash: string;
  password_salt: string;
}

export const authOperations = {
  login: defineOperation({
    public: true,
    // LoginPassword is the MD5 hex of the password, never the password itself.
    requires: { LoginName: 'string', LoginPassword: 'string' },
    async handle({ db, entries, startSession }) {
      const account = db.get<Account>(
        'SELECT id, display_name, password_hash, password_salt FROM users WHERE account = ?',
        entries.LoginName,
      );
      const stored = account && { hash: account.password_hash, salt: account.password_salt };
      if (!account || !(await verifyPassword(entries.LoginPassword, stored))) {
        // One answer for both cases, so the reply does not tell which accounts exist.
        return { Statues: 0, Message: '用户名或密码错误' };
      }
      startSession(account.id);
      return { Statues: 1, UserId: account.id, UserName: account.display_name };
    },
  }),
};
