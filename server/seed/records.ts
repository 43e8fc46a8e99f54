import type { SeedContext } from './context';

type Staff = 'demo' | 'lisi' | 'wangfang' | 'zhaolei';

/** [name, telephone, e-mail, postal code, address] */
type Contact = [string, string, string, string, string];

/** [licence number, valid until, registered on, registered address, capital, its currency, paid-in, its currency] */
type Licence = [string, string, string, string, string, string, string, string];

interface Corporate {
  /** Index into the base seed's customers, or the name of a customer added here. */
  base?: number;
  name?: string;
  code: string;
  manager: Staff;
  assist?: Staff;
  industry: string;
  scale: string;
  address: string;
  contacts: Contact[];
  licence?: Licence;
}

interface Personal {
  name: string;
  code: string;
  manager: Staff;
  assist?: Staff;
  creator: Staff;
  idCardNo: string;
  telephone: string;
  address: string;
  contacts: Contact[];
}

const corporates: Corporate[] = [
  {
    base: 0,
    code: 'DG2023001',
    manager: 'demo',
    industry: '通用设备制造业',
    scale: '中型企业',
    address: '江苏省苏州市工业园区星湖街328号',
    contacts: [
      ['沈国栋', '13906215588', 'shengd@hengrui-jm.com', '215021', '江苏省苏州市工业园区星湖街328号'],
      ['顾佳怡', '0512-62883016', 'gujy@hengrui-jm.com', '215021', '江苏省苏州市工业园区星湖街328号财务部'],
      ['钱卫东', '13771882046', 'qianwd@hengrui-jm.com', '215000', '江苏省苏州市姑苏区干将西路1288号'],
    ],
    licence: [
      '91320594MA1N2K7X3Q',
      '2043-05-17',
      '2013-05-18',
      '江苏省苏州市工业园区星湖街328号',
      '8000',
      '人民币',
      '8000',
      '人民币',
    ],
  },
  {
    base: 1,
    code: 'DG2023002',
    manager: 'demo',
    industry: '交通运输、仓储和邮政业',
    scale: '中型企业',
    address: '浙江省宁波市北仑区明州路88号',
    contacts: [['林海峰', '13857423361', 'linhf@haicheng56.cn', '315800', '浙江省宁波市北仑区明州路88号']],
    licence: [
      '91330206MA2AH3L52D',
      '长期',
      '2016-09-02',
      '浙江省宁波市北仑区明州路88号',
      '5000',
      '人民币',
      '3500',
      '人民币',
    ],
  },
  {
    base: 2,
    code: 'DG2024003',
    manager: 'demo',
    assist: 'lisi',
    industry: '专用设备制造业',
    scale: '小型企业',
    address: '安徽省合肥市高新区望江西路900号',
    contacts: [
      ['许文静', '13965071124', 'xuwj@xinlanmed.com', '230088', '安徽省合肥市高新区望江西路900号'],
      ['汪磊', '0551-65312270', 'wanglei@xinlanmed.com', '230088', '安徽省合肥市高新区望江西路900号B座'],
    ],
    licence: [
      '91340100MA8LB9TQ4W',
      '2048-11-29',
      '2018-11-30',
      '安徽省合肥市高新区望江西路900号',
      '3000',
      '人民币',
      '3000',
      '人民币',
    ],
  },
  {
    base: 3,
    code: 'DG2024004',
    manager: 'demo',
    assist: 'lisi',
    industry: '电力、热力生产和供应业',
    scale: '大型企业',
    address: '江西省南昌市高新区艾溪湖北路77号',
    contacts: [],
    licence: [
      '91360106MA35KQ2R8E',
      '2046-04-07',
      '2016-04-08',
      '江西省南昌市高新区艾溪湖北路77号',
      '20000',
      '人民币',
      '15000',
      '人民币',
    ],
  },
  {
    base: 4,
    code: 'DG2024005',
    manager: 'demo',
    industry: '农业',
    scale: '小型企业',
    address: '四川省成都市温江区柳城大道19号',
    contacts: [
      ['杨秀英', '13880562417', 'yangxy@ronghe-agri.cn', '611130', '四川省成都市温江区柳城大道19号'],
    ],
  },
  {
    base: 5,
    code: 'DG2024006',
    manager: 'demo',
    industry: '水上运输业',
    scale: '中型企业',
    address: '山东省青岛市黄岛区前湾港路66号',
    contacts: [],
    licence: [
      '91370211MA3C8UE91K',
      '2045-07-21',
      '2015-07-22',
      '山东省青岛市黄岛区前湾港路66号',
      '12000',
      '人民币',
      '12000',
      '人民币',
    ],
  },
  {
    name: '无锡澄远纺织科技有限公司',
    code: 'DG2024007',
    manager: 'demo',
    industry: '纺织业',
    scale: '中型企业',
    address: '江苏省无锡市锡山区东港镇港下工业园8号',
    contacts: [
      [
        '蒋立新',
        '13861716630',
        'jianglx@chengyuan-tex.com',
        '214196',
        '江苏省无锡市锡山区东港镇港下工业园8号',
      ],
      [
        '华敏',
        '0510-88716622',
        'huamin@chengyuan-tex.com',
        '214196',
        '江苏省无锡市锡山区东港镇港下工业园8号',
      ],
    ],
    licence: [
      '91320205MA1W5H6P0T',
      '2038-03-14',
      '2008-03-15',
      '江苏省无锡市锡山区东港镇港下工业园8号',
      '6000',
      '人民币',
      '6000',
      '人民币',
    ],
  },
  {
    name: '厦门鹭港冷链仓储有限公司',
    code: 'DG2025008',
    manager: 'demo',
    industry: '仓储业',
    scale: '小型企业',
    address: '福建省厦门市湖里区象屿路97号',
    contacts: [
      ['黄志明', '13806012275', 'huangzm@lugang-cold.com', '361006', '福建省厦门市湖里区象屿路97号'],
    ],
    licence: [
      '91350206MA8RG2YC6N',
      '2049-01-09',
      '2019-01-10',
      '福建省厦门市湖里区象屿路97号',
      '2000',
      '人民币',
      '1200',
      '人民币',
    ],
  },
  {
    name: '长沙湘峰工程机械有限公司',
    code: 'DG2025009',
    manager: 'demo',
    industry: '专用设备制造业',
    scale: '大型企业',
    address: '湖南省长沙市长沙县星沙大道18号',
    contacts: [
      ['彭建军', '13907310958', 'pengjj@xiangfeng-cm.com', '410100', '湖南省长沙市长沙县星沙大道18号'],
    ],
    licence: [
      '91430121MA4L7DQ38B',
      '长期',
      '2009-06-25',
      '湖南省长沙市长沙县星沙大道18号',
      '50000',
      '人民币',
      '50000',
      '人民币',
    ],
  },
  {
    name: '郑州中原印务包装有限公司',
    code: 'DG2025010',
    manager: 'demo',
    industry: '印刷和记录媒介复制业',
    scale: '中型企业',
    address: '河南省郑州市经开区第九大街106号',
    contacts: [],
    licence: [
      '91410100MA46T1XW2F',
      '2041-10-11',
      '2011-10-12',
      '河南省郑州市经开区第九大街106号',
      '4500',
      '人民币',
      '4500',
      '人民币',
    ],
  },
  {
    name: '昆明滇越新能源汽车服务有限公司',
    code: 'DG2025011',
    manager: 'demo',
    industry: '租赁和商务服务业',
    scale: '小型企业',
    address: '云南省昆明市呈贡区彩云南路1500号',
    contacts: [
      ['段丽华', '13888216043', 'duanlh@dianyue-ev.cn', '650500', '云南省昆明市呈贡区彩云南路1500号'],
    ],
  },
  {
    name: '天津渤港化工装备有限公司',
    code: 'DG2023012',
    manager: 'zhaolei',
    industry: '化学原料和化学制品制造业',
    scale: '大型企业',
    address: '天津市滨海新区临港经济区渤海十路36号',
    contacts: [
      ['马俊杰', '13602088417', 'majj@bogang-chem.com', '300452', '天津市滨海新区临港经济区渤海十路36号'],
      ['于海燕', '022-25207731', 'yuhy@bogang-chem.com', '300452', '天津市滨海新区临港经济区渤海十路36号'],
    ],
    licence: [
      '91120116MA05KJ7E9R',
      '2044-08-18',
      '2014-08-19',
      '天津市滨海新区临港经济区渤海十路36号',
      '30000',
      '人民币',
      '30000',
      '人民币',
    ],
  },
  {
    name: '重庆山城轨道交通设备有限公司',
    code: 'DG2024013',
    manager: 'zhaolei',
    assist: 'lisi',
    industry: '铁路、船舶、航空航天和其他运输设备制造业',
    scale: '大型企业',
    address: '重庆市九龙坡区西彭镇铝城大道99号',
    contacts: [
      ['冉光明', '13983370562', 'ranggm@shancheng-rail.com', '401326', '重庆市九龙坡区西彭镇铝城大道99号'],
    ],
    licence: [
      '91500107MA5U3NHK1C',
      '2047-02-27',
      '2017-02-28',
      '重庆市九龙坡区西彭镇铝城大道99号',
      '25000',
      '美元',
      '18000',
      '美元',
    ],
  },
];

