/*
 * Writes the rows that hang on flows and tasks already in the database: each step's documents and
 * buttons, and the opinions, returns and votes of some tasks. The document and button tables are
 * looked up by flow code, buttons by step position too, while the task data is found by task
 * number once the seeding year is filled in. The returns run before the saved opinions because
 * they replace a task's current work item, and an opinion attaches to whichever item is current
 * when it is inserted. Votes hang on the task itself, so a return does not disturb them.
 */
import type { WorkflowCode } from '../db';
import type { SeedContext } from './context';
import { insertRow } from './insert';

/** A document a step shows: its name, code and id; a code written as text is answered as text. */
interface Document {
  name: string;
  imgNo: number | string;
  contextId: string;
}

/**
 * Each document is defined once and shared by the flows below. `satisfies` checks the entries
 * against `Document` but keeps their exact keys, so a misspelt `doc.` name fails to compile.
 * `lxspText` and `ownText` differ from `lxsp` and `own` only in the type of the code: '13' against
 * 13, '7' against 7.
 */
const doc = {
  lxsp: { name: '立项审批表', imgNo: 13, contextId: 'LXSP' },
  lxspText: { name: '立项审批表', imgNo: '13', contextId: 'LXSP' },
  cust: { name: '客户基本信息', imgNo: 8, contextId: 'KHXX' },
  item: { name: '项目基本信息', imgNo: 9, contextId: 'XMXX' },
  guarantee: { name: '担保信息', imgNo: 16, contextId: 'DBXX' },
  report: { name: '立项报告', imgNo: 14, contextId: 'LXBG' },
  extra: { name: '立项补充文件', imgNo: 15, contextId: 'LXBC' },
  front: { name: '前手意见', imgNo: 1, contextId: 'QSYJ' },
  own: { name: '岗位意见', imgNo: 7, contextId: 'GWYJ' },
  ownText: { name: '岗位意见', imgNo: '7', contextId: 'GWYJ' },
  back: { name: '查看退档意见', imgNo: 11, contextId: 'TDYJ' },
  votes: { name: '评审会意见', imgNo: 2, contextId: 'PSHYJ' },
  schedule: { name: '尽调安排', imgNo: 17, contextId: 'JDAP' },
  dueReport: { name: '尽调报告', imgNo: 18, contextId: 'JDBG' },
  dueDraft: { name: '尽调底稿', imgNo: 19, contextId: 'JDDG' },
  photos: { name: '现场照片', imgNo: 20, contextId: 'XCZP' },
  reviewNotes: { name: '评审笔记', imgNo: 21, contextId: 'PSBJ' },
  reviewForm: { name: '评审审批表', imgNo: 22, contextId: 'PSSPB' },
  other: { name: '其他资料', imgNo: 12, contextId: 'QTZL' },
  contractForm: { name: '合同审批表', imgNo: 24, contextId: 'HTSPB' },
  contract: { name: '合同信息', imgNo: 3, contextId: 'HTXX' },
  assets: { name: '租赁物明细', imgNo: 4, contextId: 'ZLWMX' },
  contracts: { name: '合同列表', imgNo: 5, contextId: 'HTLB' },
  rentPlan: { name: '租金测算表', imgNo: 6, contextId: 'ZJCS' },
  contractFiles: { name: '合同附件', imgNo: 23, contextId: 'HTFJ' },
  loanForm: { name: '放款审批表', imgNo: 25, contextId: 'FKSPS' },
  loanChecklist: { name: '放款先决条件', imgNo: 26, contextId: 'FKXJ' },
  loanInfo: { name: '项目放款信息', imgNo: 27, contextId: 'FKXX' },
  payment: { name: '付款申请', imgNo: 10, contextId: 'FKSQ' },
  loanFiles: { name: '放款附件', imgNo: 28, contextId: 'FKFJ' },
  risk: { name: '风险分类', imgNo: 29, contextId: 'FXFL' },
  inspection: { name: '租后检查资料', imgNo: 31, contextId: 'ZHJC' },
} satisfies Record<string, Document>;

