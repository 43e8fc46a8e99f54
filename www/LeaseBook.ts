/*
 * Shows a quotation's rent plan as a short summary above a table with one row per period. The user
 * id and project number from the screen's parameters form a single request, and the page is drawn
 * once, after its reply.
 */
import { html } from 'lit-html';
import { rowsAt, textAt } from '../core/reply';
import type { Screen } from '../core/screens';
import { withHeader } from './kit/blocks/header';
import { showNoParameters } from './kit/blocks/noParameters';
import { sideways } from './kit/blocks/sideways';
import { rentPlanRequest } from './requests/quotation';
import './styles/quotation.css';

/** The rent plan and XIRR of one quotation, filled before the screen shows. */
export default async function LeaseBook(screen: Screen) {
  const params = screen.params(2);
  // Without both parameters there is nothing to ask for, so this returns before any request is
  // sent.
  if (!params) return showNoParameters(screen);
  const [userId, prjno] = params;
  const reply = await screen.request(rentPlanRequest(userId, prjno));
  const rows = rowsAt(reply, 'dbrw') ?? [];
  // The label is not limited to text, because one line below passes a template.
  const line = (label: unknown, value: unknown) =>
    html`<div class="lb-line"><span class="lb-label">${label}</span><span class="lb-value">${value}</span></div>`;

  // A missing reply and an empty plan look different: without a reply the period count stays
  // blank, while a reply with no rows shows 0 and the empty note.
  screen.render(
    withHeader(
      screen,
      '租金计划表',
      html`<div class="lb">
        <section class="lb-card">
          ${line('项目编号:', textAt(reply, 'prjno'))} ${line('项目名称:', textAt(reply, 'prjname'))}
          ${line(html`<span class="lb-spread">期次</span>:`, reply ? rows.length : '')} ${line('XIRR（%）:', textAt(reply, 'Irr'))}
        </section>
        <section class="lb-table">
          ${sideways(
            '租金计划表',
            html`<table class="lb-plan">
              <thead><tr><th>期数</th><th>支付日</th><th>租金</th><th>本金</th><th>利息</th></tr></thead>
              <tbody>
                ${rows.map(
                  (row) =>
                    html`<tr>
                      <td>${textAt(row, 'retsn')}</td><td>${textAt(row, 'putDate')}</td><td>${textAt(row, 'retbal')}</td><td>${textAt(row, 'ramt')}</td><td>${textAt(row, 'rint')}</td>
                    </tr>`,
                )}
              </tbody>
            </table>`,
          )}
        </section>
        ${reply && rows.length === 0 ? html`<p class="lb-empty">暂无租金计划</p>` : null}
      </div>`,
    ),
  );
}
