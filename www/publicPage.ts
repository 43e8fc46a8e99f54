/*
 * Loads one pending task, lists its documents as buttons that open their pages, and offers submit
 * and return buttons when the reply grants them. Loading sets the view and the flow context, and
 * drawing turns the view into markup, so a change of view shows only after another draw. A tapped
 * action first fetches the saved opinion, lets the approval rules decide on it, and then either
 * shows a toast, stops, or opens the next screen. Going back deletes the downloads before the
 * screen closes.
 */
import { html } from 'lit-html';
import { normalizeAddress } from '../core/address';
import { sameText, textOf } from '../core/compare';
import { firstRecord, type Row, recordOf, recordsOf, textAt, valueAt } from '../core/reply';
import type { Screen } from '../core/screens';
import { uriEncode } from '../core/uri';
import { header } from './kit/blocks/header';
import { icon } from './kit/blocks/icons';
import { showNoParameters } from './kit/blocks/noParameters';
import { addressOf } from './kit/blocks/opening';
import {
  type Actions,
  actionsOf,
  type ButtonKind,
  returnDecision,
  submitDecision,
} from './public/rules/approval';
import { documentKind } from './public/rules/documentCodes';
import { savedOpinionRequest, taskRequest } from './requests/tasks';
import './styles/workbench.css';

/**
 * A document ready to draw and open: `page` serves as the id of its screen in the stack and picks
 * the page's address, which is built once at loading.
 */
interface DocumentRow {
  name: string;
  icon: string;
  page: string;
  address: string;
}

/**
 * `actions` is null when the reply does not let the user act, which leaves the button bar out
 * while the documents still show.
 */
type View =
  | { kind: 'loading' }
  | { kind: 'empty' }
  | { kind: 'gone' }
  | { kind: 'task'; documents: DocumentRow[]; actions: Actions | null };

