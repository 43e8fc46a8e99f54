import type { Entry } from '../../core/json';
import type { ScreenRequest } from '../../core/screens';

/**
 * The application's identifier within an application value: the part between its first ":"
 * and the next ":" or the end; empty when the value holds no ":".
 */
export function applicationIdOf(value: string): string {
  const first = value.indexOf(':');
  if (first < 0) return '';
  const next = value.indexOf(':', first + 1);
  return value.slice(first + 1, next < 0 ? undefined : next);
}

/**
 * An entry the server wants as a bare number. Only a plain number is written bare; anything
 * else goes quoted, so a value read from an address can never add to the request text.
 */
export function numberEntry(key: string, value: string): Entry {
  return /^-?\d+(\.\d+)?$/.test(value) ? [key, value, 'bare'] : [key, value];
}

/** One pending task of the user, as the workbench and the return screen ask for it. */
export function taskListRequest(
  userId: string,
  taskId: string,
  workItemId: string,
  failure: string,
): ScreenRequest {
  return {
    operation: 'getTaskList',
    entries: [
      ['UserId', userId],
      ['TaskId', taskId],
      ['WorkItemId', workItemId],
    ],
    timeout: 10000,
    blocking: true,
    failure,
  };
}

/** The opinion the user saved on a task's flow. */
export function opinionRequest(flowContextId: string, userId: string, failure: string): ScreenRequest {
  return {
    operation: 'queryOpinion',
    entries: [['FlowContextId', flowContextId], numberEntry('UserId', userId)],
    timeout: 10000,
    blocking: true,
    failure,
  };
}