const personals: Personal[] = [
  {
    name: '陈志强',
    code: 'GR2024001',
    manager: 'demo',
    creator: 'demo',
    idCardNo: '320505197808154417',
    telephone: '13962138805',
    address: '江苏省苏州市高新区狮山路22号金狮大厦1806室',
    contacts: [
      ['王淑芬', '13962138806', 'wangsf1980@163.com', '215011', '江苏省苏州市高新区狮山路22号金狮大厦1806室'],
      ['陈浩然', '18651236670', 'chenhr@qq.com', '215011', '江苏省苏州市高新区竹园路9号'],
    ],
  },
  {
    name: '刘雅琴',
    code: 'GR2024002',
    manager: 'demo',
    creator: 'zhaolei',
    idCardNo: '330203198511020328',
    telephone: '13805847712',
    address: '浙江省宁波市海曙区中山西路138号',
    contacts: [],
  },
  {
    name: '周建华',
    code: 'GR2024003',
    manager: 'demo',
    assist: 'lisi',
    creator: 'demo',
    idCardNo: '340104197203154036',
    telephone: '13956930214',
    address: '安徽省合肥市蜀山区长江西路669号',
    contacts: [['周敏', '13856027731', 'zhoumin@126.com', '230031', '安徽省合肥市蜀山区长江西路669号']],
  },
  {
    name: '吴晓东',
    code: 'GR2025004',
    manager: 'demo',
    creator: 'demo',
    idCardNo: '360102198906224518',
    telephone: '15979127340',
    address: '江西省南昌市东湖区八一大道357号',
    contacts: [],
  },
  {
    name: '孙丽萍',
    code: 'GR2025005',
    manager: 'demo',
    creator: 'demo',
    idCardNo: '510107198104036125',
    telephone: '13709088246',
    address: '四川省成都市武侯区人民南路四段12号',
    contacts: [['李建国', '13709088247', 'lijg@sina.com', '610041', '四川省成都市武侯区人民南路四段12号']],
  },
  {
    name: '郑海波',
    code: 'GR2023006',
    manager: 'zhaolei',
    creator: 'zhaolei',
    idCardNo: '120104197511306819',
    telephone: '13920651187',
    address: '天津市南开区鞍山西道201号',
    contacts: [['郑雪', '13920651188', 'zhengxue@163.com', '300192', '天津市南开区鞍山西道201号']],
  },
];