/** The documents of every step of each flow, in display order. */
const documents: Record<WorkflowCode, Document[]> = {
  lxlc: [
    doc.lxsp,
    doc.cust,
    doc.item,
    doc.guarantee,
    doc.report,
    doc.extra,
    doc.other,
    doc.front,
    doc.ownText,
    doc.back,
  ],
  lxjd: [
    doc.schedule,
    doc.dueReport,
    doc.dueDraft,
    doc.photos,
    doc.cust,
    doc.item,
    doc.front,
    doc.own,
    doc.back,
  ],
  splc: [
    doc.reviewForm,
    doc.votes,
    doc.reviewNotes,
    doc.lxsp,
    doc.cust,
    doc.item,
    doc.rentPlan,
    doc.other,
    doc.front,
    doc.own,
    doc.back,
  ],
  htlc: [
    doc.contractForm,
    doc.contract,
    doc.assets,
    doc.contracts,
    doc.rentPlan,
    doc.contractFiles,
    doc.front,
    doc.own,
    doc.back,
  ],
  fklc: [
    doc.loanForm,
    doc.loanChecklist,
    doc.loanInfo,
    doc.payment,
    doc.risk,
    doc.loanFiles,
    doc.front,
    doc.own,
    doc.back,
  ],
  zhrd: [doc.risk, doc.inspection, doc.cust, doc.front, doc.own, doc.back],
  sblx: [
    doc.lxspText,
    doc.cust,
    doc.item,
    doc.guarantee,
    doc.report,
    doc.votes,
    doc.reviewNotes,
    doc.reviewForm,
    doc.inspection,
    doc.front,
    doc.own,
    doc.back,
  ],
  sbht: [
    doc.contractForm,
    doc.contract,
    doc.assets,
    doc.rentPlan,
    doc.contractFiles,
    doc.front,
    doc.own,
    doc.back,
  ],
  sbfk: [
    doc.loanForm,
    doc.loanChecklist,
    doc.loanInfo,
    doc.payment,
    doc.loanFiles,
    doc.front,
    doc.own,
    doc.back,
  ],
};

/** A button of a step and the approval mode it submits in. */
interface Action {
  /**
   * The label also decides the application name: `seedWorkflow` compares it with '退回' to recognise
   * a return button.
   */
  button: string;
  mode: string;
}
/**
 * The default applies to an undefined mode as well as an omitted one, which lets the three helpers
 * below pass their optional argument straight through: `submit()` gives { button: '提交', mode: '单审'
 * }.
 */
const action = (button: string, mode = '单审'): Action => ({ button, mode });
const back = (mode?: string) => action('退回', mode);
const submit = (mode?: string) => action('提交', mode);
const agree = (mode?: string) => action('同意', mode);

/** Each flow's buttons, step by step. */
const actions: Record<WorkflowCode, Action[][]> = {
  lxlc: [[submit()], [back(), submit()], [agree(), back()]],
  lxjd: [
    [agree('选会审'), submit('选会审'), back()],
    [submit('选会审'), back('选单审')],
    [agree(), back()],
  ],
  splc: [
    [submit('选会审'), back()],
    [agree('选会审'), back()],
    [agree(), back()],
  ],
  htlc: [
    [submit(), action('加急提交'), action('补充后提交'), back()],
    [submit(), back()],
    [agree(), back()],
  ],
  fklc: [
    [submit(), back('选单审')],
    [back(), submit(), action('加急提交')],
    [agree(), back()],
  ],
  zhrd: [[submit()], [action('认定'), back()]],
  sblx: [
    [submit('选单审'), back('选单审')],
    [submit(), back()],
    [agree(), back()],
  ],
  sbht: [[submit()], [submit(), back()], [agree(), back()]],
  sbfk: [[submit()], [submit(), back()], [agree(), back()]],
};

/** What each step's handler wrote when they submitted, by step. */
export const stepComments = [
  '项目资料已初审，客户经营情况正常，同意提交。',
  '风险可控，担保措施充分，同意。',
  '同意。',
];

/** Saved opinions on the tasks' current work items, by task number ("{year}" is the seeding year). */
const savedOpinions: { task: string; opinion: string; state: string }[] = [
  // Agreement alone, without text: the submission goes ahead with an empty comment.
  { task: 'LX-{year}-0002', opinion: '', state: '同意' },
  // Joint review with disagreement: the submission is refused until the opinion changes.
  { task: 'JD-{year}-0006', opinion: '尽调资料基本齐全，但客户近期现金流偏紧，暂不同意。', state: '不同意' },
  { task: 'SBLX-{year}-0019', opinion: '设备选型合理，同意立项。', state: '' },
  // Agreed at the last step: the return is refused.
  { task: 'LX-{year}-0004', opinion: '同意立项。', state: '同意' },
];

