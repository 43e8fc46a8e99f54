import type { Operation } from '../../operation';
import { contractDocumentOperations } from './contract';
import { disbursementDocumentOperations } from './disbursement';
import { projectDocumentOperations } from './project';

/** The document operations of a task, by the document screens that ask them. */
export const documentOperations: Record<string, Operation> = {
  ...projectDocumentOperations,
  ...contractDocumentOperations,
  ...disbursementDocumentOperations,
};
