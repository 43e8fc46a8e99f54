/*
 * Lets the user spread a financed amount over a lease's periods and saves the result. The address
 * gives the count of periods, which sizes an array of texts shared by the input fields, the loaded
 * plan and the submit step. The form is drawn with zeros first and again once a stored plan
 * arrives; leaving a field recounts the total, and submitting goes ahead only when that total
 * matches the amount.
 */
import { html } from 'lit-html';
import { firstRecord, rowsAt, textAt, valueAt } from '../core/reply';
import type { Screen } from '../core/screens';
import { withHeader } from './kit/blocks/header';
import { showNoParameters } from './kit/blocks/noParameters';
import { clearingField } from './quotation/clearingField';
import { wholePart } from './quotation/numbers';
import { planMarker } from './quotation/state';
import { principalPlanRequest, savePrincipalPlanRequest } from './requests/quotation';
import './styles/quotation.css';

const ZERO = '0.00';
/** More periods than any lease has (a hundred years of monthly rents). */
const MAX_PERIODS = 1200;

/** The whole-number part a field counts with; a field without one counts as 0. */
const counted = (text: string) => {
  const whole = wholePart(text);
  return Number.isNaN(whole) ? 0 : whole;
};

/** The specified-principal plan: the principal repaid in each period. */
export default function zdbj_detail(screen: Screen) {
  const params = screen.params(5);
  if (!params) return showNoParameters(screen);
  const [userId, prjno, retsn, prjN, amountFinanced] = params;
  const { notices, store } = screen.platform;
  const periods = Number(retsn);
  const title = '本金支付明细';

  // A text that is no number becomes NaN and an empty one 0, so both end here, as does 4.5; the
  // upper bound also limits how many inputs are drawn.
  if (!Number.isInteger(periods) || periods < 1 || periods > MAX_PERIODS) {
    screen.render(
      withHeader(
        screen,
        title,
        html`<p class="plan-invalid">租赁期数须为不小于1的整数（租期须为租金收取频次的整数倍），无法填写本金支付明细</p>`,
      ),
    );
    return;
  }

  const fields: string[] = Array.from({ length: periods }, () => ZERO);
  let total = ZERO;

  const leave = (i: number) => {
    if (fields.some((text) => text === '') || Number.isNaN(wholePart(fields[i]))) fields[i] = ZERO;
    // Texts '3000' and '2000' give '5000': the sum is turned back into text because submit
    // compares it as text.
    total = String(fields.reduce((sum, text) => sum + counted(text), 0));
    draw();
  };

  const submit = async () => {
    if (total !== amountFinanced) {
      notices.toast('指定本金合计不等于融资金额');
      return;
    }
    // Sends the same counted numbers the total is made from, one per period, joined by commas.
    const reply = await screen.request(
      savePrincipalPlanRequest(userId, fields.map(counted).join(','), prjno, retsn, prjN),
    );
    if (reply === null) return;
    notices.toast('保存成功');
    store.set(planMarker(prjno), textAt(firstRecord(valueAt(reply, 'dbrw')), 'state'));
  };

  function draw() {
    screen.render(
      withHeader(
        screen,
        title,
        html`<div class="plan">
          <section class="rates-card">
            <div class="rates-head"><span>计划还本期数</span><span>计划还本金额</span></div>
            ${fields.map(
              (_, i) => html`<div class="rates-row">
                <label class="rates-label" for=${`amt-${i}`}>${i + 1}</label>
                ${clearingField({ id: `amt-${i}`, className: 'plan-input', fields, index: i, draw, leave: () => leave(i) })}
              </div>`,
            )}
            <div class="rates-row plan-total"><span class="rates-label">合计</span><span class="plan-sum">${total}</span></div>
          </section>
          <div class="qt-buttons">
            <button class="qt-button qt-calculate" type="button" @click=${() => void submit()}>提交</button>
          </div>
        </div>`,
      ),
    );
  }

  draw();
  void (async () => {
    const reply = await screen.request(principalPlanRequest(userId, prjno, retsn));
    const rows = rowsAt(reply, 'dbrw');
    if (!rows || rows.length === 0) return;
    // The reply holds one row per period and then the sum: with 3 periods, rows 0 to 2 fill the
    // fields and row 3 gives the total.
    for (let i = 0; i < periods; i++) fields[i] = textAt(rows[i], 'Amt');
    total = textAt(rows[periods], 'Amtsum');
    draw();
  })();
}
