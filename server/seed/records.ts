/*
 * Inserts the customers with their contacts and licences, then the projects with their charges,
 * contracts, assets, collaterals and disbursements. Customers go first because a project names its
 * customer by code, and the row id is looked up in a map filled along the way. Contract, asset,
 * collateral and disbursement codes come from counters that run on across projects, so adding or
 * moving an entry in the middle renumbers those after it. The maps are returned so that later
 * steps can find the rows.
 */
import type { Db } from '../db';
import { type Contact, corporateCustomers, personalCustomers } from './customers';
import { insertRow } from './insert';
import { projects } from './projects';
import type { Staff } from './staff';
import { fen } from './values';

/** Collateral ids begin here, well above the project ids. */
const COLLATERAL_ID_BASE = 1000;

/**
 * Keyed by the exact category text that is also stored in the contract row.
 */
const contractPrefix = {
  融资租赁合同: 'XLZL',
  保证合同: 'XLBZ',
  抵押合同: 'XLDY',
  质押合同: 'XLZY',
} as const;

/**
 * Pads but never cuts: serial(7, 4) is 0007, while 12345 keeps its five digits.
 */
const serial = (n: number, width: number) => String(n).padStart(width, '0');

/** What the records seed has made: ids by customer code and by project number. */
export interface SeededRecords {
  customerIds: Map<string, number>;
  /**
   * Carries the customer's id along, so a caller holding a project number needs no further query.
   */
  projectIds: Map<string, { id: number; customerId: number }>;
}

