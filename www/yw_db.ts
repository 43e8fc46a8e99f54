import { html, render, type TemplateResult } from 'lit-html';
import { standardAnimation } from '../core/animation';
import { type Reply, send } from '../core/channel';
import { sameText, textOf } from '../core/compare';
import { isRecord } from '../core/reply';
import type { DraftDrawing, Screen } from '../core/screens';
import { addressValue, uriDecode, uriEncode } from '../core/uri';
import { icon, prepareGlyphs } from './kit/blocks/icons';
import { searchField } from './kit/blocks/listSearch';
import { rehearse } from './kit/blocks/rehearse';
import { RowWindow } from './kit/blocks/rowWindow';
import { todoListRequest } from './requests/tasks';
import './styles/todo.css';

/** The list's glyphs read, and a row drawn and laid out once, before a tile opens it. */
export const prepare = () => {
  prepareGlyphs(['icon-dbrw', 'forward', 'icon-xxcx', 'back']);
  const sample = rowOf({ FlowName: '合同流程', ManagerName: '张三', taskId: 'HT-0001', CustName: '客户' });
  const content = document.createElement('div');
  render(
    html`<div class="todo"><div class="kit-window todo-list">${rowView(sample, () => {})}</div></div>`,
    content,
  );
  rehearse(content);
};

/** The list under its search field; the same template for the drawing made ahead and the page. */
const listView = (search: TemplateResult, list: unknown) => html`<div class="todo">${search}${list}</div>`;
const noteView = (text: string) => html`<p class="todo-note">${text}</p>`;
const LOADING = '正在加载中...';
const PLACEHOLDER = '请输入业务编号/发起人';

/** The list as it opens, before its reply: drawn ahead within the frame's. */
export const draft: DraftDrawing = ({ content }) =>
  render(
    listView(
      searchField({ content }, { placeholder: PLACEHOLDER, search: () => {}, raised: true }),
      noteView(LOADING),
    ),
    content,
  );

/** One task of the list; a tap opens it. */
const rowView = (row: Row, open: (row: Row) => void) =>
  html`<div class="todo-row">
    <button type="button" class="todo-row-button" @click=${() => open(row)}>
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

  const rowWindow = new RowWindow<Row>({
    estimate: 118,
    className: 'todo-list',
    row: (row) => rowTemplate(row),
  });

  const draw = () => screen.render(template());

  async function load(withWaiting: boolean) {
    if (withWaiting) notices.showWaiting();
    const request = todoListRequest(userId);
    // Only the dialog this load showed, and whether or not the screen is still open; another
    // screen's opening may have one up.
    const asked = send(request.operation, request.entries, request).finally(() => {
      if (withWaiting) notices.closeWaiting();
    });
    let reply: Reply;
    try {
      reply = await screen.whileOpen(asked);
    } catch {
      notices.toast('网络连接失败');
      return;
    }
    const rows = tasksOfType(reply.taskList, typeName);
    state = rows.length > 0 ? { kind: 'rows', rows } : { kind: 'empty' };
    // A reload shows every row again, whatever the last search hid.
    if (state.kind === 'rows') rowWindow.set(state.rows);
    draw();
  }

  function search(query: string) {
    if (state.kind !== 'rows') return;
    const all = state.rows;
    // An empty field shows every row; otherwise the text is looked for literally, case kept.
    rowWindow.set(query === '' ? all : all.filter((row) => row.text.includes(query)));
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

  const rowTemplate = (row: Row) => rowView(row, openTask);

  const listTemplate = () => {
    if (state.kind === 'loading') return noteView(LOADING);
    if (state.kind === 'empty') return noteView('本页面暂无数据');
    return rowWindow.view();
  };

  const template = () =>
    listView(searchField(screen, { placeholder: PLACEHOLDER, search, raised: true }), listTemplate());

  screen.on('dbrw', () => void load(true));
  // The list is asked for before the first drawing, so that its round trip and the drawing overlap.
  void load(false);
  draw();
}
