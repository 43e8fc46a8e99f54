/*
 * Draws the quotation form as one lit-html template and wires its controls. Typing and choosing
 * write straight into the shared `form` object, while rules, dialogs and requests are left to
 * `actions`. Typing does not redraw, so a value changed by code appears on screen only at the next
 * draw. Small builders defined inside the view make rows, inputs, lists and radio groups, and the
 * card of basic fields and the three schedule cards are put together from them. Visibility comes
 * from `form.shown`, which this code reads but does not change.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { codes, quotationChoices, quotationLists } from '../../contract/quotationCodes';
import { icon } from '../kit/blocks/icons';
import { type QuotationForm, rowKey, type ScheduleKind, type ScheduleRow } from './state';

/** The quotation form as it is drawn, top to bottom; what the user does goes to `actions`. */

type TextKey =
  | 'prjname'
  | 'amt'
  | 'payDate'
  | 'retsn'
  | 'rentDate'
  | 'baseRate'
  | 'rateValue'
  | 'jsyearRate'
  | 'gdyearRate';
export type ListKey = keyof typeof quotationLists;
/**
 * The keys of the two-option rows; `choiceNames` must name each one, so a new choice without a
 * name does not compile.
 */
type ChoiceKey = keyof typeof quotationChoices;

/** What the form's fields, rows and buttons do. */
export interface FormActions {
  draw(): void;
  /**
   * Handed to lit-html as a bare function, like `leaveAmount`, `openPlan` or `calculate`, so an
   * implementation must not rely on `this` being the actions object.
   */
  generateNumber(): void;
  leaveAmount(): void;
  pickStartDate(): void;
  leaveStartDate(): void;
  leaveTerm(): void;
  chooseTier(): void;
  leaveFloat(): void;
  /** On leaving a list (and, but for the frequency, on choosing in it). */
  listRules: Partial<Record<ListKey, () => void>>;
  openPlan(): void;
  pickRowDate(kind: ScheduleKind, row: ScheduleRow): void;
  /**
   * Reached from fee and deposit rows only, since disbursement rows draw no ratio field. By
   * `ratioAmount`, a ratio of 20 on 500000 financed gives 100000.
   */
  leaveRatio(row: ScheduleRow): void;
  addRow(kind: ScheduleKind): void;
  deleteRow(kind: ScheduleKind, row: ScheduleRow): void;
  calculate(): void;
  reset(): void;
}

/**
 * `kind` is also the name of the form's array that holds the rows. The order here is the order of
 * the cards, and it matches the order in which `checkedFields` walks the schedules.
 */
const schedules: readonly { kind: ScheduleKind; title: string; dateLabel: string; amountLabel: string }[] = [
  { kind: 'put', title: '租赁金额维护', dateLabel: '放款日期', amountLabel: '放款金额（元）' },
  { kind: 'fee', title: '费用金额维护', dateLabel: '收取日期', amountLabel: '收取金额（元）' },
  { kind: 'guram', title: '保证金金额维护', dateLabel: '收取日期', amountLabel: '收取金额（元）' },
];

