import { operationTable } from '../operation';
import { authOperations } from './auth';
import { dashboardOperations } from './dashboard';

/** Every operation the server answers, by the name the client sends in `operAtt`. */
export const operations = operationTable(authOperations, dashboardOperations);
