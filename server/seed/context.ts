import type { Db, WorkflowCode } from '../db';

/** What the base seed has made, for the seeds of each area to build on. */
export interface SeedContext {
  db: Db;
  today: number;
  /** User ids by account. */
  userIds: Record<string, number>;
  customerIds: number[];
  projects: { id: number; customerId: number }[];
  typeIds: Map<WorkflowCode, number>;
  /** Each workflow type's steps in order, with their handlers. */
  stepIds: Record<WorkflowCode, { id: number; handler: number }[]>;
  /** Task numbers in the order the base seed made the tasks. */
  taskNumbers: string[];
}
