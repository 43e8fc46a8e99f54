/** Work reminders and notices for each user. */
export const messagesSchema = `
  -- Message ids are digit strings whose leading zeros matter, so they are text.
  CREATE TABLE messages (
    id TEXT PRIMARY KEY CHECK (id <> '' AND id NOT GLOB '*[^0-9]*'),
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL DEFAULT '',
    issue_date TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1))
  );
  CREATE INDEX messages_by_user ON messages(user_id, is_read);
`;
