import type { WorkflowCode } from '../db';
import type { SeedContext } from './context';

/** [name shown, document code, document id]; a code written as text is answered as text. */
type Document = [string, number | string, string];

const doc = {
  lxsp: ['立项审批表', 13, 'LXSP'],
  lxspText: ['立项审批表', '13', 'LXSP'],
  cust: ['客户基本信息', 8, 'KHXX'],
  item: ['项目基本信息', 9, 'XMXX'],
  guarantee: ['担保信息', 16, 'DBXX'],
  report: ['立项报告', 14, 'LXBG'],
  extra: ['立项补充文件', 15, 'LXBC'],
  front: ['前手意见', 1, 'QSYJ'],
  own: ['岗位意见', 7, 'GWYJ'],
  ownText: ['岗位意见', '7', 'GWYJ'],
  back: ['查看退档意见', 11, 'TDYJ'],
  votes: ['评审会意见', 2, 'PSHYJ'],
  schedule: ['尽调安排', 17, 'JDAP'],
  dueReport: ['尽调报告', 18, 'JDBG'],
  dueDraft: ['尽调底稿', 19, 'JDDG'],
  photos: ['现场照片', 20, 'XCZP'],
  reviewNotes: ['评审笔记', 21, 'PSBJ'],
  reviewForm: ['评审审批表', 22, 'PSSPB'],
  other: ['其他资料', 12, 'QTZL'],
  contractForm: ['合同审批表', 24, 'HTSPB'],
  contract: ['合同信息', 3, 'HTXX'],
  assets: ['租赁物明细', 4, 'ZLWMX'],
  contracts: ['合同列表', 5, 'HTLB'],
  rentPlan: ['租金测算表', 6, 'ZJCS'],
  contractFiles: ['合同附件', 23, 'HTFJ'],
  loanForm: ['放款审批书', 25, 'FKSPS'],
  loanChecklist: ['放款先决条件', 26, 'FKXJ'],
  loanInfo: ['项目放款信息', 27, 'FKXX'],
  payment: ['付款申请', 10, 'FKSQ'],
  loanFiles: ['放款附件', 28, 'FKFJ'],
  risk: ['风险分类', 29, 'FXFL'],
  inspection: ['租后检查资料', 31, 'ZHJC'],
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

/** [button, approval mode] */
type Action = [string, string];
const back = (mode = '单审'): Action => ['退回', mode];
const submit = (mode = '单审'): Action => ['提交', mode];
const agree = (mode = '单审'): Action => ['同意', mode];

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
    [submit(), ['加急提交', '单审'], ['补充后提交', '单审'], back()],
    [submit(), back()],
    [agree(), back()],
  ],
  fklc: [
    [submit(), back('选单审')],
    [back(), submit(), ['加急提交', '单审']],
    [agree(), back()],
  ],
  zhrd: [[submit()], [['认定', '单审'], back()]],
  sblx: [
    [submit('选单审'), back('选单审')],
    [submit(), back()],
    [agree(), back()],
  ],
  sbht: [[submit()], [submit(), back()], [agree(), back()]],
  sbfk: [[submit()], [submit(), back()], [agree(), back()]],
};

/** What each step's handler wrote when they submitted, by step. */
const comments = ['项目资料已初审，客户经营情况正常，同意提交。', '风险可控，担保措施充分，同意。', '同意。'];

/** Saved opinions on the tasks' current work items: [task number index, opinion, state]. */
const savedOpinions: [number, string, string][] = [
  // Agreement alone, without text: the submission goes ahead with an empty comment.
  [1, '', '同意'],
  // Joint review with disagreement: the submission is refused until the opinion changes.
  [5, '尽调资料基本齐全，但客户近期现金流偏紧，暂不同意。', '不同意'],
  [18, '设备选型合理，同意立项。', ''],
  // Agreed at the last step: the return is refused.
  [3, '同意立项。', '同意'],
];

/** Review meeting votes: [task number index, [judge, agree, oppose, review, opinion][]]. */
const votes: [number, [string, string, string, string, string][]][] = [
  [
    7,
    [
      ['赵磊', '是', '否', '否', '项目收益稳定，同意。'],
      ['王芳', '是', '否', '否', '资金成本测算合理。'],
      ['李思涵', '否', '否', '是', '建议补充第三方担保后复议。'],
    ],
  ],
  [9, [['赵磊', '是', '否', '否', '同意。']]],
  [
    18,
    [
      ['李思涵', '是', '否', '否', '设备可回收性好。'],
      ['赵磊', '否', '是', '否', '客户负债率偏高。'],
    ],
  ],
];

