/*
 * Turns one or two screen values into a ready request for a declared look-up operation. Each entry
 * passes its values to `ask`, which pairs them with the operation's keys by position and encodes
 * them; nothing is sent here and no state is kept.
 */
import { lookupOperations } from '../../contract/lookups';
import { ask } from './ask';

const l = lookupOperations;

/** A look-up's request by the one value its screen carries (the user, or a record's id). */
export type LookupRequest = (value: string) => ReturnType<typeof ask>;

/** The look-ups by what they list or show. */
export const lookups = {
  corporateCustomers: (userId: string) => ask(l.queryAllCustInfo, [userId]),
  personalCustomers: (userId: string) => ask(l.queryAllPersonInfo, [userId]),
  personalCustomer: (id: string) => ask(l.queryOnePersonInfo, [id]),
  // Same operation and key as `personalCustomer`; the `contacts` use can change only the value's
  // form, time-out, blocking and failure toast.
  personalContacts: (id: string) => ask(l.queryOnePersonInfo, [id], { use: 'contacts' }),
  corporateCustomer: (id: string) => ask(l.queryOnlyCustInfo, [id]),
  corporateContacts: (id: string) => ask(l.queryOnlyCustInfo, [id], { use: 'contacts' }),
  businessLicence: (customerId: string) => ask(l.queryBusLicInfo, [customerId]),
  projects: (userId: string) => ask(l.queryAllProjectInfo, [userId]),
  project: (projectId: string) => ask(l.queryOnlyProjectInfo, [projectId]),
  projectCharges: (projectId: string) => ask(l.queryProjectChargeInfo, [projectId]),
  contractProjects: (userId: string) => ask(l.queryContInfo, [userId]),
  projectContracts: (project: string) => ask(l.queryContListInfo, [project]),
  leasedAssets: (userId: string) => ask(l.queryAssetsInfo1, [userId]),
  collateral: (userId: string) => ask(l.queryCollInfo, [userId]),
  leasedAsset: (assetId: string) => ask(l.queryAssetsInfoxinxi, [assetId]),
  collateralItem: (id: string) => ask(l.queryAssets, [id]),
  disbursements: (userId: string) => ask(l.queryClPayInfo, [userId]),
  // Takes two ids, so it doesn't fit `LookupRequest`. Both are strings: swapping them still
  // compiles but puts each under the other's key.
  disbursement: (projectId: string, grantId: string) => ask(l.queryClPayApplyInfo, [projectId, grantId]),
} as const;