/** [charge type, ratio in per cent, amount in yuan, how it is collected] */
type Charge = [string, string, number, string];
/** [type, second party (null: the lessee), amount in yuan, signed on] */
type ContractRow = [string, string | null, number, string];
/** [type, lease amount, net value, discount rate, net value confirmed at, title clear, depreciation rate] */
type Asset = [string, number, number, string, string, string, string];
/** [name, type, original value, highest pledge rate, still pledgeable, owner (null: the lessee)] */
type CollateralRow = [string, string, number, string, number, string | null];
/** [payment method, amount in yuan, put out on, payee account, payee bank]; paid under the lease contract */
type Grant = [string, number, string, string, string];

interface ProjectRecord {
  /** Index into the base seed's projects, or the number, name and customer code of a project added here. */
  base?: number;
  added?: [projectNo: string, name: string, customerCode: string];
  manager?: Staff;
  assist?: Staff;
  leasingType: '售后回租' | '直租';
  amount: number;
  term: number;
  payback: '按月' | '按季';
  method: '等额租金' | '等额本金' | '不规则租金';
  sign: '先付' | '后付';
  start: string;
  dueDay: string;
  rate: string;
  rateFloat: string;
  guarantee: string;
  nominal: number;
  fundUse: string;
  charges: Charge[];
  contracts: ContractRow[];
  assets: Asset[];
  collaterals: CollateralRow[];
  grants: Grant[];
}

/** Collateral ids begin here, well above the project ids. */
const COLLATERAL_ID_BASE = 1000;

