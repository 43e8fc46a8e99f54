import type { SeedContext } from './context';

/** Fills the business records of the demo company. */
export function seedRecords(_context: SeedContext): void {}
