/*
 * Runs the schedule screen from local state: `blocks` holds the entries being edited, `saved` the
 * ones from the server, and `focused` the highlighted field. Handlers change that state and then
 * call `draw`, which renders the whole template again. The form is drawn before the saved list is
 * requested, so it can be filled in meanwhile. A successful save leaves for the workbench, while a
 * successful delete reloads this screen.
 */
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { plainDateText } from '../../core/dates';
import { rowsOf, textAt, valueAt } from '../../core/reply';
import type { Screen } from '../../core/screens';
import { addressValue } from '../../core/uri';
import { dateField } from '../kit/blocks/dateField';
import { withHeader } from '../kit/blocks/header';
import { icon } from '../kit/blocks/icons';
import { showNoParameters } from '../kit/blocks/noParameters';
import { type EntryBlock, presetOf, scheduleLists } from '../kit/blocks/schedule';
import { deleteScheduleEntryRequest, documents, saveScheduleRequest } from '../requests/documents';
import '../styles/schedule.css';

const TITLE = '尽调时间安排';

interface Block extends EntryBlock {
  /** Keeps each block's fields with it when one above is removed. */
  key: number;
}

/**
 * One row of the reply as plain text; `id` is what the delete request sends.
 */
interface SavedEntry {
  id: string;
  startDate: string;
  endDate: string;
  follower: string;
  content: string;
}

