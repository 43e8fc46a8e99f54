import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { paddedDateText } from '../core/dates';
import { firstRecord, rowsAt, rowsOf, textOf, valueAt } from '../core/reply';
import type { Screen } from '../core/screens';
import { addressValue } from '../core/uri';
import { storeKeys } from './js/storeKeys';
import { withHeader } from './kit/blocks/header';
import { icon } from './kit/blocks/icons';
import { requestBaseRates } from './quotation/baseRates';
import {
  applyMethod,
  applyRateType,
  applyWay,
  calculationChecks,
  calculationValues,
  choices,
  emptyRow,
  fillFromStored,
  lists,
  newForm,
  planLinkToast,
  resetForm,
  rowKey,
  type ScheduleKind,
  type ScheduleRow,
  tierKey,
} from './quotation/form';
import {
  computedRate,
  dateOrderToast,
  isMultiple,
  isNonNegativeDecimal,
  periodQuotient,
  quotationNumber,
  ratioAmount,
  repaymentDay,
  termToast,
} from './quotation/numbers';
import { confirmReset } from './quotation/reset';
import { calculationRequest, storedQuotationRequest } from './requests/quotation';
import './styles/quotation.css';

const NOT_PICKED = '您没有选择日期';
// The picker's range: the schedule's latest day, so that leases after 2016 can start.
const PICKER = { title: '请选择日期', preset: '2000-01-01', min: '1900-01-01', max: '2096-12-31' };
const BASE_RATE_DELAY = 1500;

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
type ListKey = keyof typeof lists;
type ChoiceKey = keyof typeof choices;

const schedules: readonly { kind: ScheduleKind; title: string; dateLabel: string; amountLabel: string }[] = [
  { kind: 'put', title: '租赁金额维护', dateLabel: '放款日期', amountLabel: '放款金额（元）' },
  { kind: 'fee', title: '费用金额维护', dateLabel: '收取日期', amountLabel: '收取金额（元）' },
  { kind: 'guram', title: '保证金金额维护', dateLabel: '收取日期', amountLabel: '收取金额（元）' },
];

