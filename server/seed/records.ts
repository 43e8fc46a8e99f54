import type { Db } from '../db';
import { type Contact, corporateCustomers, personalCustomers } from './customers';
import { projects } from './projects';
import type { Staff } from './staff';

/** Collateral ids begin here, well above the project ids. */
const COLLATERAL_ID_BASE = 1000;

const contractPrefix = {
  融资租赁合同: 'XLZL',
  保证合同: 'XLBZ',
  抵押合同: 'XLDY',
  质押合同: 'XLZY',
} as const;

const fen = (yuan: number) => Math.round(yuan * 100);
const serial = (n: number, width: number) => String(n).padStart(width, '0');

/** What the records seed has made: ids by customer code and by project number. */
export interface SeededRecords {
  customerIds: Map<string, number>;
  projectIds: Map<string, { id: number; customerId: number }>;
}

/** Fills the business records of the demo company: customers, then projects with what they hold. */
export function seedRecords(db: Db, userIds: Record<Staff, number>): SeededRecords {
  const user = (staff: Staff | undefined) => (staff === undefined ? null : userIds[staff]);
  const customerIds = new Map<string, number>();
  const projectIds = new Map<string, { id: number; customerId: number }>();

  const addContacts = (customerId: number, contacts: Contact[]) => {
    contacts.forEach((k, position) => {
      db.run(
        'INSERT INTO customer_contacts (customer_id, position, name, telephone, email, postal_code, address) VALUES (?, ?, ?, ?, ?, ?, ?)',
        customerId,
        position,
        k.name,
        k.telephone,
        k.email,
        k.postalCode,
        k.address,
      );
    });
  };

  for (const c of corporateCustomers) {
    const id = Number(
      db.run(
        `INSERT INTO customers (name, kind, code, manager_id, assist_id, creator_id, industry, company_scale, address, customer_role)
         VALUES (?, 'corporate', ?, ?, ?, ?, ?, ?, ?, '承租人')`,
        c.name,
        c.code,
        user(c.manager),
        user(c.assist),
        user(c.manager),
        c.industry,
        c.scale,
        c.address,
      ).lastInsertRowid,
    );
    customerIds.set(c.code, id);
    addContacts(id, c.contacts);
    const l = c.licence;
    if (l) {
      db.run(
        `INSERT INTO business_licences (customer_id, registration_no, valid_until, registered_on, registered_address,
                                        registered_capital, registered_currency, paid_in_capital, paid_in_currency)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        l.registrationNo,
        l.validUntil,
        l.registeredOn,
        l.registeredAddress,
        l.capital,
        l.capitalCurrency,
        l.paidIn,
        l.paidInCurrency,
      );
    }
  }

  for (const p of personalCustomers) {
    const id = Number(
      db.run(
        `INSERT INTO customers (name, kind, code, manager_id, assist_id, creator_id, id_card_type, id_card_no, telephone, address, customer_role)
         VALUES (?, 'personal', ?, ?, ?, ?, '居民身份证', ?, ?, ?, '承租人')`,
        p.name,
        p.code,
        user(p.manager),
        user(p.assist),
        user(p.creator),
        p.idCardNo,
        p.telephone,
        p.address,
      ).lastInsertRowid,
    );
    customerIds.set(p.code, id);
    addContacts(id, p.contacts);
  }

  let contractNo = 0;
  let assetNo = 0;
  let collateralNo = 0;
  let grantNo = 0;
  for (const r of projects) {
    const customerId = customerIds.get(r.customer)!;
    const projectId = Number(
      db.run(
        `INSERT INTO projects (project_no, name, customer_id, manager_id, assist_id, leasing_properties, leasing_type,
                               leasing_form, leasing_amount_fen, currency, leasing_term, payback_period, rent_pay_method,
                               pay_timing, start_date, due_day, interest_rate, rate_float, guarantee_method,
                               nominal_price_fen, fund_use)
         VALUES (?, ?, ?, ?, ?, '融资租赁', ?, '单一租赁', ?, '人民币', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        r.no,
        r.name,
        customerId,
        user(r.manager),
        user(r.assist),
        r.leasingType,
        fen(r.amount),
        r.term,
        r.payback,
        r.method,
        r.sign,
        r.start ?? null,
        r.dueDay ?? null,
        r.rate,
        r.rateFloat,
        r.guarantee,
        fen(r.nominal),
        r.fundUse,
      ).lastInsertRowid,
    );
    projectIds.set(r.no, { id: projectId, customerId });
    const lessee = db.get<{ name: string }>('SELECT name FROM customers WHERE id = ?', customerId)!.name;

    r.charges.forEach((charge, position) => {
      db.run(
        'INSERT INTO project_charges (project_id, position, charge_type, ratio, amount_fen, charge_mode) VALUES (?, ?, ?, ?, ?, ?)',
        projectId,
        position,
        charge.type,
        charge.ratio,
        fen(charge.amount),
        charge.mode,
      );
    });

    let leaseContractId = 0;
    for (const k of r.contracts) {
      contractNo++;
      const id = Number(
        db.run(
          'INSERT INTO contracts (project_id, code, category, amount_fen, second_party, signed_on) VALUES (?, ?, ?, ?, ?, ?)',
          projectId,
          `${contractPrefix[k.category]}-${k.signedOn.slice(0, 4)}-${serial(contractNo, 4)}`,
          k.category,
          fen(k.amount),
          k.secondParty ?? lessee,
          k.signedOn,
        ).lastInsertRowid,
      );
      if (k.category === '融资租赁合同') leaseContractId = id;
    }

    for (const a of r.assets) {
      assetNo++;
      db.run(
        `INSERT INTO leased_assets (project_id, code, type_name, leasing_amount_fen, net_value_fen, discount_rate,
                                    evaluated_at, title_clear, depreciation_rate) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        projectId,
        `ZLW${serial(assetNo, 6)}`,
        a.type,
        fen(a.leasingAmount),
        fen(a.netValue),
        a.discountRate,
        a.evaluatedAt ?? null,
        a.titleClear,
        a.depreciationRate,
      );
    }

    for (const k of r.collaterals) {
      collateralNo++;
      db.run(
        `INSERT INTO collaterals (id, project_id, code, name, type_name, original_value_fen, highest_rate, vacant_fen, owner_name)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        // Collateral ids start above the project ids, so a detail opened with a project's id is
        // never mistaken for a collateral.
        COLLATERAL_ID_BASE + collateralNo,
        projectId,
        `YP${serial(collateralNo, 6)}`,
        k.name,
        k.type,
        fen(k.originalValue),
        k.highestRate,
        fen(k.vacant),
        k.owner ?? lessee,
      );
    }

    for (const g of r.grants) {
      grantNo++;
      db.run(
        `INSERT INTO disbursements (grant_no, project_id, contract_id, grant_style, amount_fen, put_date, payee_account, payee_bank)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        `FK${g.putDate.slice(0, 4)}-${serial(grantNo, 4)}`,
        projectId,
        leaseContractId,
        g.style,
        fen(g.amount),
        g.putDate,
        g.payeeAccount,
        g.payeeBank,
      );
    }
  }
  return { customerIds, projectIds };
}
