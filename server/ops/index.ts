import { operationTable } from '../operation';
import { attachmentOperations } from './attachments';
import { authOperations } from './auth';
import { dashboardOperations } from './dashboard';
import { documentOperations } from './documents';
import { messageOperations } from './messages';
import { queryOperations } from './query';
import { quotationOperations } from './quotation';
import { reportOperations } from './reports';
import { taskOperations } from './tasks';

/** Every operation the server answers, by the name the client sends in `operAtt`. */
export const operations = operationTable(
  authOperations,
  dashboardOperations,
  taskOperations,
  queryOperations,
  messageOperations,
  documentOperations,
  attachmentOperations,
  quotationOperations,
  reportOperations,
);