/** The lease quotation form: new as the quotation frame's first tab, or a stored quotation copied. */
export default function zjcs(screen: Screen) {
  const { platform, stack } = screen;
  const { notices, store } = platform;
  const params = screen.params(2);
  const copyMode = params !== null;
  const userId = copyMode ? params[0] : textOf(screen.extras.UserId);
  const form = newForm();
  /** The base rate the last tier choice on this screen filled in. */
  let lastTierRate: string | null = null;

  const element = (key: string) => screen.content.querySelector<HTMLElement>(`[data-key="${key}"]`);

  // ——— rules on leaving fields ———

  const leaveAmount = () => {
    if (isNonNegativeDecimal(form.amt)) {
      const first = form.put.find((row) => row.id === form.firstPutId);
      if (first) first.amount = form.amt;
    } else {
      notices.toast('请输入正确的数字！');
      form.amt = '';
    }
    draw();
  };

  // While the picker is up the field keeps its focus as with the native picker; a web picker
  // taking the focus is no leaving of the field.
  let picking = false;

  const leaveStartDate = () => {
    if (picking) return;
    form.rentDate = repaymentDay(form.payDate);
    const first = form.put.find((row) => row.id === form.firstPutId);
    if (first) first.date = form.payDate;
    draw();
  };

  const leaveTerm = () => {
    const toast = termToast(form.retsn, form.rate);
    if (toast) notices.toast(toast);
    if (toast === '请输入正确的数字') form.retsn = '';
    draw();
  };

  const leaveFrequency = () => {
    if (form.rate !== '0' && !isMultiple(form.retsn, form.rate)) {
      notices.toast('租期不是租金收取的倍数，请重输');
      form.rate = '0';
    }
    draw();
  };

  const chooseTier = () => {
    const key = tierKey(form.dcyearRate);
    if (key) {
      form.baseRate = store.get(key) ?? '';
      lastTierRate = form.baseRate;
    } else {
      notices.toast('请选择');
      form.baseRate = lastTierRate ?? '0';
    }
    draw();
  };

  const leaveFloat = () => {
    if (form.baseRate === '') {
      notices.toast('请选择租息年利率档次');
      return;
    }
    form.jsyearRate = computedRate(form.baseRate, form.rateValue, form.chfrmethd);
    draw();
  };

  const leaveRatio = (row: ScheduleRow) => {
    const outcome = ratioAmount(form.amt, row.ratio);
    if (outcome.ok) row.amount = outcome.amount;
    else {
      notices.toast(outcome.toast);
      row[outcome.clear] = '';
    }
    draw();
  };

  const listRules: Partial<Record<ListKey, () => void>> = {
    rate: leaveFrequency,
    leasingType: () => {
      applyMethod(form);
      draw();
    },
    amtPayWay: () => {
      applyWay(form);
      draw();
    },
    buildRatetyp: () => {
      applyRateType(form);
      draw();
    },
  };

  // ——— dates ———

  const pickStartDate = async () => {
    if (picking) return;
    picking = true;
    const picked = await notices.pickDate(PICKER);
    picking = false;
    if (screen.closed) return;
    form.payDate = picked ? paddedDateText(picked) : NOT_PICKED;
    draw();
    element('payDate')?.focus();
  };

  const pickRowDate = async (kind: ScheduleKind, row: ScheduleRow) => {
    const picked = await notices.pickDate(PICKER);
    if (screen.closed) return;
    if (!picked) {
      row.date = NOT_PICKED;
      return draw();
    }
    row.date = paddedDateText(picked);
    const list = form[kind];
    const at = list.indexOf(row);
    if (kind !== 'fee' && list.length >= 2 && at >= 0) {
      const toast = dateOrderToast(list[at - 1]?.date, row.date, list[at + 1]?.date);
      if (toast) {
        notices.toast(toast);
        row.date = '';
      }
    }
    draw();
  };

  // ——— rows ———

  const addRow = (kind: ScheduleKind) => {
    form[kind] = [...form[kind], emptyRow()];
    draw();
  };

  const deleteRow = async (kind: ScheduleKind, row: ScheduleRow) => {
    const answer = await notices.confirm({
      message: '是否删除该条数据',
      title: '测算',
      buttons: ['否', '是'],
    });
    if (answer !== 1 || screen.closed) return;
    if (kind === 'put' && form.put.length === 1) {
      notices.toast('必须要有一次放款');
      return;
    }
    form[kind] = form[kind].filter((r) => r !== row);
    draw();
  };

  // ——— buttons ———

  const generateNumber = () => {
    form.prjno = quotationNumber(new Date());
    draw();
  };

  const openPlan = () => {
    const toast = planLinkToast(form);
    if (toast) return notices.toast(toast);
    const values = [userId, form.prjno, periodQuotient(form.retsn, form.rate), form.prjname, form.amt].map(
      addressValue,
    );
    void stack.open({
      id: 'zdbj_detail',
      address: `zdbj_detail?UserId=${values[0]}&prjno=${values[1]}&retsn=${values[2]}&prjN=${values[3]}&rz_je=${values[4]}`,
      animation: 'none',
    });
  };

  const calculate = async () => {
    const outcome = calculationChecks(form, (key) => store.get(key) !== null);
    for (const toast of outcome.toasts) notices.toast(toast);
    if (outcome.clearLastDisbursement) form.put[form.put.length - 1].amount = '';
    draw();
    if (outcome.focus) element(outcome.focus)?.focus();
    if (!outcome.passed) return;
    const prjno = form.prjno;
    const reply = await screen.request(calculationRequest(calculationValues(form, userId)));
    if (reply === null) return;
    notices.showWaiting('正在测算');
    // A fresh result screen for every calculation.
    stack.close('LeaseBook', 'none');
    await stack.open({
      id: 'LeaseBook',
      address: `LeaseBook?UserId=${addressValue(userId)}&prjno=${addressValue(prjno)}`,
      animation: 'none',
    });
    notices.closeWaiting();
    void stack.get('lsjl')?.reload();
  };

  const reset = async () => {
    if (!(await confirmReset(screen))) return;
    resetForm(form);
    draw();
  };

  // ——— drawing ———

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

  const unit = (shown = true) => html`<span class="qt-unit" ?hidden=${!shown}>%</span>`;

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
        if (key !== 'rate') listRules[key]?.();
      }}
      @blur=${() => listRules[key]?.()}
    >
      ${lists[key].map(([code, label]) => html`<option value=${code} .selected=${live(code === form[key])}>${label}</option>`)}
    </select>`;

  const choice = (key: ChoiceKey, onChange?: () => void) =>
    html`<div class="qt-choice" role="radiogroup" aria-label=${choiceNames[key]} data-key=${key}>
      ${choices[key].map(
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
                draw();
              }}
            />${label}
          </label>`,
      )}
    </div>`;

  const numberRow = () =>
    form.prjno === ''
      ? html`<button class="qt-generate" type="button" @click=${generateNumber}>点击生成编号</button>`
      : html`<span class="qt-number" data-key="prjno">${form.prjno}</span>`;

  const basics = () => html`<section class="qt-card">
    <h2 class="qt-heading">基本信息</h2>
    ${row('模拟台账编号', numberRow())}
    ${row('模拟台账名称', input('prjname'))}
    ${row('融资金额(元)', input('amt', { numeric: true, onBlur: leaveAmount }))}
    ${row(
      '起租日',
      html`<div class="qt-date" @click=${() => void pickStartDate()}>
        ${input('payDate', { onBlur: leaveStartDate })}
        <button class="qt-calendar" type="button" aria-label="选择日期">${icon('icon-date')}</button>
      </div>`,
    )}
    ${row('租期（月）', input('retsn', { numeric: true, onBlur: leaveTerm }))}
    ${row('租金收取频次', select('rate'))}
    ${row('每期租金还款日', input('rentDate', { numeric: true }))}
    ${row('租金计算方法', select('leasingType'))}
    ${row('租息年利率类型', select('buildRatetyp'))}
    ${row('利息计算方式', choice('termorDay'))}
    ${row('本金支付方式', select('amtPayWay'), { hidden: !form.shown.amtPayWay })}
    ${row('先付后付', choice('proflg'), { hidden: !form.shown.proflg })}
    ${row('租息年利率档次', select('dcyearRate', chooseTier), { hidden: !form.shown.floating })}
    ${row('利率浮动方式', choice('chfrmethd'), { hidden: !form.shown.floating })}
    ${row('基准年利率', input('baseRate', { readonly: true }), { hidden: !form.shown.floating, unit: unit() })}
    ${row('利率浮动值', input('rateValue', { numeric: true, onBlur: leaveFloat }), {
      hidden: !form.shown.floating,
      unit: unit(form.chfrmethd === '01'),
    })}
    ${row('计算年利率', input('jsyearRate', { readonly: true }), { hidden: !form.shown.floating, unit: unit() })}
    ${row('固定年利率', input('gdyearRate', { numeric: true }), { hidden: !form.shown.fixed, unit: unit() })}
    ${row('年计算天数', choice('yearday'))}
    <button class="qt-row qt-link" type="button" ?hidden=${!form.shown.detail} @click=${openPlan}>
      <span class="qt-label">本金支付明细</span>${icon('forward', 'qt-link-arrow')}
    </button>
  </section>`;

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
        <button class="qt-delete" type="button" @click=${() => void deleteRow(kind, r)}>删除</button>
      </div>
      <div class="qt-row qt-date-line" @click=${() => void pickRowDate(kind, r)}>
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
      ${kind === 'put' ? nothing : rowField(kind, r, 'ratio', '收取比例', () => leaveRatio(r), true)}
      ${rowField(kind, r, 'amount', amountLabel)}
    </div>`;

  const schedule = (s: (typeof schedules)[number]) => html`<section class="qt-card" data-schedule=${s.kind}>
    <h2 class="qt-heading">
      ${s.title}
      <button class="qt-add" type="button" @click=${() => addRow(s.kind)}>${icon('icon-add')}新增</button>
    </h2>
    ${
      form[s.kind].length === 0
        ? html`<p class="qt-none">暂无</p>`
        : form[s.kind].map((r, i) => scheduleRow(s.kind, r, i, s.dateLabel, s.amountLabel))
    }
  </section>`;

  const body = () => html`<form class="qt" @submit=${(e: Event) => e.preventDefault()}>
    ${basics()} ${schedules.map(schedule)}
    <div class="qt-buttons">
      <button class="qt-button qt-calculate" type="button" @click=${() => void calculate()}>测算</button>
      <button class="qt-button qt-reset" type="button" @click=${() => void reset()}>重置</button>
    </div>
  </form>`;

  function draw() {
    screen.render(
      copyMode ? withHeader(screen, '租金测算', body()) : html`<div class="qt-page">${body()}</div>`,
    );
  }

  draw();

  // ——— loading ———

  if (copyMode) {
    void (async () => {
      const reply = await screen.request(storedQuotationRequest(params[0], params[1]));
      const stored = firstRecord(valueAt(reply, 'dbrw'));
      if (!reply || !stored) return;
      const listOf = (key: string) => rowsAt(reply, key) ?? rowsOf(valueAt(stored, key)) ?? [];
      fillFromStored(
        form,
        stored,
        { put: listOf('put'), fee: listOf('fee'), guram: listOf('guram') },
        (tier) => {
          const key = tierKey(tier);
          return key ? (store.get(key) ?? '') : '';
        },
      );
      draw();
    })();
  } else {
    setTimeout(async () => {
      if (screen.closed) return;
      const rates = await requestBaseRates(screen, userId);
      if (!rates) return;
      if (rates.length === 0) {
        await notices.alert('点击右上角图标,设置贷款利率', '提醒');
        return;
      }
      rates.forEach((rate, i) => {
        store.set(storeKeys.baseRates[i], rate);
      });
    }, BASE_RATE_DELAY);
  }
}
