import { html, type TemplateResult } from 'lit-html';
import { textOf } from '../../../core/compare';
import type { Screen } from '../../../core/screens';
import { header } from '../blocks/header';
import { icon } from '../blocks/icons';
import '../../styles/result.css';

/** What a result card shows once the outcome is known. */
export interface Outcome {
  mark: 'success' | 'failure';
  headline: string;
  lines?: readonly string[];
}

/**
 * A result screen: a header without back arrow, the outcome card (empty until there is an
 * outcome) and the button back to the to-do list.
 */
export function resultPage(
  screen: Screen,
  title: string,
  outcome: Outcome | null,
  onReturn: () => void,
): TemplateResult {
  return html`<div class="page result">
    ${header(screen, title, undefined, false)}
    <div class="page-body result-body">
      <section class="result-card ${outcome ? outcome.mark : 'pending'}">
        ${
          outcome
            ? html`<div class="result-mark" role="img" aria-label=${outcome.mark === 'success' ? '成功' : '失败'}>
                ${icon(outcome.mark === 'success' ? 'checkmark' : 'close')}
              </div>
              <p class="result-headline">${outcome.headline}</p>
              ${(outcome.lines ?? []).map((line) => html`<p class="result-line">${line}</p>`)}`
            : null
        }
      </section>
      <button class="result-return" type="button" @click=${onReturn}>返回待办任务</button>
    </div>
  </div>`;
}

/**
 * A result screen is left only through its button: back does nothing, and the edge swipe that
 * would close it is off, so the dimmed workbench beneath is never uncovered by accident.
 */
export function holdResultScreen(screen: Screen): void {
  screen.onBack(() => {});
  screen.sideSwipe = false;
}

/** The identifier of the workbench that opened the result screen. */
export function workbenchOf(screen: Screen): string {
  return textOf(screen.extras.publicPageId) || 'publicPage';
}

/**
 * Shows the to-do frame without animation and has it reload its list once it is shown; `then`
 * runs even when the frame is not open, so that the result screen never stays stuck.
 */
export function showTodoRefreshed(screen: Screen, then?: () => void): void {
  if (!screen.stack.isOpen('yw')) {
    then?.();
    return;
  }
  screen.stack.show('yw', { animation: 'none' }, () => {
    screen.stack.fire('yw', 'refresh');
    then?.();
  });
}

/** The return result's date line: today without leading zeros. */
export function returnDateLine(loginName: string, now: Date): string {
  return `${loginName}的任务在${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日被退回到`;
}