/** Fills the business records of the demo company: customers, then projects with what they hold. */
export function seedRecords(db: Db, userIds: Record<Staff, number>): SeededRecords {
  // Turns a missing staff member into null, so a customer or project without an assistant gets an
  // empty column rather than a failed lookup.
  const user = (staff: Staff | undefined) => (staff === undefined ? null : userIds[staff]);
  const customerIds = new Map<string, number>();
  const projectIds = new Map<string, { id: number; customerId: number }>();

  const addContacts = (customerId: number, contacts: Contact[]) => {
    // The array order becomes the stored position, starting at 0.
    contacts.forEach((k, position) => {
      insertRow(db, 'customer_contacts', {
        customer_id: customerId,
        position,
        name: k.name,
        telephone: k.telephone,
        email: k.email,
        postal_code: k.postalCode,
        address: k.address,
      });
    });
  };

  for (const c of corporateCustomers) {
    // Optional fields may be undefined here, since `insertRow` binds them as null. The manager
    // also counts as creator; personal customers name their creator separately.
    const id = insertRow(db, 'customers', {
      name: c.name,
      kind: 'corporate',
      code: c.code,
      manager_id: user(c.manager),
      assist_id: user(c.assist),
      creator_id: user(c.manager),
      industry: c.industry,
      company_scale: c.scale,
      address: c.address,
      customer_role: '承租人',
    });
    customerIds.set(c.code, id);
    addContacts(id, c.contacts);
    const l = c.licence;
    // A customer without a licence gets no licence row at all, not one full of nulls.
    if (l) {
      insertRow(db, 'business_licences', {
        customer_id: id,
        registration_no: l.registrationNo,
        valid_until: l.validUntil,
        registered_on: l.registeredOn,
        registered_address: l.registeredAddress,
        registered_capital: l.capital,
        registered_currency: l.capitalCurrency,
        paid_in_capital: l.paidIn,
        paid_in_currency: l.paidInCurrency,
      });
    }
  }

  for (const p of personalCustomers) {
    const id = insertRow(db, 'customers', {
      name: p.name,
      kind: 'personal',
      code: p.code,
      manager_id: user(p.manager),
      assist_id: user(p.assist),
      creator_id: user(p.creator),
      id_card_type: '居民身份证',
      id_card_no: p.idCardNo,
      telephone: p.telephone,
      address: p.address,
      customer_role: '承租人',
    });
    // Shares the map with the corporate customers, so a code must be unique across both lists; a
    // repeated one would replace the earlier id.
    customerIds.set(p.code, id);
    addContacts(id, p.contacts);
  }

  // Declared outside the project loop, because starting again for each project would produce the
  // same codes twice.
  let contractNo = 0;
  let assetNo = 0;
  let collateralNo = 0;
  let grantNo = 0;
  for (const r of projects) {
    // Relies on the code being in one of the two customer lists. The `!` is no check at run time.
    const customerId = customerIds.get(r.customer)!;
    const projectId = insertRow(db, 'projects', {
      project_no: r.no,
      name: r.name,
      customer_id: customerId,
      manager_id: user(r.manager),
      assist_id: user(r.assist),
      leasing_properties: '融资租赁',
      leasing_type: r.leasingType,
      leasing_form: '单一租赁',
      leasing_amount_fen: fen(r.amount),
      currency: '人民币',
      leasing_term: r.term,
      payback_period: r.payback,
      rent_pay_method: r.method,
      pay_timing: r.sign,
      start_date: r.start,
      due_day: r.dueDay,
      interest_rate: r.rate,
      rate_float: r.rateFloat,
      guarantee_method: r.guarantee,
      nominal_price_fen: fen(r.nominal),
      fund_use: r.fundUse,
    });
    projectIds.set(r.no, { id: projectId, customerId });
    // Reads the name back because the project holds just the customer's code. It stands in below
    // for a contract's second party or a collateral's owner when none is given.
    const lessee = db.get<{ name: string }>('SELECT name FROM customers WHERE id = ?', customerId)!.name;

    r.charges.forEach((charge, position) => {
      insertRow(db, 'project_charges', {
        project_id: projectId,
        position,
        charge_type: charge.type,
        ratio: charge.ratio,
        amount_fen: fen(charge.amount),
        charge_mode: charge.mode,
      });
    });

    // Starts afresh for each project, so a disbursement cannot pick up the previous project's
    // contract. A project with grants needs a lease contract, or its grants would carry 0.
    let leaseContractId = 0;
    for (const k of r.contracts) {
      // One counter serves the four categories and does not restart with the year: a lease
      // XLZL-2025-0001 may be followed by a mortgage XLDY-2025-0002.
      contractNo++;
      const id = insertRow(db, 'contracts', {
        project_id: projectId,
        code: `${contractPrefix[k.category]}-${k.signedOn.slice(0, 4)}-${serial(contractNo, 4)}`,
        category: k.category,
        amount_fen: fen(k.amount),
        second_party: k.secondParty ?? lessee,
        signed_on: k.signedOn,
      });
      // With several lease contracts in one project, the last one listed receives the
      // disbursements.
      if (k.category === '融资租赁合同') leaseContractId = id;
    }

    for (const a of r.assets) {
      assetNo++;
      insertRow(db, 'leased_assets', {
        project_id: projectId,
        code: `ZLW${serial(assetNo, 6)}`,
        type_name: a.type,
        leasing_amount_fen: fen(a.leasingAmount),
        net_value_fen: fen(a.netValue),
        discount_rate: a.discountRate,
        evaluated_at: a.evaluatedAt,
        title_clear: a.titleClear,
        depreciation_rate: a.depreciationRate,
      });
    }

    for (const k of r.collaterals) {
      // Drives both id and code: the first collateral gets id 1001 and code YP000001.
      collateralNo++;
      insertRow(db, 'collaterals', {
        // Collateral ids start above the project ids, so a detail opened with a project's id is
        // never mistaken for a collateral.
        id: COLLATERAL_ID_BASE + collateralNo,
        project_id: projectId,
        code: `YP${serial(collateralNo, 6)}`,
        name: k.name,
        type_name: k.type,
        original_value_fen: fen(k.originalValue),
        highest_rate: k.highestRate,
        vacant_fen: fen(k.vacant),
        owner_name: k.owner ?? lessee,
      });
    }

    // Has to come after the contracts loop, which sets `leaseContractId`.
    for (const g of r.grants) {
      // `seedReports` later adds FK2025-0101 by hand, so the numbers made here for 2025 must stay
      // below 101.
      grantNo++;
      insertRow(db, 'disbursements', {
        grant_no: `FK${g.putDate.slice(0, 4)}-${serial(grantNo, 4)}`,
        project_id: projectId,
        contract_id: leaseContractId,
        grant_style: g.style,
        amount_fen: fen(g.amount),
        put_date: g.putDate,
        payee_account: g.payeeAccount,
        payee_bank: g.payeeBank,
      });
    }
  }
  return { customerIds, projectIds };
}