/**
 * In the votes below exactly one of the three marks is 是; the type does not enforce that, so keep
 * to it when adding a vote.
 */
interface Vote {
  /**
   * The judge's name as text, stored as it stands and not looked up among the users.
   */
  judge: string;
  agree: '是' | '否';
  oppose: '是' | '否';
  review: '是' | '否';
  opinion: string;
}

/** The review meeting's votes on tasks, by task number. */
const votes: { task: string; votes: Vote[] }[] = [
  {
    task: 'SP-{year}-0008',
    votes: [
      { judge: '赵磊', agree: '是', oppose: '否', review: '否', opinion: '项目收益稳定，同意。' },
      { judge: '王芳', agree: '是', oppose: '否', review: '否', opinion: '资金成本测算合理。' },
      { judge: '李思涵', agree: '否', oppose: '否', review: '是', opinion: '建议补充第三方担保后复议。' },
    ],
  },
  {
    task: 'SP-{year}-0010',
    votes: [{ judge: '赵磊', agree: '是', oppose: '否', review: '否', opinion: '同意。' }],
  },
  {
    task: 'SBLX-{year}-0019',
    votes: [
      { judge: '李思涵', agree: '是', oppose: '否', review: '否', opinion: '设备可回收性好。' },
      { judge: '赵磊', agree: '否', oppose: '是', review: '否', opinion: '客户负债率偏高。' },
    ],
  },
];

/**
 * Return histories, by task number. The task, waiting at its step, had gone on to the next step
 * once before and was returned from there with the advice.
 */
const returns: { task: string; advice: string }[] = [
  { task: 'HT-{year}-0012', advice: '租赁物清单与发票金额不符，请核对后重新提交。' },
  { task: 'SP-{year}-0010', advice: '评审材料缺少客户近三年审计报告，请补充。' },
];

