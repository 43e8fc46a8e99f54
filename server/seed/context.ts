import type { Db, WorkflowCode } from '../db';

/** What the base seed has made, for the seeds of each area to build on. */
export interface SeedContext {
  db: Db;
  today: number;
  /** The company's year on the seeding day, as task numbers carry it. */
  year: string;
  /** User ids by account. */
  userIds: Record<string, number>;
  /** The customers of the projects the workflow tasks are about, in seeding order. */
  customerIds: number[];
  /** The projects the workflow tasks are about, in seeding order. */
  projects: { id: number; customerId: number }[];
  /** Every customer's id by its code. */
  customersByCode: ReadonlyMap<string, number>;
  /** Every project by its number. */
  projectsByNo: ReadonlyMap<string, { id: number; customerId: number }>;
  typeIds: Map<WorkflowCode, number>;
  /** Each workflow type's steps in order, with their handlers. */
  stepIds: Record<WorkflowCode, { id: number; handler: number }[]>;
  /** Task numbers in the order the base seed made the tasks. */
  taskNumbers: string[];
}
