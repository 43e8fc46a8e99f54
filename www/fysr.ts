/*
 * Asks for fee totals by fee type and date range and shows them as cards, with a header menu
 * leading to pages for single fee kinds. The state lives in the variables of the screen function;
 * the handlers change them and call `draw`, which rebuilds the whole page. The form appears at
 * once, and the fee types fill its select when their reply arrives.
 */
import { html, nothing } from 'lit-html';
import { plainDateText } from '../core/dates';
import { type Row, rowsAt, textAt } from '../core/reply';
import type { Screen } from '../core/screens';
import { dateField } from './kit/blocks/dateField';
import { withHeader } from './kit/blocks/header';
import { icon } from './kit/blocks/icons';
import { presetOf } from './kit/blocks/schedule';
import { feeReportRequest, feeTypesRequest } from './requests/reports';
import './styles/reports.css';

/** The fee kinds of the header's menu and the pages they name. */
const feeKinds = [
  { label: '手续费', page: 'sxf' },
  { label: '顾问费', page: 'gwf' },
  { label: '居间费', page: 'jjf' },
  { label: '结构安排费', page: 'jgapf' },
  { label: '咨询费', page: 'zxf' },
  { label: '其他', page: 'qt' },
];

type Field = 'start' | 'end';

/** Fee income: totals per fee type and period for a range of due dates. */
export default function fysr(screen: Screen) {
  const { stack } = screen;
  let types: string[] = [];
  // An index into `types`, not the type itself: the option with value "2" sets 2, and the query
  // then sends `types[2]`.
  let chosen = 0;
  const dates: Record<Field, string> = { start: '', end: '' };
  /** The cards of the last query; null while nothing is shown. */
  let results: Row[] | null = null;
  let menuOpen = false;

  async function pickDate(field: Field) {
    const picked = await screen.pickDate({
      title: '请选择日期',
      preset: presetOf(new Date()),
      min: '2010-01-01',
      max: '2096-12-31',
    });
    // A cancelled picker leaves the date as it was.
    if (!picked) return;
    dates[field] = plainDateText(picked);
    draw();
  }

  // Only the dates are cleared; the chosen fee type and the cards on screen stay.
  function reset() {
    dates.start = '';
    dates.end = '';
    draw();
  }

  async function query() {
    // The old cards go before the request starts, so a failed query does not leave totals that
    // belong to other filters.
    results = null;
    draw();
    // Until the types have loaded there is nothing at the index, and an empty type is sent. Dates
    // not picked go out as empty texts too.
    const reply = await screen.request(feeReportRequest(dates.start, dates.end, types[chosen] ?? ''));
    if (reply === null) return;
    // A reply without the list counts as an empty result, so the user sees the no-data line
    // instead of a blank area.
    results = rowsAt(reply, 'just') ?? [];
    draw();
  }

  function openKind(page: string) {
    // Closed and redrawn first, so that the menu is not still open when the user comes back to
    // this screen.
    menuOpen = false;
    draw();
    void stack.open({ id: page, address: page, animation: 'pop-in', waiting: false, sideSwipe: true });
  }

  const date = (field: Field, label: string) =>
    dateField({
      field,
      label,
      value: dates[field],
      placeholder: label,
      className: 'report-date',
      icon: icon('icon-date', 'report-date-icon'),
      onPick: () => void pickDate(field),
    });

  const card = (row: Row) =>
    html`<li class="report-card">
      <div class="report-card-head"><span>总额:</span><strong>${textAt(row, 'totalCharge')}</strong></div>
      <div class="report-card-line"><span>费用类型:</span><span>${textAt(row, 'name')}</span></div>
      <div class="report-card-line"><span>已还账款:</span><span>${textAt(row, 'alreadyCharge')}</span></div>
      <div class="report-card-line"><span>未收账款:</span><span>${textAt(row, 'noCharge')}</span></div>
      <div class="report-card-foot"><span>时间:</span><span>${textAt(row, 'year')}</span></div>
    </li>`;

  // Null and an empty list differ here: null means no result to show and draws nothing, an empty
  // list means the query found nothing and says so.
  const resultArea = () => {
    if (results === null) return nothing;
    if (results.length === 0) return html`<p class="report-empty">本页面暂无数据</p>`;
    return html`<ul class="report-cards">${results.map(card)}</ul>`;
  };

  // The layer behind the menu catches a tap beside it and closes the menu.
  const menu = () =>
    menuOpen
      ? html`<div class="report-menu-layer" @click=${() => {
          menuOpen = false;
          draw();
        }}></div>
        <ul class="report-menu" role="menu">
          ${feeKinds.map(
            (kind) =>
              html`<li role="none"><button type="button" role="menuitem" @click=${() => openKind(kind.page)}>${kind.label}</button></li>`,
          )}
        </ul>`
      : nothing;

  // Built once and reused by each drawing: nothing in it depends on the state, and its handler
  // reads `menuOpen` at the tap.
  const menuButton = html`<button
    class="header-icon report-menu-button"
    type="button"
    aria-label="费用类别"
    @click=${() => {
      menuOpen = !menuOpen;
      draw();
    }}
  >${icon('icon-menu')}</button>`;

  const draw = () =>
    screen.render(
      withHeader(
        screen,
        '费用收入',
        html`<div class="report-page">
            <section class="report-form">
              <label class="report-row">
                <span class="report-label">费用类型:</span>
                <select
                  class="report-select"
                  .value=${String(chosen)}
                  @change=${(event: Event) => {
                    chosen = Number((event.target as HTMLSelectElement).value) || 0;
                  }}
                >
                  ${types.map((type, i) => html`<option value=${String(i)} ?selected=${i === chosen}>${type}</option>`)}
                </select>
              </label>
              <div class="report-row">
                <span class="report-label">应收时间:</span>
                <div class="report-dates">${date('start', '开始日期')}<span class="report-dash">-</span>${date('end', '结束日期')}</div>
              </div>
              <div class="report-actions">
                <button type="button" class="report-button report-reset" @click=${reset}>重置</button>
                <button type="button" class="report-button report-query" @click=${() => void query()}>查询</button>
              </div>
            </section>
            <div class="report-results">${resultArea()}</div>
          </div>
          ${menu()}`,
        menuButton,
      ),
    );

  async function loadTypes() {
    const reply = await screen.request(feeTypesRequest());
    types = (rowsAt(reply, 'selectboxList') ?? []).map((row) => textAt(row, 'sp'));
    // The index refers to the list just replaced, so it returns to the first type.
    chosen = 0;
    draw();
  }

  // This has to stay below the constants above: `draw` uses them, and calling it before they are
  // set would throw.
  draw();
  void loadTypes();
}
