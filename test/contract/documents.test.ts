// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressValue, uriEncode } from '../../core/uri';
import { until } from '../harness';
import type { DemoServer } from '../server/helpers';
import { contractClient, openReferenceServer } from './referenceServer';

// Every document screen of demo's pending tasks, opened against the reference server: what the
// server answers is what the screens read, so fixtures and server cannot drift apart unseen.
let server: DemoServer;
const opened: { code: string; page: string; address: string }[] = [];

/**
 * Keyed by an entry's imgNo as text. Integer-like keys are enumerated in ascending order, so
 * Object.keys gives 3, 4, 5 and on up to 29, which the first test relies on.
 */
const pages: Record<string, string> = {
  '3': 'contract',
  '4': 'leaseBill',
  '5': 'contractList',
  '6': 'LeaseBook',
  '8': 'custBaseInfo',
  '9': 'itemInfo',
  '10': 'FuKuanShenQing',
  '13': 'lxsp',
  '16': 'lxdb',
  '24': 'htspb',
  '25': 'fksps',
  '26': 'fkxj',
  '27': 'fkxx',
  '29': 'fxfl',
};

beforeAll(async () => {
  server = await openReferenceServer();
  const demo = server.sessions.demo;
  const listed = (await server.send('demo', 'getTaskList', { UserId: demo.userId, TaskId: '' })).body
    .taskList;
  for (const { taskId, WorkItemId } of listed) {
    // The first answer supplies the ids; asking again with TaskId and WorkItemId gives the task
    // whose Param.appContextList is read.
    const [task] = (
      await server.send('demo', 'getTaskList', { UserId: String(demo.userId), TaskId: taskId, WorkItemId })
    ).body.taskList;
    for (const entry of task.Param.appContextList) {
      const code = String(entry.imgNo);
      // The first entry met for a code wins, so a screen is opened once however many tasks carry
      // it.
      if (!(code in pages) || opened.some((o) => o.code === code)) continue;
      // The name is encoded twice, by uriEncode and then by addressValue, and a second ?UserId=
      // follows it, so the address holds two literal question marks.
      opened.push({
        code,
        page: pages[code],
        address:
          `public/${pages[code]}?FlowContextId=${addressValue(entry.flowContextId)}&UserId=${demo.userId}` +
          `&taskId=${taskId}&WorkItemId=${task.WorkItemId}&ProjectId=${task.ProjectId}` +
          `&appContextId=${entry.appContextId}&appContextName=${addressValue(uriEncode(entry.appContextName))}?UserId=${demo.userId}`,
      });
    }
  }
});
afterAll(() => server.close());

describe('document screens against the reference server', () => {
  it('finds every document screen among demo’s pending tasks', () => {
    // Sorted as numbers, because as text 10 would come before 3.
    expect(opened.map((o) => o.code).sort((a, b) => Number(a) - Number(b))).toEqual(Object.keys(pages));
  });

  it('shows each screen filled from the server, with no failure', async () => {
    for (const { page, address } of opened) {
      const client = contractClient(server, 'demo');
      await client.stack.open({ id: page, address });
      // A function, so that until reads the screen afresh on each poll. A textarea is read through
      // value, since textContent does not follow a value set by script.
      const values = () =>
        [...client.root.querySelectorAll('.doc-value, .doc-entry-value, td, textarea')]
          .map((v) => (v instanceof HTMLTextAreaElement ? v.value : (v.textContent ?? '')).trim())
          .filter((v) => v !== '');
      await until(() => values().length > 0, `values on ${page}`);
      // One filled cell ends the wait, so failure toasts and the no-data text are checked
      // separately.
      expect(client.platform.toasts, page).toEqual([]);
      expect(client.root.textContent, page).not.toContain('本页面暂无数据');
    }
  });
});
