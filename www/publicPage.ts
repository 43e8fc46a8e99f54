/*
 * Loads one pending task, lists its documents as links to their screens, and offers submit and
 * return buttons when the reply allows them. `load` turns the reply into a single `view` value
 * that the templates read, so a change to it shows only after `draw`. A button goes through `tap`,
 * which lets one action run at a time; `submit` or `giveBack` then reads the saved opinion afresh
 * before opening the next screen. Going back and submitting both drop the downloaded attachments
 * first.
 */
import { html, render } from 'lit-html';
import { NO_PARAMETERS, normalizeAddress } from '../core/address';
import { type Reply, send } from '../core/channel';
import { sameText, textOf } from '../core/compare';
import { recordOf, rowsAt, textAt, valueAt } from '../core/reply';
import type { Screen } from '../core/screens';
import { addressValue, uriEncode } from '../core/uri';
import { documentKind } from './kit/documentCodes';
import { header } from './kit/header';
import { icon } from './kit/icons';
import { numberEntry } from './kit/taskAction';
import './styles/workbench.css';

const BUSY = '系统繁忙，请稍后再试！';
const CHECK_BUSY = '【系统繁忙，清稍后再试】';
const RETURN = '退回';

type Row = Record<string, unknown>;

interface DocumentRow {
  name: string;
  icon: string;
  page: string;
  address: string;
}

/**
 * `return` leads to `giveBack`, the other two to `submit`; the kind also picks the button's style
 * class.
 */
type ButtonKind = 'primary' | 'secondary' | 'return';

interface ActionButton {
  label: string;
  kind: ButtonKind;
}

/** What the buttons act with, taken from the task's action entries. */
interface Actions {
  buttons: ActionButton[];
  /**
   * `primaryMode` governs both submit buttons: it decides whether the secondary one uses its own
   * application or the primary one. The mode of a secondary entry is not kept.
   */
  primaryApplication: string;
  primaryMode: string;
  secondaryApplication: string;
  returnApplication: string;
  returnMode: string;
}

/**
 * `empty` covers a failed request as well as a reply without a task list; `gone` means the list
 * came but held no task.
 */
type View =
  | { kind: 'loading' }
  | { kind: 'empty' }
  | { kind: 'gone' }
  | { kind: 'task'; documents: DocumentRow[]; actions: Actions | null };

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null;
}

/**
 * Anything but an array counts as no rows, and entries that are not objects are dropped, so
 * callers can read fields without checking.
 */
function rows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The buttons of the action entries in their order, and the applications they act with. */
export function actionsOf(appList: unknown): Actions {
  const actions: Actions = {
    buttons: [],
    primaryApplication: '',
    primaryMode: '',
    secondaryApplication: '',
    returnApplication: '',
    returnMode: '',
  };
  // A flag of its own, because a return entry may come first and fill `buttons` before any
  // primary. Entries 退回, A, B, C give the kinds return, primary, secondary, secondary, with A as
  // primary application and C as secondary.
  let primaryTaken = false;
  for (const entry of rows(appList)) {
    const label = textOf(entry.buttonName);
    const application = textOf(entry.applicationId);
    if (sameText(entry.buttonName, RETURN)) {
      actions.buttons.push({ label: RETURN, kind: 'return' });
      actions.returnApplication = application;
      actions.returnMode = textOf(entry.ApprovalMode);
    } else if (!primaryTaken) {
      primaryTaken = true;
      actions.buttons.push({ label, kind: 'primary' });
      actions.primaryApplication = application;
      actions.primaryMode = textOf(entry.ApprovalMode);
    } else {
      // Every later button submits with the last of these applications.
      actions.buttons.push({ label, kind: 'secondary' });
      actions.secondaryApplication = application;
    }
  }
  return actions;
}

