import { createHash } from 'node:crypto';
import type { Db, WorkflowCode } from './db';
import { hashPasswordSync } from './passwords';
import type { SeedContext } from './seed/context';
import { seedRecords } from './seed/records';
import { seedReports } from './seed/reports';
import { seedWorkflow } from './seed/workflow';

/** The demo company's sign-ins; printed at start so the client can be tried at once. */
export const demoAccounts = [
  { account: 'demo', password: 'demo123', name: '张明远' },
  { account: 'lisi', password: 'lisi123', name: '李思涵' },
  { account: 'wangfang', password: 'wangfang123', name: '王芳' },
  { account: 'zhaolei', password: 'zhaolei123', name: '赵磊' },
] as const;

type Account = (typeof demoAccounts)[number]['account'];

const staff: Record<Account, { department: string; post: string }> = {
  demo: { department: '业务一部', post: '业务经理' },
  lisi: { department: '风险管理部', post: '风控经理' },
  wangfang: { department: '计划财务部', post: '财务经理' },
  zhaolei: { department: '总经理办公室', post: '副总经理' },
};

const customers = [
  '苏州恒锐精密机械有限公司',
  '宁波海澄物流有限公司',
  '合肥新岚医疗器械有限公司',
  '江西赣能光伏科技有限公司',
  '成都蓉禾农业发展有限公司',
  '青岛北湾船舶服务有限公司',
];

/** [project number, name, customer index] */
const projects: [string, string, number][] = [
  ['XM-2025-001', '恒锐精密数控机床售后回租项目', 0],
  ['XM-2025-002', '海澄物流冷链车辆直租项目', 1],
  ['XM-2025-003', '新岚医疗影像设备融资租赁项目', 2],
  ['XM-2025-004', '赣能光伏电站设备售后回租项目', 3],
  ['XM-2025-005', '蓉禾农业智能温室设备直租项目', 4],
  ['XM-2025-006', '北湾船舶港口起重设备融资租赁项目', 5],
  ['XM-2025-007', '恒锐精密激光切割生产线直租项目', 0],
];

/** Each flow's steps: post name and handler, in order. */
const flows: Record<WorkflowCode, [string, Account][]> = {
  lxlc: [
    ['业务经理', 'demo'],
    ['风控经理', 'lisi'],
    ['副总经理', 'zhaolei'],
  ],
  lxjd: [
    ['业务经理', 'demo'],
    ['风控经理', 'lisi'],
    ['财务经理', 'wangfang'],
  ],
  splc: [
    ['风控经理', 'lisi'],
    ['财务经理', 'wangfang'],
    ['副总经理', 'zhaolei'],
  ],
  htlc: [
    ['业务经理', 'demo'],
    ['风控经理', 'lisi'],
    ['副总经理', 'zhaolei'],
  ],
  fklc: [
    ['业务经理', 'demo'],
    ['财务经理', 'wangfang'],
    ['副总经理', 'zhaolei'],
  ],
  zhrd: [
    ['业务经理', 'demo'],
    ['风控经理', 'lisi'],
  ],
  sblx: [
    ['业务经理', 'demo'],
    ['风控经理', 'lisi'],
    ['副总经理', 'zhaolei'],
  ],
  sbht: [
    ['业务经理', 'demo'],
    ['财务经理', 'wangfang'],
    ['副总经理', 'zhaolei'],
  ],
  sbfk: [
    ['业务经理', 'demo'],
    ['财务经理', 'wangfang'],
    ['副总经理', 'zhaolei'],
  ],
};

const taskPrefix: Record<WorkflowCode, string> = {
  lxlc: 'LX',
  lxjd: 'JD',
  splc: 'SP',
  htlc: 'HT',
  fklc: 'FK',
  zhrd: 'ZH',
  sblx: 'SBLX',
  sbht: 'SBHT',
  sbfk: 'SBFK',
};

/**
 * [workflow, project index, step the task waits at (index into its flow) or 'closed', days since it started].
 * Pending per user: demo 7 (立项 2, 尽调 1, 合同 1, 放款 1, 设备立项 2), lisi 6, wangfang 5, zhaolei 3.
 */
