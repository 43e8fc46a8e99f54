/*
 * Joins the operation tables of the areas into one object and flattens that into a map keyed by
 * operation name. The map is built once, as the module loads, so an area added to `areas` reaches
 * it without further wiring.
 */
import type { Operation } from './define';
import { documentOperations } from './documents';
import { lookupOperations } from './lookups';
import { messageOperations } from './messages';
import { quotationOperations } from './quotation';
import { reportOperations } from './reports';
import { sessionOperations } from './session';
import { taskOperations } from './tasks';

export * from './define';
export {
  CONTENT_LIMIT,
  DOWNLOAD_OPERATION,
  downloadIdOf,
  downloadParam,
  FOLLOWER_LIMIT,
  SCHEDULE_DATE_LIMIT,
  SCHEDULE_ENTRIES_LIMIT,
} from './documents';
export {
  ENCODED_NAME_LIMIT,
  MAX_NAME_LENGTH,
  MAX_TERM_MONTHS,
  SCHEDULE_ROW_LENGTH,
} from './quotation';
export * from './rules';

/** Every operation of the client and the server, by area. */
export const areas = {
  session: sessionOperations,
  tasks: taskOperations,
  documents: documentOperations,
  lookups: lookupOperations,
  messages: messageOperations,
  quotation: quotationOperations,
  reports: reportOperations,
} as const;

/** Every operation by its name; a name declared in two areas is a startup error. */
export const operations: ReadonlyMap<string, Operation> = (() => {
  const all = new Map<string, Operation>();
  for (const area of Object.values(areas)) {
    for (const operation of Object.values(area) as Operation[]) {
      // `Map.set` would silently replace the earlier entry: were `login` declared in two areas,
      // the later one's request and reply would stand for both. Throwing here makes the import
      // itself fail.
      if (all.has(operation.name)) throw new Error(`operation ${operation.name} is declared twice`);
      all.set(operation.name, operation);
    }
  }
  return all;
})();
