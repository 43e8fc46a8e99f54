import { area, number, text } from './define';

/** Signing in, and the dashboard's counts that follow it. */
export const sessionOperations = area({
  // The password goes as the MD5 hex of its UTF-8 text, never as typed.
  login: {
    public: true,
    request: [text('LoginName'), text('LoginPassword')],
    reply: ['Statues', 'UserId', 'UserName'],
    uses: { main: { timeout: 2000, blocking: false } },
  },
  // Public, so that signing out of a session that has already ended answers alike.
  logout: {
    public: true,
    request: [],
    reply: [],
    uses: { main: { timeout: 3000, blocking: false } },
  },
  dbWork: {
    request: [number('UserId'), text('TaskId', { optional: true })],
    reply: ['dbrw', 'message'],
    // The dashboard tells a failure itself.
    uses: { main: { timeout: 0, blocking: false } },
  },
});