const tasks: [WorkflowCode, number, number | 'closed', number][] = [
  ['lxlc', 0, 0, 5],
  ['lxlc', 1, 0, 3],
  ['lxlc', 2, 1, 12],
  ['lxlc', 3, 2, 18],
  ['lxlc', 6, 'closed', 58],
  ['lxjd', 2, 0, 2],
  ['lxjd', 3, 1, 9],
  ['splc', 0, 0, 16],
  ['splc', 4, 0, 7],
  ['splc', 1, 1, 11],
  ['splc', 5, 'closed', 52],
  ['htlc', 5, 0, 4],
  ['htlc', 0, 2, 15],
  ['fklc', 1, 0, 1],
  ['fklc', 2, 1, 6],
  ['fklc', 3, 1, 10],
  ['fklc', 6, 'closed', 45],
  ['zhrd', 4, 1, 8],
  ['sblx', 4, 0, 3],
  ['sblx', 5, 0, 2],
  ['sblx', 0, 1, 13],
  ['sbht', 3, 1, 17],
  ['sbfk', 5, 1, 5],
  ['sbfk', 4, 2, 19],
];

/** Days before the seeding day: a bare number gives the short date form, a pair the long form with its time. */
type Issued = number | [days: number, time: string];

/** [account, name line, title ({n}: number of the n-th task), content, issued, read]. */
const messages: [Account, string, string, string, Issued, boolean][] = [
  [
    'demo',
    '系统提醒',
    '您有新的立项流程待办：{2}',
    '宁波海澄物流冷链车辆直租项目已提交立项，请及时处理。',
    3,
    false,
  ],
  [
    'demo',
    '李思涵',
    '立项尽调资料补充提醒',
    '新岚医疗影像设备项目尽调报告缺少近三年审计报告，请补充。',
    [2, '14:20:00'],
    false,
  ],
  ['demo', '系统提醒', '您有新的放款流程待办：{14}', '海澄物流冷链车辆直租项目放款申请待您确认。', 1, false],
  [
    'demo',
    '赵磊',
    '本周业务例会通知',
    '本周五下午三点在三楼会议室召开业务例会，请准备项目进展汇报。',
    [1, '09:00:00'],
    false,
  ],
  ['demo', '系统提醒', '审批流程已办结：{11}', '北湾船舶港口起重设备融资租赁项目已完成审批。', 8, true],
  ['demo', '王芳', '租金回收情况通报', '上月租金回收率为98.6%，逾期客户明细见附件。', [5, '10:30:00'], true],
  ['demo', '系统提醒', '立项流程已办结：{5}', '恒锐精密激光切割生产线直租项目立项已通过。', 47, true],
  ['lisi', '系统提醒', '您有新的审批流程待办：{9}', '蓉禾农业智能温室设备直租项目待风控审查。', 7, false],
  [
    'lisi',
    '张明远',
    '尽调安排确认',
    '赣能光伏项目现场尽调拟安排在下周二，请确认是否参加。',
    [4, '16:45:00'],
    false,
  ],
  [
    'lisi',
    '系统提醒',
    '您有新的租后认定流程待办：{18}',
    '蓉禾农业智能温室设备直租项目租后认定待您审查。',
    8,
    true,
  ],
  ['wangfang', '系统提醒', '放款流程已办结：{17}', '恒锐精密激光切割生产线直租项目已放款。', 42, true],
  ['wangfang', '赵磊', '季度预算编制通知', '请于本月二十日前提交下季度资金预算。', [10, '11:00:00'], true],
  ['zhaolei', '系统提醒', '您有新的设备放款流程待办：{24}', '蓉禾农业智能温室设备放款待您审批。', 19, false],
];

const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// Dates are those of the company's own zone (UTC+8), whatever zone the server runs in.
const zoneOffsetMs = 8 * 60 * 60 * 1000;
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dayMs = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

function dayBefore(today: number, days: number): Date {
  return new Date(today + zoneOffsetMs - days * dayMs);
}

