import { html } from 'lit-html';
import { plainDateText } from '../core/dates';
import { type Row, rowsAt, textAt, valueAt } from '../core/reply';
import type { Screen } from '../core/screens';
import { dateField } from './kit/blocks/dateField';
import { header } from './kit/blocks/header';
import { icon } from './kit/blocks/icons';
import { showNoParameters } from './kit/blocks/noParameters';
import { RowWindow } from './kit/blocks/rowWindow';
import { tabBar } from './kit/blocks/tabBar';
import { markReadRequest, messagesRequest } from './requests/messages';
import { issDateText, markingId } from './rules/issDate';
import './styles/messages.css';

/** The view the screen serves, kept in the screen's own local storage: "0" unread, "1" read. */
const MESS_TYPE = 'messType';
const BUSY = '系统繁忙，请稍后再试！';

type View = '0' | '1';

const viewTabs = [
  { key: '0', label: '未读', icon: 'icon-unread' },
  { key: '1', label: '已读', icon: 'icon-read' },
] as const satisfies readonly { key: View; label: string; icon: string }[];
type Message = Row;

const emptyListToast: Record<View, string> = {
  '0': '当前未读消息为0！',
  '1': '当前已读消息为0！',
};

/** The message centre: the user's work reminders, unread and read, narrowed by a date range. */
export default function gztx(screen: Screen) {
  const { platform } = screen;
  const { notices, localStore } = platform;
  localStore.set(MESS_TYPE, '0');

  // The user's id: the text between the first "=" of the address and the next "=" or the end.
  if (!screen.address.includes('?')) {
    showNoParameters(screen);
    return;
  }
  const userId = screen.singleValue();

  const filters = { start: '', end: '', title: '' };
  let visible: View = '0';
  const views: Record<View, Message[]> = { '0': [], '1': [] };
  // Only the newest request may fill the views.
  let latest = 0;

  // A long view draws the cards on screen only; each view keeps its own window.
  const windows: Record<View, RowWindow<Message>> = {
    '0': new RowWindow<Message>({ estimate: 92, row: (message) => card(message, '0') }),
    '1': new RowWindow<Message>({ estimate: 92, row: (message) => card(message, '1') }),
  };

  const draw = () => {
    screen.render(template());
    windows['0'].set(views['0']);
    windows['1'].set(views['1']);
  };

  const emptyViews = () => {
    views['0'] = [];
    views['1'] = [];
    draw();
  };

  const clearFilters = () => {
    filters.start = '';
    filters.end = '';
    filters.title = '';
  };

  /** Asks for the messages of `status`: the list, or null when there is nothing to add (a failure is told here). */
  async function queryMessages(status: string): Promise<Message[] | null> {
    const run = ++latest;
    const reply = await screen.request(messagesRequest(userId, status, filters));
    if (run !== latest) return null;
    if (!reply) notices.toast(BUSY);
    return rowsAt(reply, 'MessagesList');
  }

  /** Screen load and the two tabs: the view of `type` with the filters as they stand. */
  async function loadView(type: View, fromTab: boolean) {
    if (fromTab) clearFilters();
    localStore.set(MESS_TYPE, type);
    // The chosen tab follows the tap at once, so that a failed load leaves the right tab chosen.
    if (fromTab) visible = type;
    emptyViews();
    const list = await queryMessages(type);
    if (list === null) return;
    if (list.length === 0) notices.toast(emptyListToast[type]);
    views[type] = list;
    draw();
  }

  /** "查询": the stored view again with the current filters; the visible view stays. */
  async function query() {
    const type = localStore.get(MESS_TYPE) ?? '0';
    emptyViews();
    const list = await queryMessages(type);
    if (list === null) return;
    if (list.length === 0) notices.toast('未检索到符合条件的消息！');
    views[type === '0' ? '0' : '1'] = list;
    draw();
  }

  /** A tap on a title: in the unread view the message is marked read and the view asked again. */
  async function markRead(message: Message) {
    if (localStore.get(MESS_TYPE) !== '0') return;
    emptyViews();
    const run = ++latest;
    const reply = await screen.request(markReadRequest(markingId(valueAt(message, 'MessageId')), userId));
    if (run !== latest) return;
    if (!reply) {
      notices.toast(BUSY);
      return;
    }
    await query();
  }

  async function pickDate(field: 'start' | 'end') {
    const picked = await screen.pickDate({
      title: '请选择日期',
      preset: '',
      min: '2010-01-01',
      max: '2096-12-31',
    });
    if (!picked) return;
    filters[field] = plainDateText(picked);
    draw();
  }

  const date = (field: 'start' | 'end', label: string) =>
    dateField({
      field,
      label,
      value: filters[field],
      placeholder: label,
      className: 'gztx-date',
      icon: icon('icon-date', 'gztx-date-icon'),
      onPick: () => void pickDate(field),
    });

  const card = (message: Message, view: View) =>
    html`<div class="gztx-card" role="listitem">
      <div class="gztx-card-head">
        <span class="gztx-card-name">${textAt(message, 'Name')}</span>
        <span class="gztx-card-date">${issDateText(valueAt(message, 'IssDate'))}</span>
      </div>
      <button
        type="button"
        class="gztx-card-title ${view === '1' ? 'is-read' : ''}"
        @click=${() => void markRead(message)}
      >${textAt(message, 'MessageTitle')}</button>
    </div>`;

  const viewList = (view: View) =>
    html`<div class="gztx-view" role="list" data-view=${view} ?hidden=${visible !== view}>
      ${windows[view].view()}
    </div>`;

  const template = () =>
    html`<div class="page gztx">
      ${header(screen, '我接收到的消息')}
      <section class="gztx-filter">
        <div class="gztx-row">
          <span class="gztx-label">时间:</span>
          ${date('start', '开始日期')}
          <span class="gztx-dash">-</span>
          ${date('end', '结束日期')}
        </div>
        <div class="gztx-row" hidden>
          <span class="gztx-label">标题:</span>
          <input
            class="gztx-title-field"
            name="title"
            .value=${filters.title}
            @input=${(e: Event) => {
              filters.title = (e.target as HTMLInputElement).value;
            }}
          />
        </div>
        <div class="gztx-actions">
          <button
            type="button"
            class="gztx-reset"
            @click=${() => {
              clearFilters();
              draw();
            }}
          >重置</button>
          <button type="button" class="gztx-query" @click=${() => void query()}>查询</button>
        </div>
      </section>
      <div class="gztx-views">
        ${viewList('0')} ${viewList('1')}
        <div class="gztx-empty" ?hidden=${views[visible].length > 0}>${icon('icon-gztx')}</div>
      </div>
      ${tabBar(viewTabs, { chosen: Number(visible), tap: (i) => void loadView(viewTabs[i].key, true) })}
    </div>`;

  draw();
  void loadView('0', false);
}
