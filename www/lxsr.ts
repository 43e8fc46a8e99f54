/*
 * Draws a fixed screen in one render: a card of plan labels, then a guarantee table that scrolls
 * in its own section. Nothing is requested and no state is kept, so the screen never redraws
 * itself.
 */
import { html } from 'lit-html';
import type { Screen } from '../core/screens';
import { withHeader } from './kit/blocks/header';
import { labelValueCard } from './kit/blocks/labelValue';
import { sideways } from './kit/blocks/sideways';
import './styles/reports.css';

/**
 * Labels only: each is paired with an empty string at render, so '保险' becomes ['保险', ''].
 */
const planLabels = [
  '业务部门',
  '主办人',
  '租赁类型',
  '项目名称',
  '融资额度（元）',
  '租赁期限（月）',
  '租金期次（期）',
  '租息年利率类型',
  '租金支付方式',
  '基准年利率（%）',
  '租息年利率（%）',
  '手续费比率（%）',
  '手续费（元）',
  '保证金比率（%）',
  '保证金（元）',
  '其他收费（元）',
  '保险',
  '投放条件',
  '租赁方案说明',
];

/**
 * Column order matters: cells of `sampleRow` are matched to these headings by position alone.
 */
const guaranteeHeadings = [
  '抵质押品/保证人描述',
  '担保形式',
  '抵质押物归属人/担保人姓名',
  '估值/保证额',
  '抵质押率/担保比例(%)',
];
/**
 * Five cells for five headings; the empty ones keep '1000000' under '估值/保证额'.
 */
const sampleRow = ['', '抵押', '', '1000000', '100%'];

/** Interest income: the lease plan's labels without values and a sample guarantee row; no request. */
export default function lxsr(screen: Screen) {
  screen.render(
    withHeader(
      screen,
      '查看项目基本信息',
      html`<div class="kit-details">
        ${labelValueCard(
          planLabels.map((label) => [label, ''] as const),
          '租赁方案',
        )}
        <section class="kit-card report-table-card">
          ${sideways(
            '担保信息',
            html`<table class="report-table">
              <thead><tr>${guaranteeHeadings.map((h) => html`<th>${h}</th>`)}</tr></thead>
              <tbody><tr>${sampleRow.map((cell) => html`<td>${cell}</td>`)}</tr></tbody>
            </table>`,
          )}
        </section>
      </div>`,
    ),
  );
}
