import type { Asking, Key } from '../../contract/define';
import { documentOperations } from '../../contract/documents';
import type { ScreenRequest } from '../../core/screens';
import { ask } from './ask';

const d = documentOperations;

/** A document screen's request: its task's flow context and the user. */
export type DocumentRequest = (flowContextId: string, userId: string) => ScreenRequest;

type ByFlow = Asking<readonly [Key<'FlowContextId', 'text', false>, Key<'UserId', 'text', false>]>;
const byFlow =
  (operation: ByFlow): DocumentRequest =>
  (flowContextId, userId) =>
    ask(operation, [flowContextId, userId]);

/** The requests the read-only document screens are filled by. */
export const documents = {
  approval: byFlow(d.proApprovallist),
  guarantees: byFlow(d.queryCollInfo1),
  project: byFlow(d.queryProjectInfo),
  customer: byFlow(d.queryCustInfo),
  contractApproval: byFlow(d.contractAdu),
  contract: byFlow(d.queryContractInfo),
  contracts: byFlow(d.queryContractList),
  leasedAssets: byFlow(d.queryAssetsdetailInfo),
  rentPlan: byFlow(d.queryPermalList),
  disbursement: byFlow(d.loanbook1),
  /** The same document, its figures shown empty at once and filled when they come. */
  disbursementFigures: ((flowContextId, userId) =>
    ask(d.loanbook1, [flowContextId, userId], { use: 'figures' })) as DocumentRequest,
  disbursementConditions: byFlow(d.loanCondation),
  disbursementInfo: byFlow(d.loan1),
  riskClassification: byFlow(d.riskRecg),
  grant: byFlow(d.queryGrantInfo),
  schedule: byFlow(d.TripPlanmain),
} as const;

/** The attachment files of one document entry. */
export const attachmentsRequest = (
  flowContextId: string,
  userId: string,
  projectId: string,
  appContextId: string,
) => ask(d.downloadlawpaper, [flowContextId, userId, projectId, appContextId]);

/** The schedule's new entries, all at once: one list per field, in the entries' order. */
export interface ScheduleLists {
  starts: string[];
  ends: string[];
  contents: string[];
  persons: string[];
}

export const saveScheduleRequest = (flowContextId: string, userId: string, lists: ScheduleLists) =>
  ask(d.TripPlansaveInterface, [
    flowContextId,
    userId,
    lists.starts,
    lists.ends,
    lists.contents,
    lists.persons,
  ]);

export const deleteScheduleEntryRequest = (flowContextId: string, userId: string, entryId: string) =>
  ask(d.TripPlanDeletInterface, [flowContextId, userId, entryId]);
