/*
 * Answers the look-up screens for customers, projects, contracts, assets, collaterals and
 * disbursements, each limited to what the signed-in user may see. Most operations are built from
 * an SQL text by one of three helpers: userList for a whole list, listById for the rows of one
 * record, recordById for a single record. Two handlers are written out because they read the
 * project in their own way or need a second key. The limit lies in the SQL itself, where each
 * statement tests an id against my_customers or my_projects, so a new statement must carry that
 * test too.
 */
import { type Asking, areas, type Key } from '../../contract';
import { yuanSql } from '../amounts';
import type { Db, SqlValue } from '../db';
import { defineOperation, type Operation } from '../operation';
import { scope, scopedAll } from '../scope';

/** A record id as it arrives in a request; anything but a plain number names no record. */
function recordId(text: string): number | null {
  // Fifteen digits stay below the largest integer a number holds exactly, so the conversion cannot
  // round to another record's id. Empty text, "-1" and "12a" give null, while "007" gives 7.
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

/**
 * Fetches a single row for the given user, with null when nothing matches. It is the one-row
 * counterpart of scopedAll and serves recordById.
 */
function scopedRecord(db: Db, user: number, sql: string, values: Record<string, SqlValue>) {
  // The SQL is placed right after the WITH clause, so it must begin with SELECT and cannot bring a
  // WITH of its own. The values are spread after user, so they must never contain a key named
  // user, which would replace the signed-in user.
  return db.get<Record<string, unknown>>(`WITH ${scope} ${sql}`, { user, ...values }) ?? null;
}

type CustomerKind = 'corporate' | 'personal';

const customerList = `
  SELECT c.id AS id, c.name AS name, m.display_name AS chiefDeptprimMg
    FROM customers c LEFT JOIN users m ON m.id = c.manager_id
   WHERE c.kind = @kind AND c.id IN (SELECT id FROM my_customers)
   ORDER BY c.code, c.id`;

// Every row carries the customer's own fields and one contact person; a customer without
// contact persons still has its one row, with empty contact fields.
const contactColumns = `
  COALESCE(k.name, '') AS name_g, COALESCE(k.telephone, '') AS telnumber_g, COALESCE(k.email, '') AS email_g,
  COALESCE(k.postal_code, '') AS postalcode_g, COALESCE(k.address, '') AS address_g`;

/**
 * Builds the detail query for either kind of customer. The columns are inserted as SQL text, so
 * they must be constants from this module and never request text; they may use the aliases c, m, a
 * and cr. The join on contacts repeats the customer for each contact, three contacts giving three
 * rows, which is why the result is answered as a list and not as one record.
 */
const customerDetail = (columns: string) => `
  SELECT ${columns}, ${contactColumns}
    FROM customers c
    LEFT JOIN users m ON m.id = c.manager_id
    LEFT JOIN users a ON a.id = c.assist_id
    LEFT JOIN users cr ON cr.id = c.creator_id
    LEFT JOIN customer_contacts k ON k.customer_id = c.id
   WHERE c.id = @id AND c.kind = @kind AND c.id IN (SELECT id FROM my_customers)
   ORDER BY k.position`;

/**
 * The assistant falls back to the manager when none is set. chiefDeptprimMg is read from the
 * creator here (cr), not from the manager (m).
 */
const personalColumns = `
  c.code AS code, c.name AS name, c.id_card_type AS idCardType, c.id_card_no AS idCardNo,
  COALESCE(a.display_name, m.display_name) AS assistmngr, c.telephone AS telephonenum,
  m.department AS chiefdept, c.address AS custPlace, cr.display_name AS chiefDeptprimMg`;

/**
 * Property names are case-sensitive, so custplace here and custPlace in the personal columns are
 * different names; changing the case changes the answer's shape.
 */
const corporateColumns = `
  c.name AS name, c.industry AS custindustry, c.company_scale AS companyscale, c.address AS custplace,
  m.department AS chiefdept, m.display_name AS chiefdeptprimmg, c.customer_role AS customerrole`;

const declared = areas.lookups;

/** A look-up of one record by the id under its one key. */
type ById = Asking<readonly [Key<string, 'text', false>]>;

/** A list answered for the signed-in user alone. */
function userList(
  list: Asking<readonly [Key<'UserId', 'text', false>]>,
  sql: string,
  values: Record<string, SqlValue> = {},
): Operation {
  // The user comes from the session, and the UserId sent in the request is not read, so sending
  // another id does not change whose list is returned. The non-null assertion needs a signed-in
  // session.
  return defineOperation(list, {
    handle: ({ db, sessionUserId }) => ({ dbrw: scopedAll(db, sessionUserId!, sql, values) }),
  });
}

/** A list of one record's rows; an unknown id, or one outside the user's business, gets an empty list. */
function listById(byId: ById, sql: string, values: Record<string, SqlValue> = {}): Operation {
  // The key's name differs between operations, so it is taken from the contract. ById allows
  // exactly one key, which makes the first entry the right one.
  const key = byId.request[0].name;
  return defineOperation(byId, {
    handle({ db, entries, sessionUserId }) {
      // The cast is needed because the key is known only at run time. An id that is not a plain
      // number skips the database and gives an empty list. The id is spread last into the bound
      // values, after fixed ones such as kind.
      const id = recordId((entries as Record<string, string>)[key]);
      return { dbrw: id === null ? [] : scopedAll(db, sessionUserId!, sql, { ...values, id }) };
    },
  });
}

/** One record under `dbrw`, or null when there is none the user may see. */
function recordById(byId: ById, sql: string): Operation {
  // Works as listById does, but for one row. A malformed id, an unknown id and a record outside
  // the user's business all give null, so the client cannot tell them apart.
  const key = byId.request[0].name;
  return defineOperation(byId, {
    handle({ db, entries, sessionUserId }) {
      const id = recordId((entries as Record<string, string>)[key]);
      return { dbrw: id === null ? null : scopedRecord(db, sessionUserId!, sql, { id }) };
    },
  });
}

/**
 * Shared by queryOnlyProjectInfo and queryClPayApplyInfo, so a change here alters both answers.
 * The query around it must name projects p and supply the commas on either side.
 */
const projectTerms = `
  p.leasing_term AS leasingterm, p.payback_period AS paybackPeriod, p.rent_pay_method AS rentPayMethod,
  p.pay_timing AS sign, p.start_date AS reguBgdt, p.due_day AS fixChargeDay, p.interest_rate AS interestRate,
  p.rate_float AS insterestRateFloatRatio, p.guarantee_method AS MAINGUARANTEEMETHOD`;

export const queryOperations: Record<string, Operation> = {
  queryAllCustInfo: userList(declared.queryAllCustInfo, customerList, {
    kind: 'corporate' satisfies CustomerKind,
  }),
  queryAllPersonInfo: userList(declared.queryAllPersonInfo, customerList, {
    kind: 'personal' satisfies CustomerKind,
  }),
  queryOnePersonInfo: listById(declared.queryOnePersonInfo, customerDetail(personalColumns), {
    kind: 'personal' satisfies CustomerKind,
  }),
  queryOnlyCustInfo: listById(declared.queryOnlyCustInfo, customerDetail(corporateColumns), {
    kind: 'corporate' satisfies CustomerKind,
  }),
  queryBusLicInfo: recordById(
    declared.queryBusLicInfo,
    `SELECT registration_no AS registrationno, valid_until AS valideddate, registered_on AS registerdate,
            registered_address AS registeredaddress, registered_capital AS registeredcapital,
            registered_currency AS rcmoneytype, paid_in_capital AS factcapital, paid_in_currency AS fcmoneytype
       FROM business_licences
      WHERE customer_id = @id AND customer_id IN (SELECT id FROM my_customers)`,
  ),

  queryAllProjectInfo: userList(
    declared.queryAllProjectInfo,
    `
    SELECT p.id AS projectId, c.name AS custname, m.display_name AS name, p.leasing_term AS leasingterm
      FROM projects p JOIN customers c ON c.id = p.customer_id LEFT JOIN users m ON m.id = p.manager_id
     WHERE p.id IN (SELECT id FROM my_projects)
     ORDER BY p.project_no`,
  ),
  queryOnlyProjectInfo: recordById(
    declared.queryOnlyProjectInfo,
    `SELECT p.name AS projectname, p.leasing_properties AS leasingproperties, p.leasing_type AS leasingtype,
            p.leasing_form AS leasingform, ${yuanSql('p.leasing_amount_fen')} AS leasingamount, p.currency AS currency,
            ${projectTerms}, ${yuanSql('p.nominal_price_fen')} AS nominalPrice, p.fund_use AS fundUse
       FROM projects p
      WHERE p.id = @id AND p.id IN (SELECT id FROM my_projects)`,
  ),
  queryProjectChargeInfo: listById(
    declared.queryProjectChargeInfo,
    `SELECT charge_type AS chargetype, ratio AS freescale, ${yuanSql('amount_fen')} AS receivableamount,
            charge_mode AS chargemode
       FROM project_charges
      WHERE project_id = @id AND project_id IN (SELECT id FROM my_projects)
      ORDER BY position`,
  ),
  // `projectid` carries the project's name: the client shows it as such and hands it back to
  // queryContListInfo as the project.
  queryContInfo: userList(
    declared.queryContInfo,
    `
    SELECT k.code AS code, p.name AS projectid, m.display_name AS chiefDeptprimMg
      FROM contracts k JOIN projects p ON p.id = k.project_id LEFT JOIN users m ON m.id = p.manager_id
     WHERE p.id IN (SELECT id FROM my_projects)
     ORDER BY p.project_no, k.id`,
  ),
  // The project arrives as its name (from queryContInfo) or as its id.
  queryContListInfo: defineOperation(declared.queryContListInfo, {
    handle({ db, entries, sessionUserId }) {
      // The same text is tried both as a name and as an id: "12" matches a project named 12 as
      // well as the project with id 12, whereas "A1" has no id and can match by name alone.
      const project = entries.ProjectId;
      // Projects that share the name all contribute their contracts, in one list ordered by
      // contract id. The brackets around the OR matter: without them a match by name would escape
      // the test against my_projects.
      return {
        dbrw: scopedAll(
          db,
          sessionUserId!,
          `SELECT k.category AS category2, k.code AS code, ${yuanSql('k.amount_fen')} AS amount,
                  k.second_party AS name, k.signed_on AS signTime
             FROM contracts k JOIN projects p ON p.id = k.project_id
            WHERE (p.name = @project OR (@id IS NOT NULL AND p.id = @id)) AND p.id IN (SELECT id FROM my_projects)
            ORDER BY k.id`,
          { project, id: recordId(project) },
        ),
      };
    },
  }),

  queryAssetsInfo1: userList(
    declared.queryAssetsInfo1,
    `
    SELECT a.id AS assetsId, a.type_name AS assetsTypeId, p.name AS projectName,
           ${yuanSql('a.net_value_fen')} AS netValueTotalAmout
      FROM leased_assets a JOIN projects p ON p.id = a.project_id
     WHERE p.id IN (SELECT id FROM my_projects)
     ORDER BY p.project_no, a.id`,
  ),
  queryCollInfo: userList(
    declared.queryCollInfo,
    `
    SELECT k.id AS id, k.name AS name, p.name AS projectname, k.type_name AS COLLATERALTYPENAME
      FROM collaterals k JOIN projects p ON p.id = k.project_id
     WHERE p.id IN (SELECT id FROM my_projects)
     ORDER BY p.project_no, k.id`,
  ),
  queryAssetsInfoxinxi: recordById(
    declared.queryAssetsInfoxinxi,
    `SELECT p.name AS projectname, a.code AS code, ${yuanSql('a.leasing_amount_fen')} AS leasingAmount,
            ${yuanSql('a.net_value_fen')} AS netValueTotalAmout, a.discount_rate AS discountRate,
            a.evaluated_at AS lastEvaluationDate, a.title_clear AS isSpecifiedRealRight, a.depreciation_rate AS zj
       FROM leased_assets a JOIN projects p ON p.id = a.project_id
      WHERE a.id = @id AND p.id IN (SELECT id FROM my_projects)`,
  ),
  // The collateral detail may also be opened with a project's id in place of a collateral's. An
  // id that names a collateral always means that collateral (answered only within the user's
  // business); an id that names none is taken as a project of theirs, answered with its first
  // collateral.
  queryAssets: recordById(
    declared.queryAssets,
    `SELECT name AS NAME, code AS CODE, type_name AS COLLATERALTYPENAME,
            ${yuanSql('original_value_fen')} AS ORIGINALVALUE, highest_rate AS HIGHESTCOLLATERALRATE,
            ${yuanSql('vacant_fen')} AS VACANTAMOUNT, owner_name AS ownerName
       FROM collaterals
      WHERE project_id IN (SELECT id FROM my_projects)
        AND (id = @id OR (project_id = @id AND NOT EXISTS (SELECT 1 FROM collaterals WHERE id = @id)))
      ORDER BY id
      LIMIT 1`,
  ),

  queryClPayInfo: userList(
    declared.queryClPayInfo,
    `
    SELECT d.grant_no AS grantid, p.id AS projectid, p.name AS projectName, k.code AS code,
           m.display_name AS cHIEFDEPTPRIMMG
      FROM disbursements d
      JOIN projects p ON p.id = d.project_id
      JOIN contracts k ON k.id = d.contract_id
      LEFT JOIN users m ON m.id = p.manager_id
     WHERE p.id IN (SELECT id FROM my_projects)
     ORDER BY d.put_date DESC, d.id DESC`,
  ),
  queryClPayApplyInfo: defineOperation(declared.queryClPayApplyInfo, {
    // Needs two keys, the grant number and the project, so the helpers for a single id do not fit.
    // Both values come from a row of queryClPayInfo, where projectid is the project's id and not
    // its name as in queryContInfo.
    handle({ db, entries, sessionUserId }) {
      const project = recordId(entries.ProjectId);
      // Only a plain number is accepted as the project here; a name gives an empty list without a
      // query.
      if (project === null) return { dbrw: [] };
      // The grant number is matched as the text received, and an unknown one simply finds no row.
      // It must belong to the given project, so a number from another project finds nothing
      // either.
      return {
        dbrw: scopedAll(
          db,
          sessionUserId!,
          `SELECT p.name AS projectName, k.code AS code, ${yuanSql('k.amount_fen')} AS amount,
                  d.grant_style AS grantstyle, ${yuanSql('d.amount_fen')} AS grantmoney, d.put_date AS putdate,
                  ${projectTerms}, p.fund_use AS fundUse, d.payee_account AS paybankcode, d.payee_bank AS paybank
             FROM disbursements d
             JOIN projects p ON p.id = d.project_id
             JOIN contracts k ON k.id = d.contract_id
            WHERE d.grant_no = @grant AND d.project_id = @project AND p.id IN (SELECT id FROM my_projects)`,
          { grant: entries.GrantId, project },
        ),
      };
    },
  }),
};
