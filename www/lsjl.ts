import { html } from 'lit-html';
import { standardAnimation } from '../core/animation';
import { type Row, rowsAt, textAt, textOf } from '../core/reply';
import type { Screen } from '../core/screens';
import { addressValue } from '../core/uri';
import { RowWindow } from './kit/blocks/rowWindow';
import { deleteQuotationRequest, historyRequest } from './requests/quotation';
import './styles/quotation.css';

// How far an entry slides to uncover its delete button, and how far a drag must go to open it.
const REVEAL = 84;
const OPEN_AT = 36;

/** The badge of a position counted from 1: "01" … "09", then "10", "11", … */
export const sequenceBadge = (position: number) => String(position).padStart(2, '0');

/** The user's stored quotations: a tap copies one into the form, a slide to the left deletes it. */
export default function lsjl(screen: Screen) {
  const { platform, stack } = screen;
  const userId = textOf(screen.extras.UserId);
  let rows: Row[] | null = null;
  /** The rows with their places, made once per reply, so that the window keeps their elements. */
  let entries: { row: Row; index: number }[] = [];
  const rowWindow = new RowWindow<{ row: Row; index: number }>({
    estimate: 104,
    className: 'lsjl-rows',
    row: ({ row, index }) => entry(row, index),
  });
  /** The entry whose delete button is uncovered. */
  let opened: string | null = null;

  const openCopy = (row: Row) => {
    const address = `zjcs?UserId=${addressValue(userId)}&prjno=${addressValue(textAt(row, 'prjno'))}`;
    void stack.open({ id: address, address, animation: standardAnimation(platform.device.info) });
  };

  const remove = async (row: Row) => {
    const answer = await screen.confirm({
      message: '确认删除该条记录？删除后不可恢复',
      title: '历史记录',
      buttons: ['取消', '确认'],
    });
    if (answer !== 1) return;
    const reply = await screen.request(deleteQuotationRequest(userId, textAt(row, 'prjno')));
    if (reply !== null) void screen.reload();
  };

  /** Horizontal drags on an entry slide it; a drag is never taken as a tap. */
  const slider = (key: string, row: Row) => {
    let start: { x: number; y: number } | null = null;
    let dragged = false;
    return {
      down: (e: PointerEvent) => {
        start = { x: e.clientX, y: e.clientY };
        dragged = false;
        // The finger may leave the entry while sliding; its release still belongs here.
        try {
          (e.currentTarget as Element).setPointerCapture(e.pointerId);
        } catch {
          // A pointer the browser no longer tracks: the release then comes where it comes.
        }
      },
      up: (e: PointerEvent) => {
        if (!start) return;
        const dx = e.clientX - start.x;
        const dy = Math.abs(e.clientY - start.y);
        start = null;
        if (Math.abs(dx) < 8 && dy < 8) return;
        dragged = true;
        if (Math.abs(dx) < dy) return;
        if (dx < -OPEN_AT) opened = key;
        else if (dx > OPEN_AT && opened === key) opened = null;
        draw();
      },
      click: () => {
        if (dragged) return;
        if (opened !== null) {
          opened = null;
          return draw();
        }
        openCopy(row);
      },
    };
  };

  const entry = (row: Row, index: number) => {
    const key = `${index}`;
    const slide = slider(key, row);
    const isOpen = opened === key;
    return html`<div class="lsjl-item" role="listitem">
      <button class="lsjl-delete" type="button" tabindex=${isOpen ? 0 : -1} @click=${() => void remove(row)}>删除</button>
      <div
        class="lsjl-entry"
        role="button"
        tabindex="0"
        style="transform:translateX(${isOpen ? -REVEAL : 0}px)"
        @pointerdown=${slide.down}
        @pointerup=${slide.up}
        @click=${slide.click}
      >
        <span class="lsjl-badge">${sequenceBadge(index + 1)}</span>
        <div class="lsjl-lines">
          <p class="lsjl-name">项目名称：${textAt(row, 'prjname')}</p>
          <p class="lsjl-line"><span>报价编号：${textAt(row, 'prjno')}</span><span class="lsjl-time">${textAt(row, 'nowtime')}</span></p>
          <p class="lsjl-line">租赁期数：${textAt(row, 'retsn')}</p>
        </div>
      </div>
    </div>`;
  };

  function draw() {
    screen.render(html`<div class="lsjl">
      ${
        rows === null
          ? null
          : rows.length === 0
            ? html`<p class="lsjl-empty">暂无历史记录</p>`
            : html`<div class="lsjl-list" role="list">${rowWindow.view()}</div>`
      }
    </div>`);
    // A long history draws the rows on screen only; an uncovered delete button redraws them.
    if (rows !== null && rows.length > 0) rowWindow.set(entries);
  }

  draw();
  void (async () => {
    const reply = await screen.request(historyRequest(userId));
    if (reply === null) return;
    rows = rowsAt(reply, 'dbrw') ?? [];
    entries = rows.map((row, index) => ({ row, index }));
    draw();
  })();
}