const projectRecords: ProjectRecord[] = [
  {
    base: 0,
    leasingType: '售后回租',
    amount: 18000000,
    term: 36,
    payback: '按季',
    method: '等额租金',
    sign: '后付',
    start: '2025-04-15',
    dueDay: '15',
    rate: '6.15%',
    rateFloat: '0.50',
    guarantee: '保证+抵押',
    nominal: 100,
    fundUse: '补充流动资金',
    charges: [
      ['手续费', '1.5', 270000, '起租日一次性收取'],
      ['保证金', '10', 1800000, '合同生效后一次性收取'],
    ],
    contracts: [
      ['融资租赁合同', null, 18000000, '2025-04-10'],
      ['保证合同', '沈国栋', 18000000, '2025-04-10'],
      ['抵押合同', null, 9600000, '2025-04-10'],
    ],
    assets: [
      ['五轴联动数控机床', 11200000, 10360000, '92', '2025-06-30 00:00:00', '是', '8.33'],
      ['精密卧式加工中心', 6800000, 6290000, '92', '2025-06-30 00:00:00', '是', '8.33'],
    ],
    collaterals: [['工业园区厂房（3号楼）', '房地产', 16000000, '60', 9600000, null]],
    grants: [
      ['一次性放款', 18000000, '2025-04-15', '3205 0188 3600 0000 1123', '中国建设银行苏州工业园区支行'],
    ],
  },
  {
    base: 1,
    leasingType: '直租',
    amount: 9600000,
    term: 48,
    payback: '按月',
    method: '等额本金',
    sign: '先付',
    start: '2025-05-20',
    dueDay: '20',
    rate: '5.85%',
    rateFloat: '0.30',
    guarantee: '保证',
    nominal: 1000,
    fundUse: '购置冷链运输车辆',
    charges: [['手续费', '1.2', 115200, '起租日一次性收取']],
    contracts: [
      ['融资租赁合同', null, 9600000, '2025-05-12'],
      ['保证合同', '宁波港海投资有限公司', 9600000, '2025-05-12'],
    ],
    assets: [['冷藏厢式货车（40辆）', 9600000, 9000000, '95', '2025-06-30', '是', '12.5']],
    collaterals: [],
    grants: [
      ['分期放款', 4800000, '2025-05-20', '3901 0112 0900 0067 204', '中国工商银行宁波北仑支行'],
      ['分期放款', 4800000, '2025-07-01', '3901 0112 0900 0067 204', '中国工商银行宁波北仑支行'],
    ],
  },
  {
    base: 2,
    leasingType: '售后回租',
    amount: 12500000,
    term: 36,
    payback: '按季',
    method: '等额租金',
    sign: '后付',
    start: '2025-03-28',
    dueDay: '28',
    rate: '6.30%',
    rateFloat: '0.65',
    guarantee: '保证+质押',
    nominal: 100,
    fundUse: '偿还银行贷款',
    charges: [
      ['手续费', '2', 250000, '起租日一次性收取'],
      ['咨询服务费', '0.8', 100000, '按年收取'],
    ],
    contracts: [
      ['融资租赁合同', null, 12500000, '2025-03-20'],
      ['质押合同', null, 5000000, '2025-03-20'],
    ],
    assets: [
      ['1.5T磁共振成像系统', 7800000, 7150000, '90', '2025-06-30 00:00:00', '是', '10'],
      ['64排螺旋CT', 4700000, 4310000, '90', '2025-06-30 00:00:00', '否', '10'],
    ],
    collaterals: [['应收账款（医院设备款）', '应收账款', 8300000, '60', 4980000, null]],
    grants: [['一次性放款', 12500000, '2025-03-28', '1302 0204 0900 1038 715', '招商银行合肥高新区支行']],
  },
  {
    base: 3,
    leasingType: '售后回租',
    amount: 36000000,
    term: 60,
    payback: '按季',
    method: '不规则租金',
    sign: '后付',
    start: '2025-06-30',
    dueDay: '30',
    rate: '5.60%',
    rateFloat: '0.20',
    guarantee: '保证+抵押+应收账款质押',
    nominal: 100,
    fundUse: '光伏电站建设',
    charges: [
      ['手续费', '1', 360000, '起租日一次性收取'],
      ['保证金', '5', 1800000, '合同生效后一次性收取'],
      ['咨询服务费', '0.5', 180000, '按年收取'],
    ],
    contracts: [
      ['融资租赁合同', null, 36000000, '2025-06-18'],
      ['保证合同', '江西赣能控股集团有限公司', 36000000, '2025-06-18'],
      ['抵押合同', null, 20000000, '2025-06-18'],
    ],
    assets: [
      ['光伏组件及支架', 24000000, 23600000, '88', '2025-09-30 00:00:00', '是', '5'],
      ['逆变器及升压站设备', 12000000, 11800000, '88', '2025-09-30 00:00:00', '是', '6.67'],
    ],
    collaterals: [
      ['电站土地使用权', '土地使用权', 28000000, '70', 19600000, null],
      ['电费收费权', '收费权', 15000000, '50', 7500000, '江西赣能光伏科技有限公司'],
    ],
    grants: [['一次性放款', 36000000, '2025-06-30', '1501 2001 0902 8831 66', '中国银行南昌高新支行']],
  },
  {
    base: 4,
    leasingType: '直租',
    amount: 4200000,
    term: 24,
    payback: '按月',
    method: '等额租金',
    sign: '后付',
    start: '2025-08-08',
    dueDay: '8',
    rate: '6.80%',
    rateFloat: '1.00',
    guarantee: '保证',
    nominal: 100,
    fundUse: '购置智能温室设备',
    charges: [['手续费', '2.5', 105000, '起租日一次性收取']],
    contracts: [['融资租赁合同', null, 4200000, '2025-08-01']],
    assets: [['连栋智能温室成套设备', 4200000, 4030000, '85', '2025-09-30 00:00:00', '是', '20']],
    collaterals: [],
    grants: [['一次性放款', 4200000, '2025-08-08', '5105 0188 6100 0921 3', '四川农商银行温江支行']],
  },
  {
    base: 5,
    leasingType: '售后回租',
    amount: 22000000,
    term: 60,
    payback: '按季',
    method: '等额租金',
    sign: '后付',
    start: '2025-02-26',
    dueDay: '26',
    rate: '5.95%',
    rateFloat: '0.40',
    guarantee: '抵押',
    nominal: 100,
    fundUse: '港口设备更新改造',
    charges: [
      ['手续费', '1', 220000, '起租日一次性收取'],
      ['保证金', '8', 1760000, '合同生效后一次性收取'],
    ],
    contracts: [
      ['融资租赁合同', null, 22000000, '2025-02-18'],
      ['抵押合同', null, 13200000, '2025-02-18'],
    ],
    assets: [
      ['门座式起重机', 15000000, 13750000, '90', '2025-06-30 00:00:00', '是', '5'],
      ['轮胎式集装箱门式起重机', 7000000, 6420000, '90', '2025-06-30 00:00:00', '是', '5'],
    ],
    collaterals: [['拖轮“北湾6号”', '船舶', 18800000, '70', 13160000, null]],
    grants: [['一次性放款', 22000000, '2025-02-26', '3802 0111 0900 5523 18', '交通银行青岛黄岛支行']],
  },
  {
    base: 6,
    leasingType: '直租',
    amount: 8500000,
    term: 36,
    payback: '按月',
    method: '等额租金',
    sign: '先付',
    start: '2025-01-10',
    dueDay: '10',
    rate: '6.00%',
    rateFloat: '0.45',
    guarantee: '保证+抵押',
    nominal: 100,
    fundUse: '购置激光切割生产线',
    charges: [
      ['手续费', '1.5', 127500, '起租日一次性收取'],
      ['保证金', '10', 850000, '合同生效后一次性收取'],
    ],
    contracts: [
      ['融资租赁合同', null, 8500000, '2025-01-03'],
      ['保证合同', '沈国栋', 8500000, '2025-01-03'],
    ],
    assets: [['光纤激光切割生产线', 8500000, 7580000, '90', '2025-06-30 00:00:00', '是', '8.33']],
    collaterals: [['机器设备（冲压线）', '机器设备', 6000000, '50', 3000000, null]],
    grants: [
      ['一次性放款', 8500000, '2025-01-10', '3205 0188 3600 0000 1123', '中国建设银行苏州工业园区支行'],
    ],
  },
  {
    added: ['XM-2025-008', '澄远纺织喷气织机售后回租项目', 'DG2024007'],
    leasingType: '售后回租',
    amount: 15000000,
    term: 36,
    payback: '按季',
    method: '等额租金',
    sign: '后付',
    start: '2025-07-18',
    dueDay: '18',
    rate: '6.20%',
    rateFloat: '0.55',
    guarantee: '保证+抵押',
    nominal: 100,
    fundUse: '补充流动资金',
    charges: [
      ['手续费', '1.8', 270000, '起租日一次性收取'],
      ['保证金', '10', 1500000, '合同生效后一次性收取'],
    ],
    contracts: [
      ['融资租赁合同', null, 15000000, '2025-07-10'],
      ['保证合同', '蒋立新', 15000000, '2025-07-10'],
      ['抵押合同', null, 7500000, '2025-07-10'],
    ],
    assets: [['喷气织机（120台）', 15000000, 14200000, '90', '2025-09-30 00:00:00', '是', '10']],
    collaterals: [['港下工业园厂房', '房地产', 12500000, '60', 7500000, null]],
    grants: [['一次性放款', 15000000, '2025-07-18', '1103 0287 0910 0056 113', '江苏银行无锡锡山支行']],
  },
  {
    added: ['XM-2025-009', '鹭港冷链冷库设备融资租赁项目', 'DG2025008'],
    leasingType: '直租',
    amount: 6800000,
    term: 36,
    payback: '按月',
    method: '等额本金',
    sign: '后付',
    start: '2025-09-05',
    dueDay: '5',
    rate: '6.50%',
    rateFloat: '0.80',
    guarantee: '保证',
    nominal: 100,
    fundUse: '购置冷库制冷设备',
    charges: [['手续费', '2', 136000, '起租日一次性收取']],
    contracts: [
      ['融资租赁合同', null, 6800000, '2025-08-28'],
      ['保证合同', '黄志明', 6800000, '2025-08-28'],
    ],
    assets: [['冷库制冷机组', 6800000, 6650000, '92', '2025-09-30', '是', '11.11']],
    collaterals: [],
    grants: [['一次性放款', 6800000, '2025-09-05', '3520 1001 0012 0000 2468', '兴业银行厦门湖里支行']],
  },
  {
    added: ['XM-2025-010', '湘峰工程机械盾构机直租项目', 'DG2025009'],
    leasingType: '直租',
    amount: 48000000,
    term: 48,
    payback: '按季',
    method: '等额租金',
    sign: '后付',
    start: '2025-10-20',
    dueDay: '20',
    rate: '5.70%',
    rateFloat: '0.25',
    guarantee: '保证+抵押',
    nominal: 1000,
    fundUse: '购置盾构机',
    charges: [
      ['手续费', '1', 480000, '起租日一次性收取'],
      ['保证金', '10', 4800000, '合同生效后一次性收取'],
    ],
    contracts: [
      ['融资租赁合同', null, 48000000, '2025-10-11'],
      ['保证合同', '湘峰控股集团有限公司', 48000000, '2025-10-11'],
      ['抵押合同', null, 24000000, '2025-10-11'],
    ],
    assets: [
      ['土压平衡盾构机', 30000000, 30000000, '95', '2025-10-20 00:00:00', '是', '6.25'],
      ['泥水平衡盾构机', 18000000, 18000000, '95', '2025-10-20 00:00:00', '是', '6.25'],
    ],
    collaterals: [
      ['星沙生产基地厂房', '房地产', 32000000, '60', 19200000, null],
      ['星沙生产基地土地使用权', '土地使用权', 8000000, '60', 4800000, null],
    ],
    grants: [
      ['分期放款', 30000000, '2025-10-20', '4305 0186 3608 0000 0827', '中国建设银行长沙星沙支行'],
      ['分期放款', 18000000, '2025-11-18', '4305 0186 3608 0000 0827', '中国建设银行长沙星沙支行'],
    ],
  },
  {
    added: ['XM-2025-011', '中原印务印刷设备售后回租项目', 'DG2025010'],
    leasingType: '售后回租',
    amount: 7200000,
    term: 36,
    payback: '按季',
    method: '等额租金',
    sign: '后付',
    start: '2025-11-12',
    dueDay: '12',
    rate: '6.40%',
    rateFloat: '0.70',
    guarantee: '保证+质押',
    nominal: 100,
    fundUse: '补充流动资金',
    charges: [['手续费', '2', 144000, '起租日一次性收取']],
    contracts: [
      ['融资租赁合同', null, 7200000, '2025-11-05'],
      ['质押合同', null, 3000000, '2025-11-05'],
    ],
    assets: [['四色胶印机', 7200000, 7100000, '88', '2025-11-30 00:00:00', '是', '10']],
    collaterals: [
      ['股权质押（郑州中原印务30%股权）', '股权', 6000000, '50', 3000000, '郑州中原投资有限公司'],
    ],
    grants: [['一次性放款', 7200000, '2025-11-12', '2502 1011 0900 3318 57', '郑州银行经开区支行']],
  },
  {
    // A project still being set up: no charges, contracts or disbursements yet.
    added: ['XM-2025-012', '滇越新能源网约车辆直租项目', 'DG2025011'],
    leasingType: '直租',
    amount: 3600000,
    term: 36,
    payback: '按月',
    method: '等额租金',
    sign: '先付',
    start: '',
    dueDay: '',
    rate: '7.20%',
    rateFloat: '1.20',
    guarantee: '保证',
    nominal: 100,
    fundUse: '购置新能源车辆',
    charges: [],
    contracts: [],
    assets: [['新能源纯电动轿车（30辆）', 3600000, 3600000, '95', '', '否', '16.67']],
    collaterals: [],
    grants: [],
  },
  {
    added: ['XM-2024-013', '渤港化工反应釜设备售后回租项目', 'DG2023012'],
    manager: 'zhaolei',
    leasingType: '售后回租',
    amount: 26000000,
    term: 48,
    payback: '按季',
    method: '等额租金',
    sign: '后付',
    start: '2024-12-16',
    dueDay: '16',
    rate: '5.80%',
    rateFloat: '0.35',
    guarantee: '保证+抵押',
    nominal: 100,
    fundUse: '偿还到期债务',
    charges: [
      ['手续费', '1.2', 312000, '起租日一次性收取'],
      ['保证金', '5', 1300000, '合同生效后一次性收取'],
    ],
    contracts: [
      ['融资租赁合同', null, 26000000, '2024-12-09'],
      ['保证合同', '渤港控股集团有限公司', 26000000, '2024-12-09'],
    ],
    assets: [['不锈钢反应釜及配套装置', 26000000, 23400000, '90', '2025-06-30 00:00:00', '是', '6.25']],
    collaterals: [['临港厂区房产', '房地产', 30000000, '60', 18000000, null]],
    grants: [['一次性放款', 26000000, '2024-12-16', '1201 0100 0900 7714 26', '中国银行天津滨海新区分行']],
  },
  {
    added: ['XM-2025-014', '山城轨道检修设备融资租赁项目', 'DG2024013'],
    manager: 'zhaolei',
    assist: 'wangfang',
    leasingType: '直租',
    amount: 11800000,
    term: 36,
    payback: '按季',
    method: '等额本金',
    sign: '后付',
    start: '2025-05-08',
    dueDay: '8',
    rate: '6.05%',
    rateFloat: '0.50',
    guarantee: '保证',
    nominal: 100,
    fundUse: '购置轨道车辆检修设备',
    charges: [['手续费', '1.5', 177000, '起租日一次性收取']],
    contracts: [
      ['融资租赁合同', null, 11800000, '2025-04-29'],
      ['保证合同', '重庆山城实业集团有限公司', 11800000, '2025-04-29'],
    ],
    assets: [['轨道车辆架车机', 11800000, 10950000, '90', '2025-06-30 00:00:00', '是', '8.33']],
    collaterals: [],
    grants: [
      ['一次性放款', 11800000, '2025-05-08', '5000 1093 6000 5012 3347', '中国建设银行重庆九龙坡支行'],
    ],
  },
];

