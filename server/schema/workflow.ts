import type Database from 'better-sqlite3';

/** Schema steps of the workflow: documents and actions of steps, opinions, returns, votes. */
export const workflowMigrations: ((db: Database.Database) => void)[] = [
  (db) => {
    db.exec(`
      -- Each work item has its own flow context, the name the client uses for it. It is random
      -- so that it cannot be told from the work item id, and a trigger gives one to every work
      -- item inserted without it.
      ALTER TABLE work_items ADD COLUMN flow_context TEXT;
      -- The opinion and result recorded when the handler submitted the work item.
      ALTER TABLE work_items ADD COLUMN comment TEXT NOT NULL DEFAULT '';
      ALTER TABLE work_items ADD COLUMN result TEXT NOT NULL DEFAULT '';
      UPDATE work_items SET flow_context = lower(hex(randomblob(8))) WHERE flow_context IS NULL;
      CREATE UNIQUE INDEX work_items_by_flow_context ON work_items(flow_context);
      CREATE TRIGGER work_items_get_flow_context AFTER INSERT ON work_items
        WHEN NEW.flow_context IS NULL
      BEGIN
        UPDATE work_items SET flow_context = lower(hex(randomblob(8))) WHERE id = NEW.id;
      END;

      -- The documents a step shows. img_no has no declared type so that a code keeps the form
      -- (number or text) in which it is answered.
      CREATE TABLE step_documents (
        id INTEGER PRIMARY KEY,
        step_id INTEGER NOT NULL REFERENCES flow_steps(id),
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        context_id TEXT NOT NULL,
        img_no NOT NULL,
        UNIQUE (step_id, position)
      );

      -- The buttons of a step. The one named "退回" returns the task; every other one submits it
      -- to the next step. The client sends the application back after a ":", so it holds none.
      CREATE TABLE step_actions (
        id INTEGER PRIMARY KEY,
        step_id INTEGER NOT NULL REFERENCES flow_steps(id),
        position INTEGER NOT NULL,
        button_name TEXT NOT NULL,
        application TEXT NOT NULL CHECK (application <> '' AND application NOT GLOB '*:*'),
        approval_mode TEXT NOT NULL,
        UNIQUE (step_id, position),
        UNIQUE (step_id, application)
      );

      -- One saved opinion and agreement state per flow context and user.
      CREATE TABLE opinions (
        flow_context TEXT NOT NULL REFERENCES work_items(flow_context),
        user_id INTEGER NOT NULL REFERENCES users(id),
        opinion TEXT NOT NULL DEFAULT '',
        state TEXT NOT NULL DEFAULT '',
        saved_at TEXT NOT NULL,
        PRIMARY KEY (flow_context, user_id)
      );

      CREATE TABLE task_returns (
        id INTEGER PRIMARY KEY,
        task_id INTEGER NOT NULL REFERENCES tasks(id),
        from_work_item_id INTEGER NOT NULL UNIQUE REFERENCES work_items(id),
        to_work_item_id INTEGER NOT NULL UNIQUE REFERENCES work_items(id),
        operator_id INTEGER NOT NULL REFERENCES users(id),
        target_id INTEGER NOT NULL REFERENCES users(id),
        advice TEXT NOT NULL,
        returned_at TEXT NOT NULL
      );
      CREATE INDEX task_returns_by_task ON task_returns(task_id);

      -- The review meeting's votes on a task.
      CREATE TABLE review_votes (
        id INTEGER PRIMARY KEY,
        task_id INTEGER NOT NULL REFERENCES tasks(id),
        position INTEGER NOT NULL,
        judge TEXT NOT NULL,
        agree TEXT NOT NULL DEFAULT '',
        oppose TEXT NOT NULL DEFAULT '',
        review TEXT NOT NULL DEFAULT '',
        opinion TEXT NOT NULL DEFAULT '',
        UNIQUE (task_id, position)
      );
    `);
  },
];
