/** Task attachments (files in the file store) and the due-diligence schedule. */
export const attachmentsSchema = `
      -- The files of a task's document entry. id is what the client asks for; it is random so
      -- that one file's id tells nothing of another's. stored_name is the file's name in the
      -- file store, made by the server alone, so no request can point outside the store.
      CREATE TABLE attachments (
        id TEXT PRIMARY KEY DEFAULT (lower(hex(randomblob(8)))),
        task_id INTEGER NOT NULL REFERENCES tasks(id),
        context_id TEXT NOT NULL,
        position INTEGER NOT NULL,
        name TEXT NOT NULL CHECK (name <> ''),
        stored_name TEXT NOT NULL UNIQUE
          CHECK (stored_name <> '' AND stored_name NOT GLOB '*[^0-9a-z._-]*' AND stored_name NOT GLOB '.*'),
        content_type TEXT NOT NULL,
        UNIQUE (task_id, context_id, position)
      );
      CREATE INDEX attachments_by_document ON attachments(task_id, context_id);

      -- The visits planned for a task's due diligence.
      CREATE TABLE trip_plans (
        id INTEGER PRIMARY KEY,
        task_id INTEGER NOT NULL REFERENCES tasks(id),
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        follower TEXT NOT NULL,
        content TEXT NOT NULL,
        created_by INTEGER NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL
      );
      CREATE INDEX trip_plans_by_task ON trip_plans(task_id);
    `;
