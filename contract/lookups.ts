import { area, type OperationSpec, text, type Use } from './define';
import { BUSY, NETWORK_FAILED, NETWORK_FAILED_MARKED } from './rules';

const tenSeconds: Use = { timeout: 10000, blocking: false, failure: NETWORK_FAILED };

/** A look-up list of the user's business, under `dbrw`. */
const userList = (use: Use = tenSeconds) =>
  ({ request: [text('UserId')] as const, reply: ['dbrw'], uses: { main: use } }) satisfies OperationSpec;

/** A customer's details: asked twice, first blocking for the details, then for the contacts. */
const customer = (failure: string) =>
  ({
    request: [text('Id')] as const,
    reply: ['dbrw'],
    uses: {
      main: { timeout: 1000, blocking: true, failure },
      contacts: { timeout: 10000, blocking: false, failure },
    },
  }) satisfies OperationSpec;

/** One record's rows by its id, under `dbrw`. */
const byId = <const K extends string>(key: K, use: Use) =>
  ({ request: [text(key)] as const, reply: ['dbrw'], uses: { main: use } }) satisfies OperationSpec;

/** The look-ups of customers, projects, contracts, assets, collateral and disbursements. */
export const lookupOperations = area({
  queryAllCustInfo: userList(),
  queryAllPersonInfo: userList(),
  queryOnePersonInfo: customer(NETWORK_FAILED),
  queryOnlyCustInfo: customer(BUSY),
  queryBusLicInfo: byId('CustomerId', { timeout: 1000, blocking: true, failure: NETWORK_FAILED }),

  queryAllProjectInfo: userList(),
  queryOnlyProjectInfo: byId('ProjectId', { timeout: 3000, blocking: false, failure: NETWORK_FAILED }),
  queryProjectChargeInfo: byId('ProjectId', {
    timeout: 10000,
    blocking: false,
    failure: NETWORK_FAILED_MARKED,
  }),
  queryContInfo: userList(),
  // The project arrives as its name (from queryContInfo) or as its id.
  queryContListInfo: byId('ProjectId', { timeout: 1000, blocking: false, failure: NETWORK_FAILED }),

  queryAssetsInfo1: userList(),
  queryCollInfo: userList(),
  queryAssetsInfoxinxi: byId('AssetsId', { timeout: 1000, blocking: true, failure: NETWORK_FAILED }),
  queryAssets: byId('ID', tenSeconds),
  queryClPayInfo: userList({ timeout: 3000, blocking: false, failure: NETWORK_FAILED }),
  queryClPayApplyInfo: {
    request: [text('ProjectId'), text('GrantId')],
    reply: ['dbrw'],
    uses: { main: { timeout: 1000, blocking: true, failure: NETWORK_FAILED } },
  },
});
