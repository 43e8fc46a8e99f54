import type { SeedContext } from './context';

/** Fills the workflow of the demo company: documents, actions, opinions, returns, votes. */
export function seedWorkflow(_context: SeedContext): void {}
