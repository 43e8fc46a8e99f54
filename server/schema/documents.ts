/**
 * The task documents: approval forms, schemes, contract terms, rent plans,
 * disbursement approvals with their preconditions and payees, risk classifications. Amounts are
 * in fen; codes are kept as the texts the documents answer.
 */
export const documentsSchema = `
      -- The project approval form. The two mark groups hold one code per character.
      CREATE TABLE project_approvals (
        project_id INTEGER PRIMARY KEY REFERENCES projects(id),
        secret_level TEXT NOT NULL DEFAULT '',
        urgency TEXT NOT NULL DEFAULT '',
        lease_type_code TEXT,
        margin_fen INTEGER CHECK (margin_fen >= 0),
        receivable_fen INTEGER CHECK (receivable_fen >= 0),
        rebate_fen INTEGER CHECK (rebate_fen >= 0),
        asset_fee_fen INTEGER CHECK (asset_fee_fen >= 0),
        other_income_fen INTEGER CHECK (other_income_fen >= 0),
        net_finance_fen INTEGER CHECK (net_finance_fen >= 0),
        approved_on TEXT,
        reason TEXT,
        main_opinion TEXT
      );

      -- The lease scheme of a project beyond its terms.
      CREATE TABLE project_schemes (
        project_id INTEGER PRIMARY KEY REFERENCES projects(id),
        rate_type TEXT,
        base_rate TEXT,
        rent_terms INTEGER CHECK (rent_terms > 0),
        pay_plan TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE customer_profiles (
        customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
        property TEXT,
        business_scope TEXT
      );

      CREATE TABLE contract_approvals (
        contract_id INTEGER PRIMARY KEY REFERENCES contracts(id),
        archive_no TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        subject TEXT,
        quantity TEXT,
        unit_price_fen INTEGER CHECK (unit_price_fen >= 0),
        duration TEXT,
        applied_on TEXT,
        applicant_id INTEGER REFERENCES users(id)
      );

      -- The lease contract's own terms; lease_type is "<form>/<type>" as the contract names it.
      CREATE TABLE contract_terms (
        contract_id INTEGER PRIMARY KEY REFERENCES contracts(id),
        lease_type TEXT,
        months INTEGER CHECK (months > 0),
        rent_change TEXT,
        overdue_rate TEXT,
        buy_method TEXT,
        deal_method TEXT
      );

      -- One rent plan per project and stage: measured at approval, fixed in the contract.
      CREATE TABLE rent_plans (
        id INTEGER PRIMARY KEY,
        project_id INTEGER NOT NULL REFERENCES projects(id),
        stage TEXT NOT NULL CHECK (stage IN ('project', 'contract')),
        xirr TEXT,
        UNIQUE (project_id, stage)
      );

      CREATE TABLE rent_plan_lines (
        plan_id INTEGER NOT NULL REFERENCES rent_plans(id),
        period INTEGER NOT NULL CHECK (period > 0),
        pay_date TEXT NOT NULL,
        rent_fen INTEGER NOT NULL CHECK (rent_fen >= 0),
        PRIMARY KEY (plan_id, period)
      );

      -- A disbursement's approval, tied to the task that approves it.
      CREATE TABLE disbursement_approvals (
        disbursement_id INTEGER PRIMARY KEY REFERENCES disbursements(id),
        task_id INTEGER NOT NULL UNIQUE REFERENCES tasks(id),
        approved_fen INTEGER NOT NULL CHECK (approved_fen > 0),
        lease_type_code TEXT,
        pay_methods TEXT NOT NULL DEFAULT '',
        per_period_fen INTEGER CHECK (per_period_fen >= 0),
        first_pay_date TEXT,
        total_times INTEGER CHECK (total_times > 0),
        bank_address TEXT,
        grant_type TEXT,
        pay_detail TEXT,
        use_back_acceptance TEXT,
        back_acceptance_fen INTEGER CHECK (back_acceptance_fen >= 0),
        acceptance_deposit TEXT,
        actual_fen INTEGER CHECK (actual_fen >= 0)
      );

      -- The seven preconditions, each "1" when met.
      CREATE TABLE disbursement_preconditions (
        disbursement_id INTEGER PRIMARY KEY REFERENCES disbursements(id),
        contract_signed TEXT NOT NULL,
        notice_done TEXT NOT NULL,
        insured TEXT NOT NULL,
        registered TEXT NOT NULL,
        invoice_kept TEXT NOT NULL,
        fee_paid TEXT NOT NULL,
        monitor_open TEXT NOT NULL
      );

      CREATE TABLE precondition_notes (
        disbursement_id INTEGER NOT NULL REFERENCES disbursements(id),
        position INTEGER NOT NULL,
        note TEXT NOT NULL,
        PRIMARY KEY (disbursement_id, position)
      );

      CREATE TABLE disbursement_payees (
        disbursement_id INTEGER NOT NULL REFERENCES disbursements(id),
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        role TEXT NOT NULL,
        amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
        bank TEXT,
        account TEXT,
        account_name TEXT,
        PRIMARY KEY (disbursement_id, position)
      );

      -- A task's risk classification; levels holds the level codes, the first being the one given.
      CREATE TABLE risk_classifications (
        task_id INTEGER PRIMARY KEY REFERENCES tasks(id),
        overdue_days INTEGER NOT NULL DEFAULT 0 CHECK (overdue_days >= 0),
        overdue_count INTEGER NOT NULL DEFAULT 0 CHECK (overdue_count >= 0),
        levels TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE risk_reasons (
        task_id INTEGER NOT NULL REFERENCES risk_classifications(task_id),
        position INTEGER NOT NULL,
        reason TEXT NOT NULL,
        PRIMARY KEY (task_id, position)
      );
    `;
