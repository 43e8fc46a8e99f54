import type Database from 'better-sqlite3';

/** Schema steps of the business records the look-ups read (customers, projects, contracts, assets, ...). */
export const recordsMigrations: ((db: Database.Database) => void)[] = [
  (db) => {
    db.exec(`
      -- Who may see a customer is decided by its manager and assisting staff member; the
      -- department in charge is the manager's.
      ALTER TABLE customers ADD COLUMN kind TEXT NOT NULL DEFAULT 'corporate'
        CHECK (kind IN ('corporate', 'personal'));
      ALTER TABLE customers ADD COLUMN code TEXT;
      ALTER TABLE customers ADD COLUMN manager_id INTEGER REFERENCES users(id);
      ALTER TABLE customers ADD COLUMN assist_id INTEGER REFERENCES users(id);
      ALTER TABLE customers ADD COLUMN creator_id INTEGER REFERENCES users(id);
      ALTER TABLE customers ADD COLUMN industry TEXT;
      ALTER TABLE customers ADD COLUMN company_scale TEXT;
      ALTER TABLE customers ADD COLUMN address TEXT;
      ALTER TABLE customers ADD COLUMN customer_role TEXT;
      ALTER TABLE customers ADD COLUMN id_card_type TEXT;
      ALTER TABLE customers ADD COLUMN id_card_no TEXT;
      ALTER TABLE customers ADD COLUMN telephone TEXT;
      CREATE UNIQUE INDEX customers_by_code ON customers(code);
      CREATE INDEX customers_by_manager ON customers(manager_id);
      CREATE INDEX customers_by_assist ON customers(assist_id);

      -- Amounts are kept in fen, so they add up exactly; rates and capital in 10,000 yuan are
      -- kept as the decimal text they are given in.
      ALTER TABLE projects ADD COLUMN assist_id INTEGER REFERENCES users(id);
      ALTER TABLE projects ADD COLUMN leasing_properties TEXT;
      ALTER TABLE projects ADD COLUMN leasing_type TEXT;
      ALTER TABLE projects ADD COLUMN leasing_form TEXT;
      ALTER TABLE projects ADD COLUMN leasing_amount_fen INTEGER CHECK (leasing_amount_fen >= 0);
      ALTER TABLE projects ADD COLUMN currency TEXT;
      ALTER TABLE projects ADD COLUMN leasing_term INTEGER CHECK (leasing_term > 0);
      ALTER TABLE projects ADD COLUMN payback_period TEXT;
      ALTER TABLE projects ADD COLUMN rent_pay_method TEXT;
      ALTER TABLE projects ADD COLUMN pay_timing TEXT;
      ALTER TABLE projects ADD COLUMN start_date TEXT;
      ALTER TABLE projects ADD COLUMN due_day TEXT;
      ALTER TABLE projects ADD COLUMN interest_rate TEXT;
      ALTER TABLE projects ADD COLUMN rate_float TEXT;
      ALTER TABLE projects ADD COLUMN guarantee_method TEXT;
      ALTER TABLE projects ADD COLUMN nominal_price_fen INTEGER CHECK (nominal_price_fen >= 0);
      ALTER TABLE projects ADD COLUMN fund_use TEXT;
      CREATE INDEX projects_by_manager ON projects(manager_id);
      CREATE INDEX projects_by_assist ON projects(assist_id);
      CREATE INDEX projects_by_customer ON projects(customer_id);

      CREATE TABLE customer_contacts (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES customers(id),
        position INTEGER NOT NULL,
        name TEXT NOT NULL CHECK (name <> ''),
        telephone TEXT,
        email TEXT,
        postal_code TEXT,
        address TEXT,
        UNIQUE (customer_id, position)
      );

      CREATE TABLE business_licences (
        customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
        registration_no TEXT NOT NULL,
        valid_until TEXT,
        registered_on TEXT,
        registered_address TEXT,
        registered_capital TEXT,
        registered_currency TEXT,
        paid_in_capital TEXT,
        paid_in_currency TEXT
      );

      CREATE TABLE project_charges (
        id INTEGER PRIMARY KEY,
        project_id INTEGER NOT NULL REFERENCES projects(id),
        position INTEGER NOT NULL,
        charge_type TEXT NOT NULL,
        ratio TEXT,
        amount_fen INTEGER CHECK (amount_fen >= 0),
        charge_mode TEXT,
        UNIQUE (project_id, position)
      );

      CREATE TABLE contracts (
        id INTEGER PRIMARY KEY,
        project_id INTEGER NOT NULL REFERENCES projects(id),
        code TEXT NOT NULL UNIQUE,
        category TEXT NOT NULL,
        amount_fen INTEGER CHECK (amount_fen >= 0),
        second_party TEXT,
        signed_on TEXT,
        UNIQUE (id, project_id)
      );
      CREATE INDEX contracts_by_project ON contracts(project_id);

      CREATE TABLE leased_assets (
        id INTEGER PRIMARY KEY,
        project_id INTEGER NOT NULL REFERENCES projects(id),
        code TEXT NOT NULL UNIQUE,
        type_name TEXT NOT NULL,
        leasing_amount_fen INTEGER CHECK (leasing_amount_fen >= 0),
        net_value_fen INTEGER CHECK (net_value_fen >= 0),
        discount_rate TEXT,
        evaluated_at TEXT,
        title_clear TEXT,
        depreciation_rate TEXT
      );
      CREATE INDEX leased_assets_by_project ON leased_assets(project_id);

      CREATE TABLE collaterals (
        id INTEGER PRIMARY KEY,
        project_id INTEGER NOT NULL REFERENCES projects(id),
        code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        type_name TEXT NOT NULL,
        original_value_fen INTEGER CHECK (original_value_fen >= 0),
        highest_rate TEXT,
        vacant_fen INTEGER CHECK (vacant_fen >= 0),
        owner_name TEXT
      );
      CREATE INDEX collaterals_by_project ON collaterals(project_id);

      -- One disbursement with its application and payee; it pays out under a contract of its project.
      CREATE TABLE disbursements (
        id INTEGER PRIMARY KEY,
        grant_no TEXT NOT NULL UNIQUE,
        project_id INTEGER NOT NULL REFERENCES projects(id),
        contract_id INTEGER NOT NULL,
        grant_style TEXT,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        put_date TEXT,
        payee_account TEXT,
        payee_bank TEXT,
        FOREIGN KEY (contract_id, project_id) REFERENCES contracts(id, project_id)
      );
      CREATE INDEX disbursements_by_project ON disbursements(project_id);
    `);
  },
];