/** Fills the workflow of the demo company: documents, actions, opinions, returns, votes. */
export function seedWorkflow(context: SeedContext): void {
  const { db, stepIds } = context;

  // `Object.entries` types its keys as plain strings; the cast restores the flow codes so that
  // they can index the tables above. Only flows present in `stepIds` get rows.
  for (const [code, steps] of Object.entries(stepIds) as [WorkflowCode, { id: number }[]][]) {
    // The array index serves as the step's position, so `stepIds` must list a flow's steps in
    // order. A step without a matching entry in `actions` makes the seed throw: zhrd has two lists
    // of buttons, so a third step there would fail.
    steps.forEach((step, position) => {
      // Documents are listed per flow, not per step, so every step repeats the whole list: the two
      // button lists of zhrd stand for two steps, which get six rows each.
      documents[code].forEach(({ name, imgNo, contextId }, index) => {
        insertRow(db, 'step_documents', {
          step_id: step.id,
          position: index,
          name,
          context_id: contextId,
          img_no: imgNo,
        });
      });
      actions[code][position].forEach(({ button, mode }, index) => {
        // The number counts every button of the step, the return included. Step 1 of lxlc has 退回
        // and then 提交, giving `lxlc-1-back` and `lxlc-1-2`. Names stay distinct as long as a step
        // has no more than one return button.
        const application =
          button === '退回' ? `${code}-${position}-back` : `${code}-${position}-${index + 1}`;
        insertRow(db, 'step_actions', {
          step_id: step.id,
          position: index,
          button_name: button,
          application,
          approval_mode: mode,
        });
      });
    });
  }

  // With the year 2024, 'LX-{year}-0002' is looked up as 'LX-2024-0002'. The `!` checks nothing at
  // run time: a number without a task throws when `id` is read, so the tasks must be seeded first.
  const taskId = (task: string) =>
    db.get<{ id: number }>('SELECT id FROM tasks WHERE task_no = ?', task.replaceAll('{year}', context.year))!
      .id;

  // Earlier handlers left their opinions when they submitted.
  db.run(
    `UPDATE work_items SET result = '同意',
            comment = CASE (SELECT position FROM flow_steps WHERE id = step_id) WHEN 0 THEN ? WHEN 1 THEN ? ELSE ? END
      WHERE status = 'done'`,
    ...stepComments,
  );

  for (const { task: number, advice } of returns) {
    // Read before anything is changed: `current` is the item about to be closed, and its step and
    // handler are used again for the item that will wait in its place.
    const task = db.get<{ id: number; current: number; stepId: number; handlerId: number; created: string }>(
      `SELECT t.id, t.current_work_item_id AS current, w.step_id AS stepId, w.handler_id AS handlerId,
              t.created_date AS created
         FROM tasks t JOIN work_items w ON w.id = t.current_work_item_id WHERE t.id = ?`,
      taskId(number),
    )!;
    // The following step is the one at position + 1 in the same flow. The last step has none, and
    // reading its handler would throw, so a task listed in `returns` must be waiting at an earlier
    // step.
    const next = db.get<{ id: number; handlerId: number }>(
      `SELECT next.id, next.handler_id AS handlerId FROM flow_steps this
         JOIN flow_steps next ON next.flow_id = this.flow_id AND next.position = this.position + 1
        WHERE this.id = ?`,
      task.stepId,
    )!;
    // The waiting work item becomes the first pass, the next step's the returned one, and a new
    // work item waits where the first one did.
    const position = db.get<{ position: number }>(
      'SELECT position FROM flow_steps WHERE id = ?',
      task.stepId,
    )!;
    // This item was still waiting when the update above filled in the finished ones, so its
    // comment and result are set here. The clamp matches the ELSE branch there: position 0 takes
    // the first text, and position 2 or beyond the third.
    db.run(
      "UPDATE work_items SET status = 'done', finished_at = ?, comment = ?, result = '同意' WHERE id = ?",
      `${task.created} 10:00:00`,
      stepComments[Math.min(position.position, stepComments.length - 1)],
      task.current,
    );
    // The times form one day's sequence: the first pass ends at 10:00, when this item begins, and
    // this one ends at 16:30, when the new waiting item begins. The id is kept for the return
    // record.
    const returned = insertRow(db, 'work_items', {
      task_id: task.id,
      step_id: next.id,
      handler_id: next.handlerId,
      status: 'returned',
      created_at: `${task.created} 10:00:00`,
      finished_at: `${task.created} 16:30:00`,
    });
    // Same step and handler as the first pass. Neither a status nor a finishing time is passed,
    // since this item is still to be handled.
    const waiting = insertRow(db, 'work_items', {
      task_id: task.id,
      step_id: task.stepId,
      handler_id: task.handlerId,
      created_at: `${task.created} 16:30:00`,
    });
    // Without this the task would still point at the item closed above, and the opinions loop,
    // which goes through this pointer, would pick that one.
    db.run('UPDATE tasks SET current_work_item_id = ? WHERE id = ?', waiting, task.id);
    // The operator is the next step's handler, who sent the task back; the target is the handler
    // who receives it again.
    insertRow(db, 'task_returns', {
      task_id: task.id,
      from_work_item_id: returned,
      to_work_item_id: waiting,
      operator_id: next.handlerId,
      target_id: task.handlerId,
      advice,
      returned_at: `${task.created} 16:30:00`,
    });
  }

  for (const { task, opinion, state } of savedOpinions) {
    // An opinion is tied to the current item's flow context and handler, so both are read from the
    // database rather than listed with the seed data.
    const current = db.get<{ flowContext: string; handlerId: number }>(
      `SELECT w.flow_context AS flowContext, w.handler_id AS handlerId
         FROM tasks t JOIN work_items w ON w.id = t.current_work_item_id WHERE t.id = ?`,
      taskId(task),
    )!;
    // The first ten characters of the ISO form are the date, in UTC: 2024-03-05T08:00:00.000Z is
    // saved as 2024-03-05.
    insertRow(db, 'opinions', {
      flow_context: current.flowContext,
      user_id: current.handlerId,
      opinion,
      state,
      saved_at: new Date(context.today).toISOString().slice(0, 10),
    });
  }

  for (const { task, votes: rows } of votes) {
    // `agree` is renamed because that name already belongs to the button helper. A vote's place in
    // its array becomes its stored position.
    rows.forEach(({ judge, agree: agreeMark, oppose, review, opinion }, position) => {
      insertRow(db, 'review_votes', {
        task_id: taskId(task),
        position,
        judge,
        agree: agreeMark,
        oppose,
        review,
        opinion,
      });
    });
  }
}
