import { html, render } from 'lit-html';
import { standardAnimation } from '../core/animation';
import { send } from '../core/channel';
import { sameText, textOf } from '../core/compare';
import { isRecord } from '../core/reply';
import type { Screen } from '../core/screens';
import { addressValue, uriDecode, uriEncode } from '../core/uri';
import { icon, prepareGlyphs } from './kit/icons';
import { RowWindow } from './kit/rowWindow';
import { todoListRequest } from './requests/tasks';
import './styles/todo.css';

/** The list's glyphs, read before a tile opens it. */
export const prepare = () => prepareGlyphs(['icon-dbrw', 'forward', 'icon-xxcx', 'back']);

/** The type name that stands for every workflow. */
const ALL_TYPES = 'xdxx';

interface Row {
  flowName: string;
  managerName: string;
  taskId: string;
  custName: string;
  workItemId: string;
  /** Everything the row shows, labels included: what the search looks in. */
  text: string;
}

type ListState = { kind: 'loading' } | { kind: 'empty' } | { kind: 'rows'; rows: Row[] };

function rowOf(task: Record<string, unknown>): Row {
  const flowName = textOf(task.FlowName);
  const managerName = textOf(task.ManagerName);
  const taskId = textOf(task.taskId);
  const custName = textOf(task.CustName);
  return {
    flowName,
    managerName,
    taskId,
    custName,
    workItemId: textOf(task.WorkItemId),
    // Line breaks keep a search from matching across two lines of the row.
    text: [flowName, `发起人：${managerName}`, `业务编号：${taskId}`, `客户名称：${custName}`].join('\n'),
  };
}

/** The tasks of a `getTaskList` reply that belong under `typeName`, in reply order. */
export function tasksOfType(taskList: unknown, typeName: string): Row[] {
  if (!Array.isArray(taskList)) return [];
  return taskList
    .filter(isRecord)
    .filter((task) => typeName === ALL_TYPES || sameText(task.FlowName, `${typeName}流程`))
    .map(rowOf);
}

/** The to-do list: the pending tasks of one workflow type, with a search over what is shown. */
export default function yw_db(screen: Screen): void {
  const { notices } = screen.platform;
  const userId = textOf(screen.extras.UserId);
  const typeName = uriDecode(textOf(screen.extras.name));

  let state: ListState = { kind: 'loading' };
  let query = '';

  const rowWindow = new RowWindow<Row>({
    estimate: 118,
    className: 'todo-list',
    row: (row) => rowTemplate(row),
  });

  const draw = () => {
    if (!screen.closed) render(template(), screen.content);
  };

  async function load(withWaiting: boolean) {
    if (withWaiting) notices.showWaiting();
    try {
      const request = todoListRequest(userId);
      const reply = await send(request.operation, request.entries, request);
      if (screen.closed) return;
      const rows = tasksOfType(reply.taskList, typeName);
      state = rows.length > 0 ? { kind: 'rows', rows } : { kind: 'empty' };
      // A reload shows every row again, whatever the last search hid.
      if (state.kind === 'rows') rowWindow.set(state.rows);
      draw();
    } catch {
      if (screen.closed) return;
      notices.toast('网络连接失败');
    } finally {
      // Only the dialog this load showed; another screen's opening may have one up.
      if (withWaiting) notices.closeWaiting();
    }
  }

  function search(form: HTMLFormElement) {
    const field = form.querySelector('input');
    query = field?.value ?? '';
    if (state.kind === 'rows') {
      const all = state.rows;
      // An empty field shows every row; otherwise the text is looked for literally, case kept.
      rowWindow.set(query === '' ? all : all.filter((row) => row.text.includes(query)));
    }
    // The button after the rows, so that the list reads a layout that is still clean.
    showButton(form, false);
    field?.blur();
  }

  // Focus and blur change the button alone, never the list.
  function showButton(form: Element | null, shown: boolean) {
    const button = form?.querySelector<HTMLElement>('.todo-search-button');
    if (button) button.hidden = !shown;
  }

  function openTask(row: Row) {
    const address =
      `publicPage?UserId=${addressValue(userId)}` +
      `&taskId=${addressValue(row.taskId)}` +
      `&WorkItemId=${addressValue(row.workItemId)}` +
      `&name=${addressValue(uriEncode(typeName))}`;
    void screen.stack.open({
      id: 'publicPage',
      address,
      extras: { workspaceName: row.flowName },
      animation: standardAnimation(screen.platform.device.info),
      waiting: true,
      sideSwipe: true,
    });
  }

  const rowTemplate = (row: Row) =>
    html`<div class="todo-row">
      <button type="button" class="todo-row-button" @click=${() => openTask(row)}>
        <span class="todo-row-icon">${icon('icon-dbrw')}</span>
        <span class="todo-row-body">
          <span class="todo-row-title">${row.flowName}</span>
          <span class="todo-row-line"><span class="todo-label">发起人：</span>${row.managerName}</span>
          <span class="todo-row-line"><span class="todo-label">业务编号：</span>${row.taskId}</span>
          <span class="todo-row-line"><span class="todo-label">客户名称：</span>${row.custName}</span>
        </span>
        <span class="todo-row-chevron">${icon('forward')}</span>
      </button>
    </div>`;

  const listTemplate = () => {
    if (state.kind === 'loading') return html`<p class="todo-note">正在加载中...</p>`;
    if (state.kind === 'empty') return html`<p class="todo-note">本页面暂无数据</p>`;
    return rowWindow.view();
  };

  const template = () =>
    html`<div class="todo">
      <form
        class="todo-search"
        role="search"
        @submit=${(event: Event) => {
          event.preventDefault();
          search(event.currentTarget as HTMLFormElement);
        }}
      >
        <label class="todo-search-field">
          ${icon('icon-xxcx')}
          <input
            type="search"
            enterkeyhint="search"
            placeholder="请输入业务编号/发起人"
            .value=${query}
            @input=${(event: Event) => {
              query = (event.target as HTMLInputElement).value;
            }}
            @focus=${(event: Event) => showButton((event.target as HTMLInputElement).form, true)}
            @blur=${(event: Event) => showButton((event.target as HTMLInputElement).form, false)}
          />
        </label>
        <button
          type="submit"
          class="todo-search-button"
          hidden
          @pointerdown=${(event: Event) => event.preventDefault()}
          @mousedown=${(event: Event) => event.preventDefault()}
        >
          搜索
        </button>
      </form>
      ${listTemplate()}
    </div>`;

  screen.on('dbrw', () => void load(true));
  draw();
  void load(false);
}
