import type Database from 'better-sqlite3';

/**
 * Schema steps for the hot queries at real sizes: each one runs from an index in the order it
 * answers, and generated ids come from a sequence rather than from a search for the largest.
 */
export const performanceMigrations: ((db: Database.Database) => void)[] = [
  (db) => {
    db.exec(`
      -- A handler's work items by state in creation order: the to-do list's order read backwards,
      -- and with the rowid the join key of the pending counts.
      CREATE INDEX work_items_by_handler_time ON work_items(handler_id, status, created_at);
      DROP INDEX work_items_by_handler;

      -- A task by its current work item with its state and type: the pending counts per type
      -- read this index alone.
      CREATE INDEX tasks_by_current_item_state ON tasks(current_work_item_id, status, workflow_type_id);
      DROP INDEX tasks_by_current_item;

      -- A user's messages by id: marking one read by the first 12 characters of its id is a range.
      CREATE INDEX messages_by_user_id ON messages(user_id, id);

      -- The last number given out by each kind of generated id.
      CREATE TABLE id_sequences (
        name TEXT PRIMARY KEY,
        last INTEGER NOT NULL
      );

      INSERT INTO id_sequences (name, last)
        SELECT 'messages', COALESCE(MAX(CAST(id AS INTEGER)), 0) FROM messages;

      -- A message written with an id of its own (the seed, an import) moves the sequence past it,
      -- so that the next generated id is still new.
      CREATE TRIGGER messages_keep_sequence AFTER INSERT ON messages
      BEGIN
        UPDATE id_sequences SET last = CAST(NEW.id AS INTEGER)
         WHERE name = 'messages' AND last < CAST(NEW.id AS INTEGER);
      END;
    `);
  },
];
