/*
 * Holds the demo company's flows, tasks and reminders as plain data; nothing here touches the
 * database. A task names its flow by code, and its waitsAt is an index into that flow's list of
 * steps, which yields the post and the person it waits with. Ages are counted back from the
 * seeding day and numbers carry a year placeholder, so the demo looks recent whenever it is
 * seeded. Tasks are tied to other seed data by their number alone: server/seed/workflow.ts looks
 * them up by it, and reminder titles quote it as text.
 */
import type { WorkflowCode } from '../db';
import type { Staff } from './staff';

/** A step of a flow: the post that handles it and who holds that post. */
export interface Step {
  /**
   * Repeats the post that server/seed/staff.ts gives the handler. The type is a plain string, so
   * the compiler does not compare the two; change them together.
   */
  post: string;
  /**
   * An account, not a display name. Staff is derived from the demo accounts, so a handler without
   * a sign-in does not compile.
   */
  handler: Staff;
}

/** Each flow's steps, in order. */
export const flows: Record<WorkflowCode, Step[]> = {
  lxlc: [
    { post: '业务经理', handler: 'demo' },
    { post: '风控经理', handler: 'lisi' },
    { post: '副总经理', handler: 'zhaolei' },
  ],
  lxjd: [
    { post: '业务经理', handler: 'demo' },
    { post: '风控经理', handler: 'lisi' },
    { post: '财务经理', handler: 'wangfang' },
  ],
  splc: [
    { post: '风控经理', handler: 'lisi' },
    { post: '财务经理', handler: 'wangfang' },
    { post: '副总经理', handler: 'zhaolei' },
  ],
  htlc: [
    { post: '业务经理', handler: 'demo' },
    { post: '风控经理', handler: 'lisi' },
    { post: '副总经理', handler: 'zhaolei' },
  ],
  fklc: [
    { post: '业务经理', handler: 'demo' },
    { post: '财务经理', handler: 'wangfang' },
    { post: '副总经理', handler: 'zhaolei' },
  ],
  zhrd: [
    { post: '业务经理', handler: 'demo' },
    { post: '风控经理', handler: 'lisi' },
  ],
  sblx: [
    { post: '业务经理', handler: 'demo' },
    { post: '风控经理', handler: 'lisi' },
    { post: '副总经理', handler: 'zhaolei' },
  ],
  sbht: [
    { post: '业务经理', handler: 'demo' },
    { post: '财务经理', handler: 'wangfang' },
    { post: '副总经理', handler: 'zhaolei' },
  ],
  sbfk: [
    { post: '业务经理', handler: 'demo' },
    { post: '财务经理', handler: 'wangfang' },
    { post: '副总经理', handler: 'zhaolei' },
  ],
};

/**
 * A task: its number ("{year}" is the seeding year), flow and project, the step it waits at
 * (its position in the flow) or 'closed', and the days since it started.
 * Pending per user: demo 7 (立项 2, 尽调 1, 合同 1, 放款 1, 设备立项 2), lisi 6, wangfang 5, zhaolei 3.
 */
export interface Task {
  /**
   * The last four digits run on across the flows, from 0001 to 0024, while the prefix changes with
   * the flow. Opinions, votes and returns in server/seed/workflow.ts repeat these strings with the
   * placeholder in place, so renumbering a task here means changing it there too, or its lookup
   * fails while seeding.
   */
  no: string;
  /**
   * Decides which list of steps waitsAt points into, so changing the flow can change the handler
   * even when the position stays the same.
   */
  flow: WorkflowCode;
  /** The project's number. */
  project: string;
  /**
   * Counts from zero: SP-{year}-0010 has 1 in splc, whose second step belongs to wangfang, so it
   * is one of her five pending tasks. The type accepts other numbers too, but the value must be
   * below the flow's length; zhrd has two steps and allows just 0 and 1. A task listed in the
   * returns of server/seed/workflow.ts must also have a step after this one.
   */
  waitsAt: number | 'closed';
  /**
   * Whole days before the seeding day. Reminders announcing a new task use the same age as that
   * task, as with SP-{year}-0009, where both say 7; change the two together to keep the story
   * consistent.
   */
  daysAgo: number;
}