/** [id (12 digits), name line, title, content, issue date as stored, read] */
type MessageRow = [string, string, string, string, (today: number) => string, boolean];

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
// Servers of the company write September as "Sept" in the long form.
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** The long form of a day of last year's month (0-based), as in "Thu Sept 11 09:30:00 CST 2025". */
function lastYear(month: number, day: number, time: string): (today: number) => string {
  return (today) => {
    const year = new Date(today + 8 * 60 * 60 * 1000).getUTCFullYear() - 1;
    const date = new Date(Date.UTC(year, month, day));
    return `${weekdays[date.getUTCDay()]} ${months[month]} ${pad(day)} ${time} CST ${year}`;
  };
}

/** Older reminders, all read, so that the read view is long enough to scroll. */
const olderMessages: [Staff, ...MessageRow][] = [
  [
    'demo',
    '000000201001',
    '王芳',
    '九月租金回收情况通报',
    '九月租金回收率为99.1%，请关注北湾船舶第三期租金。',
    lastYear(8, 30, '17:40:00'),
    true,
  ],
  [
    'demo',
    '000000201002',
    '系统提醒',
    '合同流程已办结：XLZL-2025-0001',
    '恒锐精密数控机床售后回租项目融资租赁合同已签订。',
    lastYear(8, 11, '09:30:00'),
    true,
  ],
  [
    'demo',
    '000000201003',
    '赵磊',
    '第三季度业务推进会纪要',
    '请各业务经理于十月十日前提交第四季度项目储备清单。',
    lastYear(8, 2, '15:05:00'),
    true,
  ],
  [
    'demo',
    '000000201004',
    '李思涵',
    '客户年检资料提醒',
    '请督促客户于年底前提交年度财务报表。',
    lastYear(7, 20, '10:12:00'),
    true,
  ],
  [
    'demo',
    '000000201005',
    '系统提醒',
    '放款流程已办结：FK2025-0001',
    '恒锐精密数控机床售后回租项目已完成放款。',
    lastYear(3, 15, '16:00:00'),
    true,
  ],
  [
    'lisi',
    '000000201006',
    '赵磊',
    '风险排查工作安排',
    '请于九月底前完成存量项目风险排查。',
    lastYear(8, 8, '08:45:00'),
    true,
  ],
];

