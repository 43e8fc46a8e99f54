/** The regions of the customer distribution, in the order the chart shows them. */
export const regions = ['华东', '华南', '华北', '华中', '西南', '西北', '东北', '港澳台'] as const;

/** The process stages of a project, in order, with the codes the server answers them by. */
export const projectStages = [
  { code: 10, name: '项目储备' },
  { code: 20, name: '立项审批' },
  { code: 30, name: '尽职调查' },
  { code: 40, name: '项目评审' },
  { code: 50, name: '合同签订' },
  { code: 60, name: '放款起租' },
  { code: 70, name: '租后管理' },
  { code: 80, name: '项目结清' },
] as const;

/** The reports and statistics: the regions and stages records are counted by, and the rent schedule. */
export const reportsSchema = `
  CREATE TABLE regions (
    position INTEGER PRIMARY KEY CHECK (position BETWEEN 1 AND 8),
    name TEXT NOT NULL UNIQUE
  );

  CREATE TABLE project_stages (
    code INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL UNIQUE
  );

  -- One rent period of a lease: what falls due when, and what has been received.
  CREATE TABLE rent_schedule (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id),
    period INTEGER NOT NULL CHECK (period > 0),
    due_on TEXT NOT NULL,
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    paid_fen INTEGER NOT NULL DEFAULT 0 CHECK (paid_fen >= 0 AND paid_fen <= amount_fen),
    paid_on TEXT,
    UNIQUE (project_id, period)
  );
  CREATE INDEX rent_schedule_by_due ON rent_schedule(due_on);
  CREATE INDEX rent_schedule_by_paid ON rent_schedule(paid_on);
`;
