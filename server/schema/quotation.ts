/** Schema steps of the lease quotation tool: quotations with their plans, base rates, principal plans. */
export const quotationSchema = `
      -- One quotation per user and number: a new calculation under the same number replaces it.
      -- The form's values are kept as the texts it sent, so that copying a quotation gives back
      -- exactly what was typed; amounts also in fen for the plan.
      CREATE TABLE quotations (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        prjno TEXT NOT NULL,
        prjname TEXT NOT NULL,
        amt TEXT NOT NULL,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        term_months INTEGER NOT NULL CHECK (term_months > 0),
        months_per_period INTEGER NOT NULL CHECK (months_per_period BETWEEN 1 AND 12),
        periods INTEGER NOT NULL CHECK (periods > 0),
        gd_year_rate TEXT NOT NULL,
        js_year_rate TEXT NOT NULL,
        dc_year_rate TEXT NOT NULL,
        year_days INTEGER NOT NULL CHECK (year_days IN (360, 365)),
        rate_type TEXT NOT NULL,
        pay_date TEXT NOT NULL,
        rent_day TEXT NOT NULL,
        leasing_type TEXT NOT NULL CHECK (leasing_type IN ('00', '01', '02')),
        amt_pay_way TEXT NOT NULL,
        float_method TEXT NOT NULL,
        rate_value TEXT NOT NULL,
        pro_flag TEXT NOT NULL CHECK (pro_flag IN ('00', '01')),
        term_or_day TEXT NOT NULL CHECK (term_or_day IN ('00', '01')),
        irr TEXT NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (user_id, prjno)
      );
      CREATE INDEX quotations_by_user ON quotations(user_id, created_at);

      -- Disbursements ("put"), fees and deposits of a quotation, in the order entered.
      CREATE TABLE quotation_flows (
        quotation_id INTEGER NOT NULL REFERENCES quotations(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('put', 'fee', 'guram')),
        position INTEGER NOT NULL,
        flow_date TEXT NOT NULL,
        amount TEXT NOT NULL,
        amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
        PRIMARY KEY (quotation_id, kind, position)
      );

      CREATE TABLE quotation_plan_rows (
        quotation_id INTEGER NOT NULL REFERENCES quotations(id) ON DELETE CASCADE,
        period INTEGER NOT NULL CHECK (period > 0),
        pay_date TEXT NOT NULL,
        rent_fen INTEGER NOT NULL,
        principal_fen INTEGER NOT NULL,
        interest_fen INTEGER NOT NULL,
        PRIMARY KEY (quotation_id, period)
      );

      -- Five rates per user, percent per year, tiers 1 (6个月) to 5 (5年以上).
      CREATE TABLE base_rates (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        position INTEGER NOT NULL CHECK (position BETWEEN 1 AND 5),
        rate TEXT NOT NULL,
        PRIMARY KEY (user_id, position)
      );

      -- A specified-principal plan may be saved before its quotation is first calculated.
      CREATE TABLE principal_plans (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        prjno TEXT NOT NULL,
        period INTEGER NOT NULL CHECK (period > 0),
        amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
        PRIMARY KEY (user_id, prjno, period)
      );
    `;