/** The tasks, in the order they are seeded. */
export const tasks: Task[] = [
  { no: 'LX-{year}-0001', flow: 'lxlc', project: 'XM-2025-001', waitsAt: 0, daysAgo: 5 },
  { no: 'LX-{year}-0002', flow: 'lxlc', project: 'XM-2025-002', waitsAt: 0, daysAgo: 3 },
  { no: 'LX-{year}-0003', flow: 'lxlc', project: 'XM-2025-003', waitsAt: 1, daysAgo: 12 },
  { no: 'LX-{year}-0004', flow: 'lxlc', project: 'XM-2025-004', waitsAt: 2, daysAgo: 18 },
  { no: 'LX-{year}-0005', flow: 'lxlc', project: 'XM-2025-007', waitsAt: 'closed', daysAgo: 58 },
  { no: 'JD-{year}-0006', flow: 'lxjd', project: 'XM-2025-003', waitsAt: 0, daysAgo: 2 },
  { no: 'JD-{year}-0007', flow: 'lxjd', project: 'XM-2025-004', waitsAt: 1, daysAgo: 9 },
  { no: 'SP-{year}-0008', flow: 'splc', project: 'XM-2025-001', waitsAt: 0, daysAgo: 16 },
  { no: 'SP-{year}-0009', flow: 'splc', project: 'XM-2025-005', waitsAt: 0, daysAgo: 7 },
  { no: 'SP-{year}-0010', flow: 'splc', project: 'XM-2025-002', waitsAt: 1, daysAgo: 11 },
  { no: 'SP-{year}-0011', flow: 'splc', project: 'XM-2025-006', waitsAt: 'closed', daysAgo: 52 },
  { no: 'HT-{year}-0012', flow: 'htlc', project: 'XM-2025-006', waitsAt: 0, daysAgo: 4 },
  { no: 'HT-{year}-0013', flow: 'htlc', project: 'XM-2025-001', waitsAt: 2, daysAgo: 15 },
  { no: 'FK-{year}-0014', flow: 'fklc', project: 'XM-2025-002', waitsAt: 0, daysAgo: 1 },
  { no: 'FK-{year}-0015', flow: 'fklc', project: 'XM-2025-003', waitsAt: 1, daysAgo: 6 },
  { no: 'FK-{year}-0016', flow: 'fklc', project: 'XM-2025-004', waitsAt: 1, daysAgo: 10 },
  { no: 'FK-{year}-0017', flow: 'fklc', project: 'XM-2025-007', waitsAt: 'closed', daysAgo: 45 },
  { no: 'ZH-{year}-0018', flow: 'zhrd', project: 'XM-2025-005', waitsAt: 1, daysAgo: 8 },
  { no: 'SBLX-{year}-0019', flow: 'sblx', project: 'XM-2025-005', waitsAt: 0, daysAgo: 3 },
  { no: 'SBLX-{year}-0020', flow: 'sblx', project: 'XM-2025-006', waitsAt: 0, daysAgo: 2 },
  { no: 'SBLX-{year}-0021', flow: 'sblx', project: 'XM-2025-001', waitsAt: 1, daysAgo: 13 },
  { no: 'SBHT-{year}-0022', flow: 'sbht', project: 'XM-2025-004', waitsAt: 1, daysAgo: 17 },
  { no: 'SBFK-{year}-0023', flow: 'sbfk', project: 'XM-2025-006', waitsAt: 1, daysAgo: 5 },
  { no: 'SBFK-{year}-0024', flow: 'sbfk', project: 'XM-2025-005', waitsAt: 2, daysAgo: 19 },
];

/**
 * When a reminder was issued: days before the seeding day, in the short date form, or in the
 * long form with a time; or a day ("MM-DD") of last year in the long form, as written by the
 * company's older server, which spells September "Sept".
 */
export type Issued = { daysAgo: number; at?: string } | { lastYear: string; at: string };

/** A reminder: to whom, from whom (the name line), its title ("{year}" is the seeding year). */
export interface Message {
  /**
   * Twelve digits kept as text with leading zeros, the same width server/seedScale.ts gives its
   * reminders. At equal width, sorting as text gives the numeric order.
   */
  id: string;
  /**
   * The account whose list shows the reminder; the sender below is a display name instead.
   */
  to: Staff;
  /**
   * Free text, so it can hold 系统提醒 as well as a colleague's name. Renaming someone in the demo
   * accounts does not change it here.
   */
  from: string;
  /**
   * A task number in a title is text, not a link to the task. Titles about last year's business,
   * such as FK2025-0001, spell the year out and stay the same in whatever year the data is seeded.
   */
  title: string;
  content: string;
  /**
   * The fields present choose the form: daysAgo alone gives a short date, daysAgo with at the long
   * form, and lastYear requires at. Seeded on 10 March, daysAgo 2 with 14:20:00 means 8 March at
   * 14:20:00.
   */
  issued: Issued;
  /**
   * Four of demo's reminders start unread, two of lisi's and one of zhaolei's; wangfang starts
   * with none unread.
   */
  read: boolean;
}