/** The due-diligence schedule: entry blocks saved all at once, saved entries listed below. */
export default async function jdlc(screen: Screen): Promise<void> {
  // The first two parameters serve the requests; the task and work item ids are needed only for
  // the workbench address.
  const params = screen.params(4);
  if (!params) {
    showNoParameters(screen);
    return;
  }
  const [flowContextId, userId, taskId, workItemId] = params;
  const { notices } = screen.platform;
  const screens = screen.stack;

  // Counts up and never back, so a key is not reused: after blocks 0, 1 and 2, removing 1 and
  // adding another gives 3.
  let nextKey = 0;
  const emptyBlock = (): Block => ({ key: nextKey++, start: '', end: '', person: '', content: '' });
  let blocks: Block[] = [emptyBlock()];
  /** null until the list reply has been handled: the area stays hidden. */
  let saved: SavedEntry[] | null = null;
  /** The field whose border shows it has the focus. */
  let focused = '';

  const draw = () => screen.render(template());

  // Holds the block object, not its index, so the date lands in the right block even if the list
  // changed while the picker was open.
  async function pickDate(block: Block, field: 'start' | 'end') {
    const picked = await screen.pickDate({
      title: '请选择日期',
      preset: presetOf(new Date()),
      min: '2010-01-01',
      max: '2096-12-31',
    });
    // A picker closed without a choice leaves the earlier date in place.
    if (!picked) return;
    block[field] = plainDateText(picked);
    draw();
  }

  function focusText(block: Block, field: 'person' | 'content') {
    // Focusing a text field empties it.
    block[field] = '';
    // Joins key and field, as in "2-person", the same text `blockTemplate` compares with to set
    // the border.
    focused = `${block.key}-${field}`;
    draw();
  }

  // Moving between fields fires blur before focus, so the old mark is cleared before `focusText`
  // sets the new one.
  function blurText() {
    focused = '';
    draw();
  }

  // Resolves to true only for index 1, the 是 button; another index counts as no.
  const ask = (message: string) =>
    screen.confirm({ title: TITLE, message, buttons: ['否', '是'] }).then((index) => index === 1);

  async function removeBlock(block: Block) {
    if (!(await ask('是否删除该条数据'))) return;
    // Checked after the answer, against the list as it is by then, so the form keeps at least one
    // block.
    if (blocks.length === 1) {
      notices.toast('必须要有一条数据');
      return;
    }
    blocks = blocks.filter((b) => b !== block);
    draw();
  }

  // Takes the entry off the screen first, then asks the server; the reload follows only when a
  // reply comes.
  async function removeSaved(entry: SavedEntry) {
    if (!(await ask('是否删除该数据'))) return;
    saved = (saved ?? []).filter((e) => e !== entry);
    draw();
    const reply = await screen.request(deleteScheduleEntryRequest(flowContextId, userId, entry.id));
    if (reply) await screen.reload();
  }

  async function save() {
    const reply = await screen.request(saveScheduleRequest(flowContextId, userId, scheduleLists(blocks)));
    // Without a reply the screen stays open with its blocks untouched, so the user can save again.
    if (!reply) return;
    notices.toast('保存成功！');
    await backToWorkbench();
  }

  /** Brings the open workbench to the front, has it ask for its task again, and closes. */
  async function backToWorkbench() {
    notices.showWaiting('正在保存');
    // Must be read before `open`, after which a newly opened workbench would count as open too.
    // Only one that was there before is reloaded.
    const existed = screens.isOpen('publicPage');
    const bench = await screens.open({
      id: 'publicPage',
      address:
        `publicPage?UserId=${addressValue(userId)}` +
        `&taskId=${addressValue(taskId)}&WorkItemId=${addressValue(workItemId)}`,
      animation: 'pop-in',
    });
    screens.close(screen.id);
    try {
      if (bench && existed) await bench.reload();
    } finally {
      // In `finally`, so the waiting dialog goes away even when the reload throws.
      notices.closeWaiting();
    }
  }

  screen.onBack(() => screens.close(screen.id));

  // `field` is both the name given to the date field and the property of the block it shows and
  // fills.
  const dateLine = (block: Block, field: 'start' | 'end', label: string) =>
    html`<div class="schedule-line">
      <span class="schedule-label">${label}</span>
      ${dateField({
        field,
        label,
        value: block[field],
        placeholder: '请选择',
        className: 'schedule-input schedule-date',
        icon: html`<span class="schedule-calendar">${icon('icon-date')}</span>`,
        iconAfter: true,
        onPick: () => void pickDate(block, field),
      })}
    </div>`;

  // Typing writes to the block without a redraw, so the value last drawn falls behind. `live`
  // compares with what the field really contains, which keeps a later draw from skipping a needed
  // update.
  const blockTemplate = (block: Block, index: number) =>
    html`<section class="schedule-card" data-block=${index}>
      ${dateLine(block, 'start', '起始日期')}
      ${dateLine(block, 'end', '结束日期')}
      <label class="schedule-line">
        <span class="schedule-label">负责人</span>
        <input
          class="schedule-input ${focused === `${block.key}-person` ? 'schedule-focused' : ''}"
          type="text"
          .value=${live(block.person)}
          data-field="person"
          @focus=${() => focusText(block, 'person')}
          @blur=${blurText}
          @input=${(e: Event) => {
            block.person = (e.target as HTMLInputElement).value;
          }}
        />
      </label>
      <label class="schedule-line schedule-line-top">
        <span class="schedule-label">尽调内容</span>
        <textarea
          class="schedule-input schedule-text ${focused === `${block.key}-content` ? 'schedule-focused' : ''}"
          rows="4"
          .value=${live(block.content)}
          data-field="content"
          @focus=${() => focusText(block, 'content')}
          @blur=${blurText}
          @input=${(e: Event) => {
            block.content = (e.target as HTMLTextAreaElement).value;
          }}
        ></textarea>
      </label>
      <div class="schedule-card-foot">
        <button type="button" class="schedule-delete" @click=${() => void removeBlock(block)}>删除</button>
      </div>
    </section>`;

  // A saved entry's values are plain read-only text: focusing or tapping them changes nothing.
  const savedLine = (label: string, value: string) =>
    html`<div class="schedule-line">
      <span class="schedule-label">${label}</span>
      <span class="schedule-value">${value}</span>
    </div>`;

  const savedTemplate = () => {
    // Null draws nothing, whereas an empty list draws the no-data line.
    if (saved === null) return null;
    return html`<div class="schedule-saved">
      ${
        saved.length === 0
          ? html`<p class="schedule-none">本页面暂无数据</p>`
          : saved.map(
              (entry) =>
                html`<section class="schedule-card schedule-card-saved" data-saved=${entry.id}>
                  ${savedLine('起始日期', entry.startDate)} ${savedLine('结束日期', entry.endDate)}
                  ${savedLine('负责人', entry.follower)} ${savedLine('尽调内容', entry.content)}
                  <div class="schedule-card-foot">
                    <button type="button" class="schedule-delete" @click=${() => void removeSaved(entry)}>删除</button>
                  </div>
                </section>`,
            )
      }
    </div>`;
  };

  const template = () =>
    withHeader(
      screen,
      TITLE,
      html`<div class="schedule">
        <div class="schedule-bar">
          <span class="schedule-bar-caption">${TITLE}</span>
          <button
            type="button"
            class="schedule-add"
            @click=${() => {
              blocks = [...blocks, emptyBlock()];
              draw();
            }}
          >
            新增
          </button>
        </div>
        ${blocks.map(blockTemplate)}
        <button type="button" class="schedule-save" @click=${() => void save()}>保存</button>
        ${savedTemplate()}
      </div>`,
    );

  draw();
  // The reply sets only `saved`, so blocks filled in while waiting are kept.
  const reply = await screen.request(documents.schedule(flowContextId, userId));
  if (!reply) return;
  // Absent, null, empty text or an empty list: no saved entries.
  saved = (rowsOf(valueAt(reply, 'dbrw')) ?? []).map((row) => ({
    id: textAt(row, 'ID'),
    startDate: textAt(row, 'startDate'),
    endDate: textAt(row, 'endDate'),
    follower: textAt(row, 'FoLLOWER'),
    content: textAt(row, 'content'),
  }));
  draw();
}