/** The task workbench: one pending task's documents and, when the user may act, its buttons. */
export default async function publicPage(screen: Screen): Promise<void> {
  const { stack, platform } = screen;
  const { notices } = platform;
  const title = textOf(screen.extras.workspaceName);

  const params = screen.params(4);
  if (!params) {
    // Rendered directly, without header or back handler, since neither `draw` nor `onBack` has
    // been set up at this point.
    render(html`<p class="bench-missing">${NO_PARAMETERS}</p>`, screen.content);
    return;
  }
  const [userId, taskId, workItemId, typeName] = params;

  let view: View = { kind: 'loading' };
  // Empty until `load` has read the document entries; `savedOpinion` and `giveBack` send it as it
  // stands.
  let flowContext = '';
  // A check or a submission under way; the screen takes no second one meanwhile.
  let acting = false;
  // Set by the first back and never cleared: further backs are ignored and `tap` refuses new
  // actions while the downloads are being deleted.
  let leaving = false;

  const draw = () => {
    // Requests may settle after the user has left, so a closed screen is not drawn again.
    if (!screen.closed) render(template(), screen.content);
  };

  /** Deletes the attachments downloaded for this task; settles even when that fails. */
  async function dropDownloads() {
    try {
      await platform.files.deleteDownloads();
    } catch {
      // Nothing there to delete; leaving must not fail on it.
    }
  }

  screen.onBack(() => {
    if (leaving) return;
    leaving = true;
    // `dropDownloads` swallows its own failure, so this step runs even when nothing could be
    // deleted. The list screen is shown before this one closes.
    void dropDownloads().then(() => {
      stack.show('yw');
      stack.fire('lawpaper', 'deleteFlag');
      stack.close(screen.id);
    });
  });

  function documentRow(entry: Row, task: Row): DocumentRow {
    const kind = documentKind(entry.imgNo);
    const name = textOf(entry.appContextName);
    // The work item and project ids come from the task in the reply, whereas the user and task ids
    // are the screen's own parameters.
    const address =
      `public/${kind.page}?FlowContextId=${addressValue(textOf(entry.flowContextId))}` +
      `&UserId=${addressValue(userId)}` +
      `&taskId=${addressValue(taskId)}` +
      `&WorkItemId=${addressValue(textOf(task.WorkItemId))}` +
      `&ProjectId=${addressValue(textOf(task.ProjectId))}` +
      `&appContextId=${addressValue(textOf(entry.appContextId))}` +
      `&appContextName=${addressValue(uriEncode(name))}` +
      `?UserId=${addressValue(userId)}`;
    return { name, icon: kind.icon, page: kind.page, address };
  }

  // Leaves its result in `view` and `flowContext` and does not draw; the caller draws afterwards.
  // A failed request is handled here, so that later draw still happens.
  async function load() {
    let reply: Reply;
    try {
      reply = await send(
        'getTaskList',
        [
          ['UserId', userId],
          ['TaskId', taskId],
          ['WorkItemId', workItemId],
        ],
        { timeout: 10000, blocking: true },
      );
    } catch {
      view = { kind: 'empty' };
      // A screen already left tells nothing of its request.
      if (!screen.closed) notices.toast(BUSY);
      return;
    }
    const tasks = rowsAt(reply, 'taskList');
    if (!tasks) {
      view = { kind: 'empty' };
      return;
    }
    if (tasks.length === 0) {
      view = { kind: 'gone' };
      return;
    }
    // Only the first task of the list is used. A missing `Param` becomes an empty record, which
    // yields a task without documents or buttons.
    const task = tasks[0];
    const param = recordOf(valueAt(task, 'Param')) ?? {};
    const entries = rows(valueAt(param, 'appContextList'));
    // The last document entry's flow context is the task's.
    for (const entry of entries) flowContext = textAt(entry, 'flowContextId');
    view = {
      kind: 'task',
      documents: entries.map((entry) => documentRow(entry, task)),
      actions: sameText(valueAt(reply, 'GW'), 1) ? actionsOf(valueAt(param, 'appList')) : null,
    };
  }

  function openDocument(row: DocumentRow) {
    // The attachment screen, kept hidden, loads another entry's files in place of the last ones.
    const kept = stack.get(row.page);
    // The kept screen's address is compared with the normalized form of the new one; reopening the
    // same document therefore does not reload it.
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
    // A failed request and a status other than 1 both end in the empty pair. For `submit` that
    // equals having no opinion, so it stops with its toast.
    try {
      const reply = await send(
        'queryOpinion',
        [['FlowContextId', flowContext], numberEntry('UserId', userId)],
        {
          timeout: 10000,
          blocking: true,
        },
      );
      if (sameText(reply.Statues, 1)) return { opinion: textOf(reply.Opinion), state: textOf(reply.State) };
    } catch {
      if (!screen.closed) notices.toast(CHECK_BUSY);
    }
    return { opinion: '', state: '' };
  }

  async function submit(actions: Actions, kind: 'primary' | 'secondary') {
    const { opinion, state } = await savedOpinion();
    // The opinion request is awaited, and the user may have left meanwhile; without this check a
    // toast or a new screen could follow them.
    if (screen.closed) return;
    // An agreement alone, without opinion text, is enough.
    if (opinion === '' && state !== '同意') {
      notices.toast('【请先录入岗位意见，再提交！】');
      return;
    }
    let application: string;
    // Under 单审 each button submits with its own kind of application. Under 选会审 both use the
    // primary application, and a state of 不同意 is refused. With any other mode the tap ends here
    // silently.
    if (actions.primaryMode === '单审') {
      application = kind === 'primary' ? actions.primaryApplication : actions.secondaryApplication;
    } else if (actions.primaryMode === '选会审') {
      if (state === '不同意') {
        notices.toast('【选择了不同意后，不能再提交】');
        return;
      }
      application = actions.primaryApplication;
    } else {
      return;
    }
    // Dimmed only after the checks have passed, so a refused submission leaves the buttons usable.
    // `tap` also tests `dimmed`, which keeps them blocked after `acting` is cleared, for as long
    // as the screen stays dimmed.
    screen.dim();
    await dropDownloads();
    stack.fire('lawpaper', 'deleteFlag');
    // Deleting the downloads is another wait during which the screen may close; the submission
    // must not open after that.
    if (screen.closed) return;
    const address =
      `public/singleTrial?userId=${addressValue(userId)}` +
      `&taskId=${addressValue(taskId)}` +
      `&applicationId=${addressValue(application)}` +
      `&State=${addressValue(uriEncode(state, 2))}` +
      `&Opinion=${addressValue(uriEncode(opinion, 2))}` +
      `&name=${addressValue(typeName)}`;
    // The result screen is left only through its button, never by a swipe.
    await stack.open({
      id: 'singleTrial',
      address,
      extras: { publicPageId: screen.id },
      animation: 'none',
      waiting: true,
      sideSwipe: false,
    });
  }

  // Unlike `submit`, this neither dims the screen nor deletes downloads, and it needs no opinion
  // text: among the states, only 同意 stops it.
  async function giveBack(actions: Actions) {
    const { state } = await savedOpinion();
    if (screen.closed) return;
    // The mode is tested before the state, so an entry with another mode does nothing and shows no
    // toast.
    if (actions.returnMode !== '单审' && actions.returnMode !== '选单审') return;
    if (state === '同意') {
      notices.toast('【同意时不能退回！】');
      return;
    }
    const address =
      `public/backroll?userId=${addressValue(userId)}` +
      `&taskId=${addressValue(taskId)}` +
      `&applicationId=${addressValue(actions.returnApplication)}` +
      `&flowContextId=${addressValue(flowContext)}` +
      `&State=${addressValue(uriEncode(state, 2))}` +
      `&WorkItemId=${addressValue(workItemId)}` +
      `&name=${addressValue(typeName)}`;
    // Both modes open the same screen; they differ in `waiting`, which is true for 单审 and false
    // for 选单审.
    await stack.open({
      id: 'backroll',
      address,
      extras: { publicPageId: screen.id },
      animation: 'none',
      waiting: actions.returnMode === '单审',
      sideSwipe: false,
    });
  }

  async function tap(actions: Actions, kind: ButtonKind) {
    if (acting || leaving || screen.dimmed) return;
    acting = true;
    // `finally` clears the flag after a refusal, an early return or an error alike, so a failed
    // action cannot lock the buttons.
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

  // Null actions and an empty button list both leave out the whole bar.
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

  // `loading` and `empty` leave the body blank beneath the header; after a failed request the
  // toast is what tells the user.
  const bodyTemplate = () => {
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

  // The first draw puts up the header while the task is still being fetched; the second shows
  // whatever `load` left in `view`.
  draw();
  await load();
  draw();
}
