/*
 * Describes the demo attachments and writes their database rows, while the bytes themselves are
 * made on demand. One table of files per document entry feeds both sides: the stored names are
 * computed once, then used as keys of the map of makers and as the `stored_name` of each row,
 * which is what ties a row to its bytes. The planned visits go in with the same seeding call.
 * Tasks are named without their year, so the base seed must have inserted them and passed on their
 * full numbers.
 */
import { makeDocx, makeJpeg, makePdf, makePng, makeXlsx, type PdfPage } from '../files/makers';
import type { SeedContext } from './context';

/** A seeded file: its name as users see it and how its bytes are made. */
interface SeedFile {
  /**
   * Shown to users and free to repeat within an entry; the stored name takes just the extension
   * from it.
   */
  name: string;
  /**
   * A function instead of a buffer, so loading the tables builds no files.
   */
  make: () => Buffer;
}

/** The files of one document entry of a task; the task by its number without the year. */
interface DocumentFiles {
  /**
   * Prefix and running number, as in SBLX-0019; the year is found again when the rows are
   * inserted.
   */
  task: string;
  /** The document entry's id (its `appContextId`). */
  document: string;
  /**
   * Order matters: the index becomes the row's position and, plus one, the number in the stored
   * name.
   */
  files: SeedFile[];
}

/** A planned due-diligence visit of a task. */
interface TripPlan {
  task: string;
  startDate: string;
  endDate: string;
  /**
   * Display text, unlike `by`, which is an account that must be a key of the user ids.
   */
  follower: string;
  content: string;
  by: string;
}

/**
 * The file name and the title inside the document are separate, so they may differ.
 */
const pdf = (name: string, title: string, pages: PdfPage[]): SeedFile => ({
  name,
  make: () => makePdf(title, pages),
});
/**
 * Pictures are a plain size and a colour of three numbers, which is enough to tell them apart in a
 * viewer.
 */
const png = (name: string, tint: [number, number, number]): SeedFile => ({
  name,
  make: () => makePng(480, 320, tint),
});
const jpg = (name: string, tint: [number, number, number]): SeedFile => ({
  name,
  make: () => makeJpeg(640, 427, tint),
});

/**
 * The project name is the one thing that varies in the text. The file name is the same for each
 * project, which does no harm because stored names carry the task and entry.
 */
const projectReport = (project: string) =>
  pdf('立项报告.pdf', `${project}立项报告`, [
    {
      heading: `${project}立项报告`,
      lines: [
        '一、项目概况',
        `项目名称：${project}`,
        '租赁方式：售后回租　　租赁期限：36个月',
        '融资金额：人民币叁仟万元整',
        '二、承租人基本情况',
        '承租人成立于2008年，主营业务稳定，近三年营业收入持续增长。',
        '截至上年末资产负债率为52%，经营性现金流为正。',
      ],
    },
    {
      heading: '三、租赁物情况',
      lines: [
        '租赁物为承租人自有生产设备，共计42台套，评估价值3,860万元。',
        '设备成新率约八成，通用性较强，变现能力良好。',
        '四、风险分析及控制措施',
        '1. 行业风险：下游需求稳定，风险可控。',
        '2. 信用风险：实际控制人提供连带责任保证担保。',
        '3. 租赁物风险：办理动产抵押登记并购买财产保险。',
      ],
    },
    {
      heading: '五、结论',
      lines: ['综上，本项目风险总体可控，收益合理，建议立项。', '', '业务一部　张明远'],
    },
  ]);

/**
 * One object shared by three tasks; each still gets its own row and stored name, and its bytes are
 * made separately for each.
 */
const reviewForm = pdf('评审审批表.pdf', '评审审批表', [
  {
    heading: '项目评审审批表',
    lines: [
      '评审会议：第十二次项目评审会',
      '出席委员：赵磊、王芳、李思涵',
      '表决结果：同意2票，反对0票，复议1票',
      '评审意见：同意立项，补充第三方担保后放款。',
    ],
  },
  { heading: '委员签字', lines: ['主任委员：赵磊', '委员：王芳', '委员：李思涵'] },
]);

