/**
 * The workflow: types and their flows of steps, tasks going through them one work item at a
 * time, and what a step shows and offers, the opinions, returns and review votes.
 */
export const workflowSchema = `
  CREATE TABLE workflow_types (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL UNIQUE
  );

  CREATE TABLE flows (
    id INTEGER PRIMARY KEY,
    workflow_type_id INTEGER NOT NULL UNIQUE REFERENCES workflow_types(id),
    name TEXT NOT NULL
  );

  CREATE TABLE flow_steps (
    id INTEGER PRIMARY KEY,
    flow_id INTEGER NOT NULL REFERENCES flows(id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    handler_id INTEGER NOT NULL REFERENCES users(id),
    UNIQUE (flow_id, position)
  );

  -- current_work_item_id and work_items.task_id point at each other: a task is inserted
  -- first, then its work item, then the task is pointed at it.
  CREATE TABLE tasks (
    id INTEGER PRIMARY KEY,
    task_no TEXT NOT NULL UNIQUE,
    workflow_type_id INTEGER NOT NULL REFERENCES workflow_types(id),
    project_id INTEGER REFERENCES projects(id),
    customer_id INTEGER REFERENCES customers(id),
    starter_id INTEGER NOT NULL REFERENCES users(id),
    current_work_item_id INTEGER REFERENCES work_items(id),
    status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
    created_date TEXT NOT NULL
  );
  CREATE INDEX tasks_by_type ON tasks(workflow_type_id, status);
  CREATE INDEX tasks_by_current_item ON tasks(current_work_item_id);

  -- Each work item has its own flow context, the name the client uses for it. It is random so
  -- that it cannot be told from the work item id. comment and result are the opinion and
  -- result recorded when the handler submitted the work item.
  CREATE TABLE work_items (
    id INTEGER PRIMARY KEY,
    task_id INTEGER NOT NULL REFERENCES tasks(id),
    step_id INTEGER NOT NULL REFERENCES flow_steps(id),
    handler_id INTEGER NOT NULL REFERENCES users(id),
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'done', 'returned')),
    created_at TEXT NOT NULL,
    finished_at TEXT,
    flow_context TEXT NOT NULL UNIQUE DEFAULT (lower(hex(randomblob(8)))),
    comment TEXT NOT NULL DEFAULT '',
    result TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX work_items_by_handler ON work_items(handler_id, status);
  CREATE INDEX work_items_by_task ON work_items(task_id);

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
`;