/** Fills the business records of the demo company. */
export function seedRecords(context: SeedContext): void {
  const { db, userIds } = context;
  const user = (staff: Staff | undefined) => (staff === undefined ? null : userIds[staff]);
  const fen = (yuan: number) => Math.round(yuan * 100);

  const customerIds = new Map<string, number>();
  const addContacts = (customerId: number, contacts: Contact[]) => {
    contacts.forEach(([name, telephone, email, postalCode, address], position) => {
      db.run(
        'INSERT INTO customer_contacts (customer_id, position, name, telephone, email, postal_code, address) VALUES (?, ?, ?, ?, ?, ?, ?)',
        customerId,
        position,
        name,
        telephone,
        email,
        postalCode,
        address,
      );
    });
  };

  for (const c of corporates) {
    let id: number;
    if (c.base !== undefined) {
      id = context.customerIds[c.base];
    } else {
      id = Number(db.run('INSERT INTO customers (name) VALUES (?)', c.name!).lastInsertRowid);
    }
    db.run(
      `UPDATE customers SET kind = 'corporate', code = ?, manager_id = ?, assist_id = ?, creator_id = ?,
              industry = ?, company_scale = ?, address = ?, customer_role = '承租人' WHERE id = ?`,
      c.code,
      user(c.manager),
      user(c.assist),
      user(c.manager),
      c.industry,
      c.scale,
      c.address,
      id,
    );
    customerIds.set(c.code, id);
    addContacts(id, c.contacts);
    if (c.licence)
      db.run('INSERT INTO business_licences VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', id, ...c.licence);
  }

  for (const p of personals) {
    const id = Number(
      db.run(
        `INSERT INTO customers (name, kind, code, manager_id, assist_id, creator_id, id_card_type, id_card_no, telephone, address, customer_role)
         VALUES (?, 'personal', ?, ?, ?, ?, '居民身份证', ?, ?, ?, '承租人')`,
        p.name,
        p.code,
        user(p.manager),
        user(p.assist),
        user(p.creator),
        p.idCardNo,
        p.telephone,
        p.address,
      ).lastInsertRowid,
    );
    customerIds.set(p.code, id);
    addContacts(id, p.contacts);
  }

  let contractNo = 0;
  let assetNo = 0;
  let collateralNo = 0;
  let grantNo = 0;
  const contractPrefix: Record<string, string> = {
    融资租赁合同: 'XLZL',
    保证合同: 'XLBZ',
    抵押合同: 'XLDY',
    质押合同: 'XLZY',
  };
  for (const r of projectRecords) {
    let projectId: number;
    let customerId: number;
    if (r.base !== undefined) {
      ({ id: projectId, customerId } = context.projects[r.base]);
    } else {
      const [projectNo, name, customerCode] = r.added!;
      customerId = customerIds.get(customerCode)!;
      projectId = Number(
        db.run(
          'INSERT INTO projects (project_no, name, customer_id) VALUES (?, ?, ?)',
          projectNo,
          name,
          customerId,
        ).lastInsertRowid,
      );
    }
    db.run(
      `UPDATE projects SET manager_id = ?, assist_id = ?, leasing_properties = '融资租赁', leasing_type = ?,
              leasing_form = '单一租赁', leasing_amount_fen = ?, currency = '人民币', leasing_term = ?,
              payback_period = ?, rent_pay_method = ?, pay_timing = ?, start_date = ?, due_day = ?,
              interest_rate = ?, rate_float = ?, guarantee_method = ?, nominal_price_fen = ?, fund_use = ?
        WHERE id = ?`,
      user(r.manager ?? 'demo'),
      user(r.assist),
      r.leasingType,
      fen(r.amount),
      r.term,
      r.payback,
      r.method,
      r.sign,
      r.start || null,
      r.dueDay || null,
      r.rate,
      r.rateFloat,
      r.guarantee,
      fen(r.nominal),
      r.fundUse,
      projectId,
    );
    const lessee = db.get<{ name: string }>('SELECT name FROM customers WHERE id = ?', customerId)!.name;

    r.charges.forEach(([type, ratio, amount, mode], position) => {
      db.run(
        'INSERT INTO project_charges (project_id, position, charge_type, ratio, amount_fen, charge_mode) VALUES (?, ?, ?, ?, ?, ?)',
        projectId,
        position,
        type,
        ratio,
        fen(amount),
        mode,
      );
    });

    let leaseContractId = 0;
    for (const [category, party, amount, signed] of r.contracts) {
      contractNo++;
      const id = Number(
        db.run(
          'INSERT INTO contracts (project_id, code, category, amount_fen, second_party, signed_on) VALUES (?, ?, ?, ?, ?, ?)',
          projectId,
          `${contractPrefix[category]}-${signed.slice(0, 4)}-${String(contractNo).padStart(4, '0')}`,
          category,
          fen(amount),
          party ?? lessee,
          signed,
        ).lastInsertRowid,
      );
      if (category === '融资租赁合同') leaseContractId = id;
    }

    for (const [type, amount, net, discount, evaluated, clear, depreciation] of r.assets) {
      assetNo++;
      db.run(
        `INSERT INTO leased_assets (project_id, code, type_name, leasing_amount_fen, net_value_fen, discount_rate,
                                    evaluated_at, title_clear, depreciation_rate) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        projectId,
        `ZLW${String(assetNo).padStart(6, '0')}`,
        type,
        fen(amount),
        fen(net),
        discount,
        evaluated || null,
        clear,
        depreciation,
      );
    }

    for (const [name, type, original, rate, vacant, owner] of r.collaterals) {
      collateralNo++;
      db.run(
        `INSERT INTO collaterals (id, project_id, code, name, type_name, original_value_fen, highest_rate, vacant_fen, owner_name)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        // Collateral ids start above the project ids, so a detail opened with a project's id is
        // never mistaken for a collateral.
        COLLATERAL_ID_BASE + collateralNo,
        projectId,
        `YP${String(collateralNo).padStart(6, '0')}`,
        name,
        type,
        fen(original),
        rate,
        fen(vacant),
        owner ?? lessee,
      );
    }

    for (const [style, amount, putDate, account, bank] of r.grants) {
      grantNo++;
      db.run(
        `INSERT INTO disbursements (grant_no, project_id, contract_id, grant_style, amount_fen, put_date, payee_account, payee_bank)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        `FK${putDate.slice(0, 4)}-${String(grantNo).padStart(4, '0')}`,
        projectId,
        leaseContractId,
        style,
        fen(amount),
        putDate,
        account,
        bank,
      );
    }
  }

  for (const [staff, id, name, title, content, issued, read] of olderMessages) {
    db.run(
      'INSERT INTO messages (id, user_id, name, title, content, issue_date, is_read) VALUES (?, ?, ?, ?, ?, ?, ?)',
      id,
      userIds[staff],
      name,
      title,
      content,
      issued(context.today),
      read ? 1 : 0,
    );
  }
}