function shortDate(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** As in "Tue Mar 15 10:20:30 CST 2016". */
function longDate(date: Date, time: string): string {
  const day = `${weekdays[date.getUTCDay()]} ${months[date.getUTCMonth()]} ${pad(date.getUTCDate())}`;
  return `${day} ${time} CST ${date.getUTCFullYear()}`;
}

/** Fills an empty database with the demo company, in one transaction; does nothing otherwise. */
export function seedDemoCompany(db: Db, today = Date.now()): boolean {
  return db.transaction(() => {
    if (db.get('SELECT 1 FROM users LIMIT 1')) return false;

    const userIds = {} as Record<Account, number>;
    for (const { account, password, name } of demoAccounts) {
      const stored = hashPasswordSync(md5Hex(password));
      const { department, post } = staff[account];
      userIds[account] = Number(
        db.run(
          'INSERT INTO users (account, display_name, password_hash, password_salt, department, post) VALUES (?, ?, ?, ?, ?, ?)',
          account,
          name,
          stored.hash,
          stored.salt,
          department,
          post,
        ).lastInsertRowid,
      );
    }

    const customerIds = customers.map((name) =>
      Number(db.run('INSERT INTO customers (name) VALUES (?)', name).lastInsertRowid),
    );
    const projectRows = projects.map(([projectNo, name, customer]) => ({
      id: Number(
        db.run(
          'INSERT INTO projects (project_no, name, customer_id, manager_id) VALUES (?, ?, ?, ?)',
          projectNo,
          name,
          customerIds[customer],
          userIds.demo,
        ).lastInsertRowid,
      ),
      customerId: customerIds[customer],
    }));

    const typeIds = new Map(
      db
        .all<{ id: number; code: WorkflowCode }>('SELECT id, code FROM workflow_types')
        .map((t) => [t.code, t.id]),
    );
    const stepIds = {} as Record<WorkflowCode, { id: number; handler: number }[]>;
    for (const [code, steps] of Object.entries(flows) as [WorkflowCode, [string, Account][]][]) {
      const typeId = typeIds.get(code)!;
      const typeName = db.get<{ name: string }>('SELECT name FROM workflow_types WHERE id = ?', typeId)!.name;
      const flowId = db.run(
        'INSERT INTO flows (workflow_type_id, name) VALUES (?, ?)',
        typeId,
        typeName,
      ).lastInsertRowid;
      stepIds[code] = steps.map(([post, account], position) => ({
        id: Number(
          db.run(
            'INSERT INTO flow_steps (flow_id, position, name, handler_id) VALUES (?, ?, ?, ?)',
            flowId,
            position,
            post,
            userIds[account],
          ).lastInsertRowid,
        ),
        handler: userIds[account],
      }));
    }

    const year = dayBefore(today, 0).getUTCFullYear();
    const taskNumbers = tasks.map(
      ([code], index) => `${taskPrefix[code]}-${year}-${String(index + 1).padStart(4, '0')}`,
    );
    tasks.forEach(([code, project, waitsAt, daysAgo], index) => {
      const steps = stepIds[code];
      const created = shortDate(dayBefore(today, daysAgo));
      const taskId = db.run(
        'INSERT INTO tasks (task_no, workflow_type_id, project_id, customer_id, starter_id, status, created_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
        taskNumbers[index],
        typeIds.get(code)!,
        projectRows[project].id,
        projectRows[project].customerId,
        steps[0].handler,
        waitsAt === 'closed' ? 'closed' : 'open',
        created,
      ).lastInsertRowid;
      // Earlier steps are done; the task waits at its step, or every step is done when closed.
      const last = waitsAt === 'closed' ? steps.length - 1 : waitsAt;
      let current: number | bigint = 0;
      for (let position = 0; position <= last; position++) {
        const pending = position === waitsAt;
        current = db.run(
          'INSERT INTO work_items (task_id, step_id, handler_id, status, created_at, finished_at) VALUES (?, ?, ?, ?, ?, ?)',
          taskId,
          steps[position].id,
          steps[position].handler,
          pending ? 'pending' : 'done',
          created,
          pending ? null : created,
        ).lastInsertRowid;
      }
      db.run('UPDATE tasks SET current_work_item_id = ? WHERE id = ?', current, taskId);
    });

    messages.forEach(([account, name, title, content, issued, read], index) => {
      db.run(
        'INSERT INTO messages (id, user_id, name, title, content, issue_date, is_read) VALUES (?, ?, ?, ?, ?, ?, ?)',
        String(101 + index).padStart(12, '0'),
        userIds[account],
        name,
        title.replace(/\{(\d+)\}/g, (_, n: string) => taskNumbers[Number(n) - 1]),
        content,
        typeof issued === 'number'
          ? shortDate(dayBefore(today, issued))
          : longDate(dayBefore(today, issued[0]), issued[1]),
        read ? 1 : 0,
      );
    });

    const context: SeedContext = {
      db,
      today,
      userIds,
      customerIds,
      projects: projectRows,
      typeIds,
      stepIds,
      taskNumbers,
    };
    seedRecords(context);
    seedWorkflow(context);
    seedReports(context);
    return true;
  });
}
