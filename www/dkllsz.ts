/*
 * Lets the user view, edit, reset and save five base rates. The texts in `fields` are the single
 * state: inputs, reset and the loaded rates all change that array, and `draw` shows it. Saving
 * turns the texts into numbers, sends them as one comma-separated list and keeps the texts in the
 * local store.
 */
import { html } from 'lit-html';
import { sameText } from '../core/compare';
import { firstRecord, textAt, valueAt } from '../core/reply';
import type { Screen } from '../core/screens';
import { storeKeys } from './js/storeKeys';
import { withHeader } from './kit/blocks/header';
import { requestBaseRates } from './quotation/baseRates';
import { clearingField } from './quotation/clearingField';
import { leadingNumber, shortest } from './quotation/numbers';
import { confirmReset } from './quotation/reset';
import { saveBaseRatesRequest } from './requests/quotation';
import './styles/quotation.css';

const ZERO = '0.00';
/**
 * The order is fixed: a tier's index also picks its input, its store key and its place in the
 * saved list.
 */
const tiers = ['6个月', '一年', '1-3年(含)', '3-5年(含)', '5年以上'];

/** The five base annual rates the quotation form uses for floating rates. */
export default function dkllsz(screen: Screen) {
  const { notices, store } = screen.platform;
  const userId = screen.singleValue();
  const fields = tiers.map(() => ZERO);

  const field = (i: number) => screen.content.querySelectorAll<HTMLInputElement>('.rate-input')[i];

  const leave = (i: number) => {
    if (fields.some((text) => text === '')) fields[i] = ZERO;
    draw();
  };

  const save = async () => {
    const numbers = fields.map(leadingNumber);
    // The negated test also catches NaN, which `n < 0` would let through. Zero is accepted.
    const bad = numbers.findIndex((n) => !(n >= 0));
    if (bad >= 0) {
      field(bad)?.focus();
      notices.toast('请输入正确的数值');
      return;
    }
    // The request starts before the store is written, and the store does not wait for the reply.
    // The server gets the shortened numbers, the store the texts as they stand in the fields.
    const request = screen.request(saveBaseRatesRequest(userId, numbers.map(shortest).join(',')));
    fields.forEach((text, i) => {
      store.set(storeKeys.baseRates[i], text);
    });
    const reply = await request;
    if (reply === null) return;
    notices.toast(
      sameText(textAt(firstRecord(valueAt(reply, 'dbrw')), 'statues'), '1') ? '保存成功' : '输入有误',
    );
  };

  const reset = async () => {
    if (!(await confirmReset(screen))) return;
    // Only the form goes back to zeros here; the new values reach the store and the server with
    // the next save.
    fields.fill(ZERO);
    draw();
  };

  function draw() {
    screen.render(
      withHeader(
        screen,
        '贷款利率设置',
        html`<div class="rates">
          <section class="rates-card">
            <div class="rates-head"><span>利率种类</span><span>利率值(%)</span></div>
            ${tiers.map(
              (label, i) => html`<div class="rates-row">
                <label class="rates-label" for=${`rate-${i}`}>${label}</label>
                ${clearingField({ id: `rate-${i}`, className: 'rate-input', fields, index: i, draw, leave: () => leave(i) })}
              </div>`,
            )}
          </section>
          <div class="qt-buttons">
            <button class="qt-button qt-calculate" type="button" @click=${() => void save()}>保存</button>
            <button class="qt-button qt-reset" type="button" @click=${() => void reset()}>重置</button>
          </div>
        </div>`,
      ),
    );
  }

  draw();
  // The form is already on screen with zeros while the rates are fetched, and keeps its values if
  // none come.
  void (async () => {
    const rates = await requestBaseRates(screen, userId);
    if (!rates) return;
    // Zeros first, so that a shorter list leaves no old text behind: with three rates, the last
    // two tiers show 0.00.
    fields.fill(ZERO);
    rates.forEach((rate, i) => {
      fields[i] = rate;
    });
    draw();
  })();
}