export function quotationFormView(form: QuotationForm, actions: FormActions) {
  // A hidden row stays in the document and its field keeps its value in `form`. Hiding does not
  // excuse a field from the completeness check; `form.exempt` does that.
  const row = (label: string, control: unknown, options: { hidden?: boolean; unit?: unknown } = {}) =>
    html`<div class="qt-row" ?hidden=${options.hidden ?? false}>
      <label class="qt-label">${label}</label>
      <div class="qt-control">${control}${options.unit ?? nothing}</div>
    </div>`;

  // The names screen readers give the form's fields: their rows' labels.
  const fieldNames: Partial<Record<string, string>> = {
    prjname: '模拟台账名称',
    payDate: '起租日',
    amt: '融资金额(元)',
    retsn: '租期（月）',
    rate: '租金收取频次',
    rentDate: '每期租金还款日',
    leasingType: '租金计算方法',
    buildRatetyp: '租息年利率类型',
    amtPayWay: '本金支付方式',
    dcyearRate: '租息年利率档次',
    baseRate: '基准年利率',
    rateValue: '利率浮动值',
    jsyearRate: '计算年利率',
    gdyearRate: '固定年利率',
  };

  const choiceNames: Record<ChoiceKey, string> = {
    termorDay: '利息计算方式',
    proflg: '先付后付',
    chfrmethd: '利率浮动方式',
    yearday: '年计算天数',
  };

  // Passing false hides the sign, as for an absolute float. The method changes the meaning of the
  // number: in `computedRate`, base 4 with float 10 gives 4.4 as a percentage but 14 as an
  // absolute value.
  const unit = (shown = true) => html`<span class="qt-unit" ?hidden=${!shown}>%</span>`;

  // `live` compares with what the input holds now, not with the last value drawn. Without it, a
  // field drawn empty, typed into and then reset would keep the typed text, because lit-html would
  // see empty followed by empty and skip the write.
  const input = (
    key: TextKey,
    options: { numeric?: boolean; readonly?: boolean; onBlur?: () => void } = {},
  ) =>
    html`<input
      class="qt-input"
      data-key=${key}
      name=${key}
      aria-label=${fieldNames[key] ?? nothing}
      type="text"
      inputmode=${options.numeric ? 'decimal' : 'text'}
      autocomplete="off"
      ?readonly=${options.readonly ?? false}
      .value=${live(form[key])}
      @input=${(e: Event) => {
        form[key] = (e.target as HTMLInputElement).value;
      }}
      @blur=${options.onBlur ?? nothing}
    />`;

  // The new code is stored before `onChange` and the list's rule run, so both see the current
  // choice. Since the rule runs again on blur, and also when the user passes through without
  // choosing, it must bear being repeated.
  const select = (key: ListKey, onChange?: () => void) =>
    html`<select
      class="qt-select"
      data-key=${key}
      name=${key}
      aria-label=${fieldNames[key] ?? nothing}
      @change=${(e: Event) => {
        form[key] = (e.target as HTMLSelectElement).value;
        onChange?.();
        // The dependent rows follow the choice at once too; leaving the list applies them again.
        if (key !== 'rate') actions.listRules[key]?.();
      }}
      @blur=${() => actions.listRules[key]?.()}
    >
      ${quotationLists[key].map(([code, label]) => html`<option value=${code} .selected=${live(code === form[key])}>${label}</option>`)}
    </select>`;

  // Redraws itself after storing the code, because the highlighted option and, for the float
  // method, the percent sign depend on it.
  const choice = (key: ChoiceKey, onChange?: () => void) =>
    html`<div class="qt-choice" role="radiogroup" aria-label=${choiceNames[key]} data-key=${key}>
      ${quotationChoices[key].map(
        ([code, label]) =>
          html`<label class="qt-option ${form[key] === code ? 'qt-option-on' : ''}">
            <input
              type="radio"
              name=${`${key}`}
              value=${code}
              .checked=${live(form[key] === code)}
              @change=${() => {
                form[key] = code;
                onChange?.();
                actions.draw();
              }}
            />${label}
          </label>`,
      )}
    </div>`;

  // The number can't be typed: the button shows while it is empty, and comes back on the draw
  // after a reset has emptied it.
  const numberRow = () =>
    form.prjno === ''
      ? html`<button class="qt-generate" type="button" @click=${actions.generateNumber}>点击生成编号</button>`
      : html`<span class="qt-number" data-key="prjno">${form.prjno}</span>`;

  // The whole date box takes the click, so the calendar button needs no handler of its own. The
  // base and computed rates are read-only here, and their values come from outside the user's
  // typing. With a fixed rate, `applyRateType` turns off `shown.floating`, which hides five rows
  // together.
  const basics = () => html`<section class="qt-card">
    <h2 class="qt-heading">基本信息</h2>
    ${row('模拟台账编号', numberRow())}
    ${row('模拟台账名称', input('prjname'))}
    ${row('融资金额(元)', input('amt', { numeric: true, onBlur: actions.leaveAmount }))}
    ${row(
      '起租日',
      html`<div class="qt-date" @click=${actions.pickStartDate}>
        ${input('payDate', { onBlur: actions.leaveStartDate })}
        <button class="qt-calendar" type="button" aria-label="选择日期">${icon('icon-date')}</button>
      </div>`,
    )}
    ${row('租期（月）', input('retsn', { numeric: true, onBlur: actions.leaveTerm }))}
    ${row('租金收取频次', select('rate'))}
    ${row('每期租金还款日', input('rentDate', { numeric: true }))}
    ${row('租金计算方法', select('leasingType'))}
    ${row('租息年利率类型', select('buildRatetyp'))}
    ${row('利息计算方式', choice('termorDay'))}
    ${row('本金支付方式', select('amtPayWay'), { hidden: !form.shown.amtPayWay })}
    ${row('先付后付', choice('proflg'), { hidden: !form.shown.proflg })}
    ${row('租息年利率档次', select('dcyearRate', actions.chooseTier), { hidden: !form.shown.floating })}
    ${row('利率浮动方式', choice('chfrmethd'), { hidden: !form.shown.floating })}
    ${row('基准年利率', input('baseRate', { readonly: true }), { hidden: !form.shown.floating, unit: unit() })}
    ${row('利率浮动值', input('rateValue', { numeric: true, onBlur: actions.leaveFloat }), {
      hidden: !form.shown.floating,
      unit: unit(form.chfrmethd === codes.chfrmethd.percent),
    })}
    ${row('计算年利率', input('jsyearRate', { readonly: true }), { hidden: !form.shown.floating, unit: unit() })}
    ${row('固定年利率', input('gdyearRate', { numeric: true }), { hidden: !form.shown.fixed, unit: unit() })}
    ${row('年计算天数', choice('yearday'))}
    <button class="qt-row qt-link" type="button" ?hidden=${!form.shown.detail} @click=${actions.openPlan}>
      <span class="qt-label">本金支付明细</span>${icon('forward', 'qt-link-arrow')}
    </button>
  </section>`;

  // `data-key` carries the same key that `checkedFields` gives the field, built from the row's id
  // and not its position, so it still fits after other rows are deleted. The input handler writes
  // to the row object captured at drawing; `resetForm` replaces those objects with copies, so a
  // draw must follow before more typing counts.
  const rowField = (
    kind: ScheduleKind,
    r: ScheduleRow,
    field: 'ratio' | 'amount',
    label: string,
    onBlur?: () => void,
    withUnit = false,
  ) =>
    row(
      label,
      html`<input
        class="qt-input"
        data-key=${rowKey(kind, r, field)}
        aria-label=${label}
        type="text"
        inputmode="decimal"
        autocomplete="off"
        .value=${live(r[field])}
        @input=${(e: Event) => {
          r[field] = (e.target as HTMLInputElement).value;
        }}
        @blur=${onBlur ?? nothing}
      />`,
      { unit: withUnit ? unit() : undefined },
    );

  // `index` serves only for the visible number, so the first row shows 1. A click anywhere on the
  // date line, the input included, reaches `pickRowDate`; the delete button sits outside that line
  // and does not trigger it.
  const scheduleRow = (
    kind: ScheduleKind,
    r: ScheduleRow,
    index: number,
    dateLabel: string,
    amountLabel: string,
  ) =>
    html`<div class="qt-entry" data-row=${r.id}>
      <div class="qt-entry-head">
        <span class="qt-entry-index">${index + 1}</span>
        <button class="qt-delete" type="button" @click=${() => actions.deleteRow(kind, r)}>删除</button>
      </div>
      <div class="qt-row qt-date-line" @click=${() => actions.pickRowDate(kind, r)}>
        <label class="qt-label">${dateLabel}</label>
        <div class="qt-control qt-date">
          <input
            class="qt-input"
            data-key=${rowKey(kind, r, 'date')}
            aria-label=${dateLabel}
            type="text"
            autocomplete="off"
            .value=${live(r.date)}
            @input=${(e: Event) => {
              // Typed by hand: kept as typed, with no order check.
              r.date = (e.target as HTMLInputElement).value;
            }}
          />
          ${icon('icon-date', 'qt-calendar-icon')}
        </div>
      </div>
      ${kind === 'put' ? nothing : rowField(kind, r, 'ratio', '收取比例', () => actions.leaveRatio(r), true)}
      ${rowField(kind, r, 'amount', amountLabel)}
    </div>`;

  // Rows are mapped without keys, so lit-html reuses their elements by position. After the first
  // of two rows is deleted, its elements are bound to the remaining row, and `live` makes the
  // inputs show that row's values.
  const schedule = (s: (typeof schedules)[number]) => html`<section class="qt-card" data-schedule=${s.kind}>
    <h2 class="qt-heading">
      ${s.title}
      <button class="qt-add" type="button" @click=${() => actions.addRow(s.kind)}>${icon('icon-add')}新增</button>
    </h2>
    ${
      form[s.kind].length === 0
        ? html`<p class="qt-none">暂无</p>`
        : form[s.kind].map((r, i) => scheduleRow(s.kind, r, i, s.dateLabel, s.amountLabel))
    }
  </section>`;

  // Every button has type "button" and acts through its click handler; the submit handler keeps
  // any submission from navigating away and losing the form's state.
  return html`<form class="qt" @submit=${(e: Event) => e.preventDefault()}>
    ${basics()} ${schedules.map(schedule)}
    <div class="qt-buttons">
      <button class="qt-button qt-calculate" type="button" @click=${actions.calculate}>测算</button>
      <button class="qt-button qt-reset" type="button" @click=${actions.reset}>重置</button>
    </div>
  </form>`;
}
