import { yuanSql } from '../../amounts';

// SQL pieces that several document answers share.

/** The lease contract of the project `project` (SQL): its first contract of the category, else its first. */
const leaseContractOf = (project: string) => `
  (SELECT k.id FROM contracts k WHERE k.project_id = ${project}
    ORDER BY k.category <> '融资租赁合同', k.id LIMIT 1)`;

/** The lease contract of the project @project. */
export const leaseContract = leaseContractOf('@project');

/** The lease contract of the project p of the query. */
export const projectLeaseContract = leaseContractOf('p.id');

/** The first charge of a type of the project @project: its ratio, or its amount as yuan text. */
export const charge = (type: string, column: 'ratio' | 'amount_fen') =>
  `(SELECT ${column === 'ratio' ? 'ratio' : yuanSql('amount_fen')} FROM project_charges
     WHERE project_id = @project AND charge_type = '${type}' ORDER BY position LIMIT 1)`;

// Rates are kept as "6.15%"; the documents give the percentage figure under labels in (%).
export const percent = (column: string) => `replace(${column}, '%', '')`;