/** Files by document entry. Entries without a row here have no files ("未上传文件"). */
const documentFiles: DocumentFiles[] = [
  {
    task: 'LX-0001',
    document: 'LXBG',
    files: [
      projectReport('恒锐精密数控机床售后回租项目'),
      jpg('项目现场照片.jpg', [110, 140, 90]),
      {
        name: '设备清单.xlsx',
        // Every cell is text, amounts included, with the thousands separators as they should
        // appear.
        make: () =>
          makeXlsx([
            ['序号', '设备名称', '数量', '评估价值（万元）'],
            ['1', '五轴数控加工中心', '6', '1,260'],
            ['2', '数控车床', '18', '1,150'],
            ['3', '三坐标测量仪', '2', '310'],
          ]),
      },
    ],
  },
  {
    task: 'LX-0001',
    document: 'LXBC',
    files: [
      {
        name: '补充说明.docx',
        make: () =>
          makeDocx([
            '关于恒锐精密数控机床售后回租项目的补充说明',
            '一、承租人已补充提供近三年审计报告。',
            '二、实际控制人同意追加个人连带责任保证。',
          ]),
      },
      png('营业执照.png', [200, 170, 120]),
      pdf('审计报告.2024.final.pdf', '审计报告', [
        {
          heading: '2024年度审计报告',
          lines: ['审计意见：标准无保留意见', '资产总额：5.62亿元', '营业收入：3.18亿元'],
        },
      ]),
    ],
  },
  { task: 'LX-0002', document: 'LXBG', files: [projectReport('海澄物流冷链车辆直租项目')] },
  {
    task: 'JD-0006',
    document: 'JDBG',
    files: [
      pdf('尽调报告.pdf', '尽职调查报告', [
        {
          heading: '新岚医疗影像设备项目尽职调查报告',
          lines: [
            '调查时间：现场调查两天',
            '调查人员：张明远、李思涵',
            '一、承租人经营情况',
            '承租人主要产品为医学影像设备，销售网络覆盖华东地区。',
          ],
        },
        {
          heading: '二、财务状况',
          lines: ['近三年收入分别为1.8亿元、2.1亿元、2.6亿元。', '应收账款周转天数92天，处于行业平均水平。'],
        },
      ]),
    ],
  },
  {
    task: 'JD-0006',
    document: 'JDDG',
    files: [
      {
        name: '尽调底稿.xlsx',
        make: () =>
          makeXlsx([
            ['调查事项', '结论', '底稿编号'],
            ['工商信息核查', '无异常', 'DG-01'],
            ['银行流水核查', '与报表相符', 'DG-02'],
          ]),
      },
      {
        name: '访谈记录.docx',
        make: () => makeDocx(['访谈对象：财务总监', '访谈内容：资金安排、还款来源', '结论：还款来源可靠']),
      },
    ],
  },
  {
    task: 'JD-0006',
    document: 'XCZP',
    files: [
      jpg('厂房外景.jpg', [120, 150, 110]),
      png('设备铭牌.png', [170, 170, 180]),
      // Two photos that share a name, as field staff often upload them.
      jpg('现场照片.jpg', [150, 120, 100]),
      jpg('现场照片.jpg', [100, 130, 160]),
    ],
  },
  {
    task: 'HT-0012',
    document: 'HTFJ',
    files: [
      pdf('融资租赁合同.pdf', '融资租赁合同', [
        {
          heading: '融资租赁合同（售后回租）',
          lines: ['出租人：岫澜融资租赁有限公司', '承租人：青岛北湾船舶服务有限公司', '第一条　租赁物'],
        },
        { heading: '第二条　租金及支付', lines: ['租金按季支付，共十二期。'] },
      ]),
    ],
  },
  {
    task: 'FK-0014',
    document: 'FKFJ',
    files: [
      pdf('付款通知书.pdf', '付款通知书', [
        {
          heading: '付款通知书',
          lines: ['收款单位：宁波海澄物流有限公司', '付款金额：人民币壹仟贰佰万元整', '付款方式：银行转账'],
        },
      ]),
      png('发票扫描件.png', [230, 225, 210]),
    ],
  },
  {
    task: 'SBLX-0019',
    document: 'LXBG',
    files: [projectReport('蓉禾农业智能温室设备直租项目')],
  },
  {
    task: 'SBLX-0019',
    document: 'PSBJ',
    files: [
      {
        name: '评审笔记.docx',
        make: () => makeDocx(['评审笔记', '关注温室设备的通用性及残值。', '建议租期与设备折旧年限匹配。']),
      },
    ],
  },
  { task: 'SBLX-0019', document: 'PSSPB', files: [reviewForm] },
  { task: 'SBLX-0019', document: 'ZHJC', files: [jpg('检查照片.JPG', [90, 150, 90])] },
  { task: 'SBLX-0020', document: 'PSSPB', files: [reviewForm] },
  { task: 'SP-0008', document: 'PSSPB', files: [reviewForm] },
];

