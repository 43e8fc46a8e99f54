import type { Operation } from '../operation';

/** Work reminders. */
export const messageOperations: Record<string, Operation> = {};
