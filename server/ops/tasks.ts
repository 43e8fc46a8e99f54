import type { Operation } from '../operation';

/** The road of a task: the to-do list, the workbench, opinions, submission and return. */
export const taskOperations: Record<string, Operation> = {};
