import type Database from 'better-sqlite3';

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

/** Schema steps of the reports and statistics: regions, stages, charge collection and the rent schedule. */
export const reportsMigrations: ((db: Database.Database) => void)[] = [
  (db) => {
    db.exec(`
      CREATE TABLE regions (
        position INTEGER PRIMARY KEY CHECK (position BETWEEN 1 AND 8),
        name TEXT NOT NULL UNIQUE
      );
      ALTER TABLE customers ADD COLUMN region INTEGER REFERENCES regions(position);
      CREATE INDEX customers_by_region ON customers(region);

      CREATE TABLE project_stages (
        code INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        position INTEGER NOT NULL UNIQUE
      );
      ALTER TABLE projects ADD COLUMN stage INTEGER REFERENCES project_stages(code);
      CREATE INDEX projects_by_stage ON projects(stage);

      -- When a charge falls due and how much of it has come in.
      ALTER TABLE project_charges ADD COLUMN due_on TEXT;
      ALTER TABLE project_charges ADD COLUMN collected_fen INTEGER NOT NULL DEFAULT 0 CHECK (collected_fen >= 0);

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
    `);
    const addRegion = db.prepare('INSERT INTO regions (position, name) VALUES (?, ?)');
    regions.forEach((name, i) => {
      addRegion.run(i + 1, name);
    });
    const addStage = db.prepare('INSERT INTO project_stages (code, name, position) VALUES (?, ?, ?)');
    projectStages.forEach((stage, i) => {
      addStage.run(stage.code, stage.name, i + 1);
    });
  },
];
