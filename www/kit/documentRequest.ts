import type { ScreenRequest } from '../../core/screens';

/** What a document screen's failed request shows. */
export const BUSY = '系统繁忙，请稍后再试！';

/**
 * The request a screen of a task's document is filled by: the flow context and the user, ten
 * seconds, filled before the screen is first seen, the busy toast on a failure.
 */
export function documentRequest(
  operation: string,
  flowContextId: string,
  userId: string,
  options: Partial<Pick<ScreenRequest, 'timeout' | 'blocking' | 'failure'>> = {},
): ScreenRequest {
  return {
    operation,
    entries: [
      ['FlowContextId', flowContextId],
      ['UserId', userId],
    ],
    timeout: options.timeout ?? 10000,
    blocking: options.blocking ?? true,
    failure: options.failure ?? BUSY,
  };
}
