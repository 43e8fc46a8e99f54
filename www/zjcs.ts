/*
 * Runs a quotation form around one mutable form object that the view, the rules and the requests
 * share. The view calls an action, the action changes the form directly or through a rule, and
 * draw() then renders the whole form again. Two address parameters switch the screen to copying a
 * stored quotation; without them it starts new and takes the user id from the extras. Calculating
 * checks the form, sends it and opens the result screen.
 */
import { html } from 'lit-html';
import { paddedDateText } from '../core/dates';
import { textOf } from '../core/reply';
import type { Screen } from '../core/screens';
import { addressValue } from '../core/uri';
import { withHeader } from './kit/blocks/header';
import { calculationValues } from './quotation/calculation';
import { calculationChecks, planLinkToast } from './quotation/checks';
import { type FormActions, quotationFormView } from './quotation/drawing';
import { loadStoredQuotation, refreshBaseRates } from './quotation/loading';
import { periodQuotient, quotationNumber } from './quotation/numbers';
import { confirmReset } from './quotation/reset';
import * as rules from './quotation/rules';
import { newForm, resetForm, type ScheduleKind, type ScheduleRow } from './quotation/state';
import { calculationRequest } from './requests/quotation';
import './styles/quotation.css';

/**
 * Stored in place of the date when the picker closes without a choice, so it replaces a date
 * picked earlier.
 */
const NOT_PICKED = '您没有选择日期';
// The picker's range: the schedule's latest day, so that leases after 2016 can start.
const PICKER = { title: '请选择日期', preset: '2000-01-01', min: '1900-01-01', max: '2096-12-31' };
const BASE_RATE_DELAY = 1500;

/** The lease quotation form: new as the quotation frame's first tab, or a stored quotation copied. */
export default function zjcs(screen: Screen) {
  const { platform, stack } = screen;
  const { notices, store } = platform;
  const params = screen.params(2);
  const copyMode = params !== null;
  const userId = copyMode ? params[0] : textOf(screen.extras.UserId);
  const form = newForm();

  // Searches the page as last drawn, so callers draw first and look the element up afterwards.
  const element = (key: string) => screen.content.querySelector<HTMLElement>(`[data-key="${key}"]`);

  /** Shows a rule's toast, if it gave one, then draws the form again. */
  const follow = (toast: string | null) => {
    if (toast) notices.toast(toast);
    draw();
  };

  // While the picker is up the field keeps its focus as with the native picker; a web picker
  // taking the focus is no leaving of the field.
  let picking = false;

  const pickStartDate = async () => {
    if (picking) return;
    picking = true;
    const picked = await screen.pickDate(PICKER);
    // Lowered before the field is focused again, so that the next time it is left its rule runs.
    picking = false;
    form.payDate = picked ? paddedDateText(picked) : NOT_PICKED;
    draw();
    element('payDate')?.focus();
  };

  const pickRowDate = async (kind: ScheduleKind, row: ScheduleRow) => {
    const picked = await screen.pickDate(PICKER);
    if (!picked) {
      row.date = NOT_PICKED;
      return draw();
    }
    follow(rules.pickRowDate(form, kind, row, paddedDateText(picked)));
  };

  const deleteRow = async (kind: ScheduleKind, row: ScheduleRow) => {
    const answer = await screen.confirm({
      message: '是否删除该条数据',
      title: '测算',
      buttons: ['否', '是'],
    });
    // The answer is the position in the button list: 1 is '是', and any other answer keeps the row.
    if (answer !== 1) return;
    const toast = rules.deleteRow(form, kind, row);
    if (toast) notices.toast(toast);
    else draw();
  };

  const openPlan = () => {
    const toast = planLinkToast(form);
    if (toast) return notices.toast(toast);
    // zdbj_detail reads these five by position, so their order matters. The third is the count of
    // periods, not the term itself; a quotient that is not whole makes that screen show its notice
    // instead of the inputs.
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
    // The checks only learn whether a key is present in the store, not its value.
    const outcome = calculationChecks(form, (key) => store.get(key) !== null);
    for (const toast of outcome.toasts) notices.toast(toast);
    if (outcome.clearLastDisbursement) form.put[form.put.length - 1].amount = '';
    // Drawn even when the checks fail, so a cleared last disbursement shows, and before the focus
    // is set on the field at fault.
    draw();
    if (outcome.focus) element(outcome.focus)?.focus();
    if (!outcome.passed) return;
    // Read before the request, because the number in the form can be reset or generated anew while
    // the reply is awaited; the result screen must open for the one that was sent.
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
    // Reloads that screen only if the stack has it; otherwise nothing happens.
    void stack.get('lsjl')?.reload();
  };

  const reset = async () => {
    if (!(await confirmReset(screen))) return;
    resetForm(form);
    draw();
  };

  // Async actions are started with void, so the view's handlers return at once and each action
  // draws for itself when done.
  const actions: FormActions = {
    draw: () => draw(),
    generateNumber: () => {
      form.prjno = quotationNumber(new Date());
      draw();
    },
    leaveAmount: () => follow(rules.leaveAmount(form)),
    pickStartDate: () => void pickStartDate(),
    leaveStartDate: () => {
      if (picking) return;
      rules.leaveStartDate(form);
      draw();
    },
    leaveTerm: () => follow(rules.leaveTerm(form)),
    chooseTier: () => follow(rules.chooseTier(form, (key) => store.get(key))),
    // Unlike the actions that go through follow, a toast here leaves the form as drawn.
    leaveFloat: () => {
      const toast = rules.leaveFloat(form);
      if (toast) notices.toast(toast);
      else draw();
    },
    listRules: {
      rate: () => follow(rules.leaveFrequency(form)),
      leasingType: () => {
        rules.applyMethod(form);
        draw();
      },
      amtPayWay: () => {
        rules.applyWay(form);
        draw();
      },
      buildRatetyp: () => {
        rules.applyRateType(form);
        draw();
      },
    },
    openPlan,
    pickRowDate: (kind, row) => void pickRowDate(kind, row),
    leaveRatio: (row) => follow(rules.leaveRatio(form, row)),
    addRow: (kind) => {
      rules.addRow(form, kind);
      draw();
    },
    deleteRow: (kind, row) => void deleteRow(kind, row),
    calculate: () => void calculate(),
    reset: () => void reset(),
  };

  function draw() {
    const body = quotationFormView(form, actions);
    screen.render(copyMode ? withHeader(screen, '租金测算', body) : html`<div class="qt-page">${body}</div>`);
  }

  draw();

  // The form is already on screen at this point. A copy is drawn again only once the stored
  // quotation has filled it, and does not ask for the base rates, which are refreshed for a new
  // form alone.
  if (copyMode) {
    void loadStoredQuotation(screen, form, params[0], params[1]).then((filled) => {
      if (filled) draw();
    });
  } else {
    screen.later(BASE_RATE_DELAY, () => void refreshBaseRates(screen, userId));
  }
}
