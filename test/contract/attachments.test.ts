// @vitest-environment jsdom
import { describeScreens, documentScreen, type Seed, taskOf, values } from './referenceServer';

/*
 * The attachment list and the due-diligence schedule of demo's tasks against the reference
 * server: the files of one document entry and the visits of one task, and no others.
 */

const filesOf = (seed: Seed, number: string, entry: string, same: boolean) =>
  values(
    seed.all(
      `SELECT name FROM attachments WHERE task_id = ? AND (context_id = ?) = ?`,
      taskOf(seed, number).taskId,
      entry,
      same ? 1 : 0,
    ),
    'name',
  ).map(String);

const visitsOf = (seed: Seed, number: string, same: boolean) =>
  values(
    seed.all(
      `SELECT start_date, end_date, follower, content FROM trip_plans WHERE (task_id = ?) = ?`,
      taskOf(seed, number).taskId,
      same ? 1 : 0,
    ),
    'start_date',
    'end_date',
    'follower',
    'content',
  ).map(String);

describeScreens('the attachment and schedule screens show what the seed holds', [
  {
    page: 'lawpaper',
    open: documentScreen('lawpaper', 'LX-{year}-0001', { id: 'LXBC', name: '补充材料' }),
    shows: (seed) => ['补充材料', ...filesOf(seed, 'LX-{year}-0001', 'LXBC', true)],
    // The task's other entry has a file of a name of its own.
    hides: (seed) =>
      filesOf(seed, 'LX-{year}-0001', 'LXBC', false).filter(
        (name) => !filesOf(seed, 'LX-{year}-0001', 'LXBC', true).includes(name),
      ),
  },
  {
    page: 'jdlc',
    open: documentScreen('jdlc', 'JD-{year}-0006', { id: 'JDAP', name: '尽调安排' }),
    shows: (seed) => visitsOf(seed, 'JD-{year}-0006', true),
    hides: (seed) => visitsOf(seed, 'JD-{year}-0006', false).filter((text) => text.length > 4),
  },
]);
