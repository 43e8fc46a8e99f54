import type { Operation } from '../operation';

/** Look-ups of customers, projects, contracts, assets and disbursements. */
export const queryOperations: Record<string, Operation> = {};
