/**
 * The business records the look-ups read: customers, projects and what belongs to a project.
 * Amounts are kept in fen, so they add up exactly; rates and capital in 10,000 yuan are kept as
 * the decimal text they are given in.
 */
export const recordsSchema = `
  -- Who may see a customer is decided by its manager and assisting staff member; the
  -- department in charge is the manager's.
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    kind TEXT NOT NULL DEFAULT 'corporate' CHECK (kind IN ('corporate', 'personal')),
    code TEXT UNIQUE,
    manager_id INTEGER REFERENCES users(id),
    assist_id INTEGER REFERENCES users(id),
    creator_id INTEGER REFERENCES users(id),
    industry TEXT,
    company_scale TEXT,
    address TEXT,
    customer_role TEXT,
    id_card_type TEXT,
    id_card_no TEXT,
    telephone TEXT,
    region INTEGER REFERENCES regions(position)
  );
  CREATE INDEX customers_by_manager ON customers(manager_id);
  CREATE INDEX customers_by_assist ON customers(assist_id);
  CREATE INDEX customers_by_region ON customers(region);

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

  CREATE TABLE projects (
    id INTEGER PRIMARY KEY,
    project_no TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    manager_id INTEGER REFERENCES users(id),
    assist_id INTEGER REFERENCES users(id),
    leasing_properties TEXT,
    leasing_type TEXT,
    leasing_form TEXT,
    leasing_amount_fen INTEGER CHECK (leasing_amount_fen >= 0),
    currency TEXT,
    leasing_term INTEGER CHECK (leasing_term > 0),
    payback_period TEXT,
    rent_pay_method TEXT,
    pay_timing TEXT,
    start_date TEXT,
    due_day TEXT,
    interest_rate TEXT,
    rate_float TEXT,
    guarantee_method TEXT,
    nominal_price_fen INTEGER CHECK (nominal_price_fen >= 0),
    fund_use TEXT,
    stage INTEGER REFERENCES project_stages(code)
  );
  CREATE INDEX projects_by_manager ON projects(manager_id);
  CREATE INDEX projects_by_assist ON projects(assist_id);
  CREATE INDEX projects_by_customer ON projects(customer_id);
  CREATE INDEX projects_by_stage ON projects(stage);

  -- A charge of a project, with when it falls due and how much of it has come in.
  CREATE TABLE project_charges (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id),
    position INTEGER NOT NULL,
    charge_type TEXT NOT NULL,
    ratio TEXT,
    amount_fen INTEGER CHECK (amount_fen >= 0),
    charge_mode TEXT,
    due_on TEXT,
    collected_fen INTEGER NOT NULL DEFAULT 0 CHECK (collected_fen >= 0),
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
`;