/**
 * Return histories: [task number index, advice]. The task, waiting at its step, had gone on to
 * the next step once before and was returned from there.
 */
const returns: [number, string][] = [
  [11, '租赁物清单与发票金额不符，请核对后重新提交。'],
  [9, '评审材料缺少客户近三年审计报告，请补充。'],
];

/** Fills the workflow of the demo company: documents, actions, opinions, returns, votes. */
export function seedWorkflow(context: SeedContext): void {
  const { db, stepIds, taskNumbers } = context;

  for (const [code, steps] of Object.entries(stepIds) as [WorkflowCode, { id: number }[]][]) {
    steps.forEach((step, position) => {
      documents[code].forEach(([name, imgNo, contextId], index) => {
        db.run(
          'INSERT INTO step_documents (step_id, position, name, context_id, img_no) VALUES (?, ?, ?, ?, ?)',
          step.id,
          index,
          name,
          contextId,
          imgNo,
        );
      });
      actions[code][position].forEach(([button, mode], index) => {
        const application =
          button === '退回' ? `${code}-${position}-back` : `${code}-${position}-${index + 1}`;
        db.run(
          'INSERT INTO step_actions (step_id, position, button_name, application, approval_mode) VALUES (?, ?, ?, ?, ?)',
          step.id,
          index,
          button,
          application,
          mode,
        );
      });
    });
  }

  const taskId = (index: number) =>
    db.get<{ id: number }>('SELECT id FROM tasks WHERE task_no = ?', taskNumbers[index])!.id;

  // Earlier handlers left their opinions when they submitted.
  db.run(
    `UPDATE work_items SET result = '同意',
            comment = CASE (SELECT position FROM flow_steps WHERE id = step_id) WHEN 0 THEN ? WHEN 1 THEN ? ELSE ? END
      WHERE status = 'done'`,
    ...comments,
  );

  for (const [index, advice] of returns) {
    const task = db.get<{ id: number; current: number; stepId: number; handlerId: number; created: string }>(
      `SELECT t.id, t.current_work_item_id AS current, w.step_id AS stepId, w.handler_id AS handlerId,
              t.created_date AS created
         FROM tasks t JOIN work_items w ON w.id = t.current_work_item_id WHERE t.id = ?`,
      taskId(index),
    )!;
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
    db.run(
      "UPDATE work_items SET status = 'done', finished_at = ?, comment = ?, result = '同意' WHERE id = ?",
      `${task.created} 10:00:00`,
      comments[Math.min(position.position, comments.length - 1)],
      task.current,
    );
    const returned = db.run(
      "INSERT INTO work_items (task_id, step_id, handler_id, status, created_at, finished_at) VALUES (?, ?, ?, 'returned', ?, ?)",
      task.id,
      next.id,
      next.handlerId,
      `${task.created} 10:00:00`,
      `${task.created} 16:30:00`,
    ).lastInsertRowid;
    const waiting = db.run(
      'INSERT INTO work_items (task_id, step_id, handler_id, created_at) VALUES (?, ?, ?, ?)',
      task.id,
      task.stepId,
      task.handlerId,
      `${task.created} 16:30:00`,
    ).lastInsertRowid;
    db.run('UPDATE tasks SET current_work_item_id = ? WHERE id = ?', waiting, task.id);
    db.run(
      `INSERT INTO task_returns (task_id, from_work_item_id, to_work_item_id, operator_id, target_id, advice, returned_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      task.id,
      returned,
      waiting,
      next.handlerId,
      task.handlerId,
      advice,
      `${task.created} 16:30:00`,
    );
  }

  for (const [index, opinion, state] of savedOpinions) {
    const current = db.get<{ flowContext: string; handlerId: number }>(
      `SELECT w.flow_context AS flowContext, w.handler_id AS handlerId
         FROM tasks t JOIN work_items w ON w.id = t.current_work_item_id WHERE t.id = ?`,
      taskId(index),
    )!;
    db.run(
      'INSERT INTO opinions (flow_context, user_id, opinion, state, saved_at) VALUES (?, ?, ?, ?, ?)',
      current.flowContext,
      current.handlerId,
      opinion,
      state,
      new Date(context.today).toISOString().slice(0, 10),
    );
  }

  for (const [index, rows] of votes) {
    rows.forEach(([judge, agreeMark, oppose, review, opinion], position) => {
      db.run(
        'INSERT INTO review_votes (task_id, position, judge, agree, oppose, review, opinion) VALUES (?, ?, ?, ?, ?, ?, ?)',
        taskId(index),
        position,
        judge,
        agreeMark,
        oppose,
        review,
        opinion,
      );
    });
  }
}
