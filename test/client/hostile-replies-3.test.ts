// @vitest-environment jsdom
import { vi } from 'vitest';
import { describeHostileReplies } from './hostileReplies';

// Vitest hoists these calls above the imports, so each factory loads the stub itself.
vi.mock('echarts/core', async () => (await import('./chartStub')).core);
vi.mock('echarts/charts', async () => (await import('./chartStub')).charts);
vi.mock('echarts/components', async () => (await import('./chartStub')).components);
vi.mock('echarts/renderers', async () => (await import('./chartStub')).renderers);

// Zero-based shard: takes pages 2, 6, 10 and so on, titled "part 3 of 4".
describeHostileReplies(2, 4);