/** The task workbench: one pending task's documents and, when the user may act, its buttons. */
export default async function publicPage(screen: Screen): Promise<void> {
  const { stack, platform } = screen;
  const { notices } = platform;
  const title = textOf(screen.extras.workspaceName);

  const params = screen.params(4);
  if (!params) {
    showNoParameters(screen);
    return;
  }
  const [userId, taskId, workItemId, typeName] = params;

  let view: View = { kind: 'loading' };
  // Empty until the task has loaded; the saved opinion is looked up by it, and the return screen
  // receives it.
  let flowContext = '';
  // A check or a submission under way; the screen takes no second one meanwhile.
  let acting = false;
  // Set by the first back and not reset, so a second back does nothing and the action buttons stop
  // answering while the downloads are being deleted.
  let leaving = false;

  const draw = () => screen.render(template());

  /** Deletes the attachments downloaded for this task; settles even when that fails. */
  async function dropDownloads() {
    try {
      await platform.files.deleteDownloads();
    } catch {
      // Nothing there to delete; leaving must not fail on it.
    }
  }

  // The deletion swallows its own failure, so the steps after it run either way: show the `yw`
  // screen, tell the attachment screen, then close this one.
  screen.onBack(() => {
    if (leaving) return;
    leaving = true;
    void dropDownloads().then(() => {
      stack.show('yw');
      stack.fire('lawpaper', 'deleteFlag');
      stack.close(screen.id);
    });
  });

  // The entry's code picks page and icon: 3 gives `public/contract` with `icon-ckhtxx`, while an
  // unlisted code such as 12 falls back to `public/lawpaper`. The work item id comes from the
  // loaded task, not from this screen's own parameter.
  function documentRow(entry: Row, task: Row): DocumentRow {
    const kind = documentKind(valueAt(entry, 'imgNo'));
    const name = textAt(entry, 'appContextName');
    const address = addressOf(
      `public/${kind.page}`,
      [
        ['FlowContextId', textAt(entry, 'flowContextId')],
        ['UserId', userId],
        ['taskId', taskId],
        ['WorkItemId', textAt(task, 'WorkItemId')],
        ['ProjectId', textAt(task, 'ProjectId')],
        ['appContextId', textAt(entry, 'appContextId')],
        ['appContextName', uriEncode(name)],
      ],
      [['UserId', userId]],
    );
    return { name, icon: kind.icon, page: kind.page, address };
  }

  async function load() {
    const reply = await screen.request(taskRequest(userId, taskId, workItemId));
    const list = valueAt(reply, 'taskList');
    // A missing reply or a list that is no array leaves the body blank, whereas an empty array
    // means the task was already handled and brings up the note saying so.
    if (!reply || !Array.isArray(list)) {
      view = { kind: 'empty' };
      return;
    }
    if (list.length === 0) {
      view = { kind: 'gone' };
      return;
    }
    const task = firstRecord(list) ?? {};
    const param = recordOf(valueAt(task, 'Param')) ?? {};
    const entries = recordsOf(valueAt(param, 'appContextList'));
    // The last document entry's flow context is the task's.
    for (const entry of entries) flowContext = textAt(entry, 'flowContextId');
    view = {
      kind: 'task',
      documents: entries.map((entry) => documentRow(entry, task)),
      actions: sameText(valueAt(reply, 'GW'), 1) ? actionsOf(valueAt(param, 'appList')) : null,
    };
  }

  // Screens are keyed by page, so documents sharing one also share its screen: codes 14 and 15
  // both open `lawpaper`. A kept screen with a different address is therefore reloaded before it
  // is opened; one with the same address is opened as it stands.
  function openDocument(row: DocumentRow) {
    // The attachment screen, kept hidden, loads another entry's files in place of the last ones.
    const kept = stack.get(row.page);
    if (kept && kept.address !== normalizeAddress(row.address)) void kept.replacePage(row.address);
    void stack.open({
      id: row.page,
      address: row.address,
      animation: 'pop-in',
      waiting: true,
      sideSwipe: false,
    });
  }

  /** The opinion the user saved on the task; empty when none could be read. */
  async function savedOpinion(): Promise<{ opinion: string; state: string }> {
    // No reply, or any status other than 1, yields empty texts, so the approval rules must decide
    // on an unread opinion just as on an empty one.
    const reply = await screen.request(savedOpinionRequest(flowContext, userId, 'workbench'));
    if (reply && sameText(valueAt(reply, 'Statues'), 1))
      return { opinion: textAt(reply, 'Opinion'), state: textAt(reply, 'State') };
    return { opinion: '', state: '' };
  }

  async function submit(actions: Actions, kind: 'primary' | 'secondary') {
    const saved = await savedOpinion();
    const decision = submitDecision(actions, kind, saved);
    if (decision.kind === 'refuse') notices.toast(decision.toast);
    // A decision that neither refuses nor submits ends here without a message.
    if (decision.kind !== 'submit') return;
    // Dimming comes before the first wait, and `tap` turns away taps on a dimmed screen.
    screen.dim();
    // The downloads go and the attachment screen is told even if the workbench closes meanwhile.
    await screen.whileOpen(dropDownloads().then(() => stack.fire('lawpaper', 'deleteFlag')));
    // The result screen is left only through its button, never by a swipe.
    await stack.open({
      id: 'singleTrial',
      address: addressOf('public/singleTrial', [
        ['userId', userId],
        ['taskId', taskId],
        ['applicationId', decision.application],
        ['State', uriEncode(saved.state, 2)],
        ['Opinion', uriEncode(saved.opinion, 2)],
        ['name', typeName],
      ]),
      extras: { publicPageId: screen.id },
      animation: 'none',
      waiting: true,
      sideSwipe: false,
    });
  }

  // Unlike a submission, a return leaves the downloads in place and does not dim the screen; the
  // decision also sets whether the opening shows as waiting.
  async function giveBack(actions: Actions) {
    const saved = await savedOpinion();
    const decision = returnDecision(actions, saved);
    if (decision.kind === 'refuse') notices.toast(decision.toast);
    if (decision.kind !== 'return') return;
    // State is encoded twice, as for a submission: a "%" becomes "%25" and then "%2525", so one
    // decoding on the way still leaves an encoded value.
    await stack.open({
      id: 'backroll',
      address: addressOf('public/backroll', [
        ['userId', userId],
        ['taskId', taskId],
        ['applicationId', decision.application],
        ['flowContextId', flowContext],
        ['State', uriEncode(saved.state, 2)],
        ['WorkItemId', workItemId],
        ['name', typeName],
      ]),
      extras: { publicPageId: screen.id },
      animation: 'none',
      waiting: decision.waiting,
      sideSwipe: false,
    });
  }

  // `acting` covers the whole action, from fetching the opinion until the next screen's opening
  // settles. The `finally` frees the buttons after a refusal or an error too.
  async function tap(actions: Actions, kind: ButtonKind) {
    if (acting || leaving || screen.dimmed) return;
    acting = true;
    try {
      if (kind === 'return') await giveBack(actions);
      else await submit(actions, kind);
    } finally {
      acting = false;
    }
  }

  const documentsTemplate = (documents: DocumentRow[]) =>
    html`<ul class="bench-documents">
      ${documents.map(
        (row) =>
          html`<li>
            <button type="button" class="bench-document" data-page=${row.page} @click=${() => openDocument(row)}>
              <span class="bench-document-icon" data-page=${row.page}>${icon(row.icon)}</span>
              <span class="bench-document-name">${row.name}</span>
              <span class="bench-document-chevron">${icon('forward')}</span>
            </button>
          </li>`,
      )}
    </ul>`;

  const actionsTemplate = (actions: Actions | null) =>
    actions && actions.buttons.length > 0
      ? html`<div class="bench-actions">
          ${actions.buttons.map(
            (button) =>
              html`<button
                type="button"
                class="bench-action bench-action-${button.kind}"
                data-kind=${button.kind}
                @click=${() => void tap(actions, button.kind)}
              >
                ${button.label}
              </button>`,
          )}
        </div>`
      : null;

  const bodyTemplate = () => {
    // Loading and a failed load look alike: title only, with no message.
    switch (view.kind) {
      case 'loading':
      case 'empty':
        return null;
      case 'gone':
        return html`<p class="bench-note">该待办任务已被处理请返回首页刷新</p>`;
      case 'task':
        return html`${view.documents.length > 0 ? documentsTemplate(view.documents) : null}`;
    }
  };

  const template = () =>
    html`<div class="page bench">
      ${header(screen, title)}
      <div class="page-body bench-body">${bodyTemplate()}</div>
      ${view.kind === 'task' ? actionsTemplate(view.actions) : null}
    </div>`;

  // The first draw puts the title up before the request goes out; the second shows whichever view
  // the load has set, since `load` does not draw by itself.
  draw();
  await load();
  draw();
}
