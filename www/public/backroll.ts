import { html } from 'lit-html';
import type { Reply } from '../../core/channel';
import { sameText } from '../../core/compare';
import { type Row, rowsAt, textAt, valueAt } from '../../core/reply';
import type { Screen } from '../../core/screens';
import { uriEncode } from '../../core/uri';
import { draftKey, ScreenDraft } from '../kit/blocks/draft';
import { withHeader } from '../kit/blocks/header';
import { showNoParameters } from '../kit/blocks/noParameters';
import { addressOf } from '../kit/blocks/opening';
import { returnRequest, taskRequest } from '../requests/tasks';
import { applicationIdOf } from './rules/taskAction';
import '../styles/advice.css';

/** The earlier handlers the task can go back to: `NextUser` of the task's last action entry. */
function candidatesOf(reply: Reply): { managerName: string; candidates: Row[] } {
  // Each step falls back to an empty object or list, so a reply without a task or actions ends in
  // no candidates instead of an error.
  const task = rowsAt(reply, 'taskList')?.[0] ?? {};
  const actions = rowsAt(valueAt(task, 'Param'), 'appList') ?? [];
  // With three actions this reads index 2; with none it reads index -1, which is undefined, and
  // the fallback applies.
  const last = actions[actions.length - 1] ?? {};
  return { managerName: textAt(task, 'ManagerName'), candidates: rowsAt(last, 'NextUser') ?? [] };
}

/** The return screen: pick an earlier handler, write why, send the task back to them. */
export default async function backroll(screen: Screen) {
  const params = screen.params(7);
  if (!params) {
    showNoParameters(screen);
    return;
  }
  const [userId, taskId, application, flowContextId, , workItemId, name] = params;
  const { notices, files } = screen.platform;
  let managerName = '';
  let candidates: Row[] = [];
  let chosen = -1;
  let returning = false;

  const area = () => screen.content.querySelector('textarea') as HTMLTextAreaElement;
  let draft: ScreenDraft | null = null;

  const choose = (index: number) => {
    chosen = index;
    draw();
  };

  const giveBack = async () => {
    if (returning) return;
    const candidate = candidates[chosen];
    if (!candidate) {
      notices.toast('【请选择退档人员！】');
      return;
    }
    // Taken as typed: line breaks stay, and blanks count as written.
    const text = area().value;
    if (text === '') {
      notices.toast('【退档意见不能为空！】');
      area().focus();
      return;
    }
    returning = true;
    // Kept before it goes: a return that never comes back must not lose the text.
    draft?.flush();
    try {
      // Files left behind must not keep the task from going back.
      await screen.whileOpen(files.deleteDownloads().catch(() => undefined));
      screen.stack.fire('lawpaper', 'deleteFlag');
      const reply = await screen.request(
        returnRequest(
          flowContextId,
          textAt(candidate, 'flowContextId'),
          userId,
          applicationIdOf(application),
          textAt(candidate, 'UserId'),
          text,
        ),
      );
      if (!reply) return;
      // A refused return still shows its result, but the text is not taken: it stays kept.
      if (sameText(valueAt(reply, 'Statues'), 1)) draft?.saved({ text });
      // Every text, the type name as this screen holds it included, gets one level of encoding;
      // the user's identifier goes as it is.
      await screen.replacePage(
        addressOf('public/successBack', [
          ['Message', uriEncode(textAt(reply, 'Message'))],
          ['UserId', userId],
          ['UserName', uriEncode(textAt(candidate, 'UserName'))],
          ['WorkItemName', uriEncode(textAt(candidate, 'WorkItemName'))],
          ['ManagerName', uriEncode(managerName)],
          ['LoginName', uriEncode(textAt(reply, 'UserName'))],
          ['name', uriEncode(name)],
        ]),
      );
    } finally {
      returning = false;
    }
  };

  const draw = () =>
    screen.render(
      withHeader(
        screen,
        '退档人员选择',
        html`<form class="advice-form" @submit=${(e: Event) => e.preventDefault()}>
          ${
            candidates.length === 0
              ? null
              : html`<section class="advice-card backroll-candidates" role="radiogroup" aria-label="退档人员">
            ${candidates.map(
              (
                candidate,
                index,
              ) => html`<label class="backroll-candidate ${index === chosen ? 'chosen' : ''}">
                <input
                  type="radio"
                  name="backroll-candidate"
                  .checked=${index === chosen}
                  @change=${() => choose(index)}
                />
                <span class="backroll-radio" aria-hidden="true"></span>
                <span class="backroll-candidate-text">
                  <span class="backroll-line"><span>操作员:</span><b>${textAt(candidate, 'UserName')}</b></span>
                  <span class="backroll-line"><span>岗位名称:</span>${textAt(candidate, 'WorkItemName')}</span>
                  <span class="backroll-line"><span>状态:</span>${textAt(candidate, 'WorkItemState')}</span>
                </span>
              </label>`,
            )}
          </section>`
          }
          <section class="advice-card">
            <label class="advice-label" for="backroll-text">退档意见：<span class="advice-required">*</span></label>
            ${draft?.notice(draw) ?? null}
            <textarea id="backroll-text" class="advice-text" rows="5" placeholder="请输入你的退回意见"></textarea>
          </section>
          <button class="advice-button" type="button" @click=${() => void giveBack()}>退 回</button>
        </form>`,
      ),
    );

  draw();
  draft = new ScreenDraft(screen, draftKey('backroll', userId, flowContextId), () => ({ text: area() }), {
    text: '',
  });
  if (draft.restore()) draw();
  const reply = await screen.request(taskRequest(userId, taskId, workItemId));
  if (!reply) return;
  ({ managerName, candidates } = candidatesOf(reply));
  draw();
}