/**
 * The dates are stored as written, without leading zeros, so sorting them as text does not follow
 * the calendar: '2025-10-1' would come before '2025-3-10'.
 */
const tripPlans: TripPlan[] = [
  {
    task: 'JD-0006',
    startDate: '2025-3-10',
    endDate: '2025-3-11',
    follower: '张明远',
    content: '走访承租人生产基地，核查租赁物及存货。',
    by: 'demo',
  },
  {
    task: 'JD-0006',
    startDate: '2025-3-12',
    endDate: '2025-3-12',
    follower: '李思涵',
    content: '访谈财务总监，核对银行流水与纳税记录。',
    by: 'demo',
  },
  {
    task: 'JD-0007',
    startDate: '2025-4-2',
    endDate: '2025-4-3',
    follower: '李思涵',
    content: '光伏电站现场查看，核实发电量数据。',
    by: 'lisi',
  },
];

/**
 * Takes what follows the last dot, in lower case: '审计报告.2024.final.pdf' gives 'pdf' and '检查照片.JPG'
 * gives 'jpg'. A name without a dot gives an empty string.
 */
const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

/**
 * Keyed by the lower-case extension. A new kind of file needs an entry here, or its row falls back
 * to the general binary type.
 */
const contentTypes: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The file store name of each seeded file, in seeding order. */
const storedNames = documentFiles.map(({ task, document, files }) =>
  files.map((file, index) => `seed-${task}-${document}-${index + 1}.${extensionOf(file.name)}`.toLowerCase()),
);

/** How to make each seeded file, by its name in the file store. */
export const seededFiles: ReadonlyMap<string, () => Buffer> = new Map(
  documentFiles.flatMap(({ files }, entry) =>
    files.map((file, index) => [storedNames[entry][index], file.make] as const),
  ),
);

/** Adds the attachments' rows (their bytes go into the file store at start) and the trip plans. */
export function seedAttachments(context: SeedContext): void {
  const { db, taskNumbers, userIds } = context;
  // Turns a short code into a task id through the full number: SBLX-0019 splits at its last hyphen
  // and matches a number such as SBLX-2025-0019.
  const taskId = (code: string) => {
    const [prefix, number] = [code.slice(0, code.lastIndexOf('-')), code.slice(code.lastIndexOf('-') + 1)];
    // The hyphens in both tests keep a prefix or a number from matching as part of a longer one.
    const taskNo = taskNumbers.find((no) => no.startsWith(`${prefix}-`) && no.endsWith(`-${number}`));
    const row = taskNo && db.get<{ id: number }>('SELECT id FROM tasks WHERE task_no = ?', taskNo);
    // Covers both an unmatched code and a number without a row, so a mistyped task stops the
    // seeding instead of losing its files.
    if (!row) throw new Error(`seed refers to unknown task ${code}`);
    return row.id;
  };

  // `entry` and `index` must come from the same array that the stored names were built from. The
  // two photos that share a name in XCZP end up as seed-jd-0006-xczp-3.jpg and
  // seed-jd-0006-xczp-4.jpg.
  documentFiles.forEach(({ task, document, files }, entry) => {
    const id = taskId(task);
    files.forEach((file, index) => {
      db.run(
        'INSERT INTO attachments (task_id, context_id, position, name, stored_name, content_type) VALUES (?, ?, ?, ?, ?, ?)',
        id,
        document,
        index,
        file.name,
        storedNames[entry][index],
        contentTypes[extensionOf(file.name)] ?? 'application/octet-stream',
      );
    });
  });

  // One creation date for all plans, taken from the seeding time and unrelated to the planned
  // days.
  const created = new Date(context.today).toISOString().slice(0, 10);
  for (const plan of tripPlans) {
    db.run(
      'INSERT INTO trip_plans (task_id, start_date, end_date, follower, content, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      taskId(plan.task),
      plan.startDate,
      plan.endDate,
      plan.follower,
      plan.content,
      userIds[plan.by],
      created,
    );
  }
}