/** The reminders; the older ones, all read, make the read view long enough to scroll. */
export const messages: Message[] = [
  {
    id: '000000000101',
    to: 'demo',
    from: '系统提醒',
    title: '您有新的立项流程待办：LX-{year}-0002',
    content: '宁波海澄物流冷链车辆直租项目已提交立项，请及时处理。',
    issued: { daysAgo: 3 },
    read: false,
  },
  {
    id: '000000000102',
    to: 'demo',
    from: '李思涵',
    title: '立项尽调资料补充提醒',
    content: '新岚医疗影像设备项目尽调报告缺少近三年审计报告，请补充。',
    issued: { daysAgo: 2, at: '14:20:00' },
    read: false,
  },
  {
    id: '000000000103',
    to: 'demo',
    from: '系统提醒',
    title: '您有新的放款流程待办：FK-{year}-0014',
    content: '海澄物流冷链车辆直租项目放款申请待您确认。',
    issued: { daysAgo: 1 },
    read: false,
  },
  {
    id: '000000000104',
    to: 'demo',
    from: '赵磊',
    title: '本周业务例会通知',
    content: '本周五下午三点在三楼会议室召开业务例会，请准备项目进展汇报。',
    issued: { daysAgo: 1, at: '09:00:00' },
    read: false,
  },
  {
    id: '000000000105',
    to: 'demo',
    from: '系统提醒',
    title: '审批流程已办结：SP-{year}-0011',
    content: '北湾船舶港口起重设备融资租赁项目已完成审批。',
    issued: { daysAgo: 8 },
    read: true,
  },
  {
    id: '000000000106',
    to: 'demo',
    from: '王芳',
    title: '租金回收情况通报',
    content: '上月租金回收率为98.6%，逾期客户明细见附件。',
    issued: { daysAgo: 5, at: '10:30:00' },
    read: true,
  },
  {
    id: '000000000107',
    to: 'demo',
    from: '系统提醒',
    title: '立项流程已办结：LX-{year}-0005',
    content: '恒锐精密激光切割生产线直租项目立项已通过。',
    issued: { daysAgo: 47 },
    read: true,
  },
  {
    id: '000000000108',
    to: 'lisi',
    from: '系统提醒',
    title: '您有新的审批流程待办：SP-{year}-0009',
    content: '蓉禾农业智能温室设备直租项目待风控审查。',
    issued: { daysAgo: 7 },
    read: false,
  },
  {
    id: '000000000109',
    to: 'lisi',
    from: '张明远',
    title: '尽调安排确认',
    content: '赣能光伏项目现场尽调拟安排在下周二，请确认是否参加。',
    issued: { daysAgo: 4, at: '16:45:00' },
    read: false,
  },
  {
    id: '000000000110',
    to: 'lisi',
    from: '系统提醒',
    title: '您有新的租后认定流程待办：ZH-{year}-0018',
    content: '蓉禾农业智能温室设备直租项目租后认定待您审查。',
    issued: { daysAgo: 8 },
    read: true,
  },
  {
    id: '000000000111',
    to: 'wangfang',
    from: '系统提醒',
    title: '放款流程已办结：FK-{year}-0017',
    content: '恒锐精密激光切割生产线直租项目已放款。',
    issued: { daysAgo: 42 },
    read: true,
  },
  {
    id: '000000000112',
    to: 'wangfang',
    from: '赵磊',
    title: '季度预算编制通知',
    content: '请于本月二十日前提交下季度资金预算。',
    issued: { daysAgo: 10, at: '11:00:00' },
    read: true,
  },
  {
    id: '000000000113',
    to: 'zhaolei',
    from: '系统提醒',
    title: '您有新的设备放款流程待办：SBFK-{year}-0024',
    content: '蓉禾农业智能温室设备放款待您审批。',
    issued: { daysAgo: 19 },
    read: false,
  },
  {
    id: '000000201001',
    to: 'demo',
    from: '王芳',
    title: '九月租金回收情况通报',
    content: '九月租金回收率为99.1%，请关注北湾船舶第三期租金。',
    issued: { lastYear: '09-30', at: '17:40:00' },
    read: true,
  },
  {
    id: '000000201002',
    to: 'demo',
    from: '系统提醒',
    title: '合同流程已办结：XLZL-2025-0001',
    content: '恒锐精密数控机床售后回租项目融资租赁合同已签订。',
    issued: { lastYear: '09-11', at: '09:30:00' },
    read: true,
  },
  {
    id: '000000201003',
    to: 'demo',
    from: '赵磊',
    title: '第三季度业务推进会纪要',
    content: '请各业务经理于十月十日前提交第四季度项目储备清单。',
    issued: { lastYear: '09-02', at: '15:05:00' },
    read: true,
  },
  {
    id: '000000201004',
    to: 'demo',
    from: '李思涵',
    title: '客户年检资料提醒',
    content: '请督促客户于年底前提交年度财务报表。',
    issued: { lastYear: '08-20', at: '10:12:00' },
    read: true,
  },
  {
    id: '000000201005',
    to: 'demo',
    from: '系统提醒',
    title: '放款流程已办结：FK2025-0001',
    content: '恒锐精密数控机床售后回租项目已完成放款。',
    issued: { lastYear: '04-15', at: '16:00:00' },
    read: true,
  },
  {
    id: '000000201006',
    to: 'lisi',
    from: '赵磊',
    title: '风险排查工作安排',
    content: '请于九月底前完成存量项目风险排查。',
    issued: { lastYear: '09-08', at: '08:45:00' },
    read: true,
  },
];
