/*
 * Supplies the demo customers as plain typed data; nothing here runs a query. Each record holds
 * its contacts inline and, for a company, possibly its licence, so the whole customer can be read
 * from one entry. Staff are given by account because user ids exist only after the accounts are
 * inserted. Other seeds refer to a customer by its code, which therefore has to stay stable and
 * unique across both lists.
 */
import type { Staff } from './staff';

/** A contact person of a customer. */
export interface Contact {
  /**
   * A contact is identified by its place in the customer's list; there is no code or key of its
   * own.
   */
  name: string;
  /**
   * Text, because mobile numbers stand beside landlines written as area code, hyphen and number,
   * and a leading zero has to survive.
   */
  telephone: string;
  /**
   * Required by the type, so a contact without a mailbox would need an empty string or a change
   * here.
   */
  email: string;
  /**
   * Six digits kept as text; it is a label, not a quantity.
   */
  postalCode: string;
  /**
   * The contact's own address. It often equals the customer's, but the third contact of DG2023001
   * has a different one, so neither can stand in for the other.
   */
  address: string;
}

/** A business licence; capital in 10,000 units of its currency. */
export interface Licence {
  /**
   * An 18-character code that mixes digits and capital letters, so it can be neither parsed nor
   * sorted as a number.
   */
  registrationNo: string;
  /**
   * Either a date as YYYY-MM-DD or the word '长期' for a licence without an end, as in DG2023002 and
   * DG2025009. Code that parses it must test for the word first.
   */
  validUntil: string;
  /**
   * In the rows with an end date the licence runs thirty years less a day: registered on
   * 2013-05-18, valid until 2043-05-17. Nothing computes this, so both dates must be changed
   * together.
   */
  registeredOn: string;
  /**
   * Repeats the customer's address in these rows but is a field of its own, so a change to one
   * does not carry over to the other.
   */
  registeredAddress: string;
  /**
   * A whole number as text, in the unit given above: '8000' stands for 80,000,000. It has to be
   * converted before any arithmetic.
   */
  capital: string;
  /**
   * '人民币' or '美元'. DG2024013 has '25000' in '美元', that is 250 million US dollars, so amounts may
   * not be added up across customers without looking here.
   */
  capitalCurrency: string;
  /**
   * The part of the capital already paid, in the same unit. It stays at or below `capital` in each
   * row, for example 3500 of 5000 in DG2023002; keep that when adding one.
   */
  paidIn: string;
  /**
   * Equal to the capital's currency in each row. The two amounts can be compared directly only
   * while that holds.
   */
  paidInCurrency: string;
}

/** A company customer; its manager also created it. */
export interface CorporateCustomer {
  /**
   * 'DG', a four-digit year and a three-digit running number. The number runs on through the list
   * whatever the year, so DG2025011 is followed by DG2023012.
   */
  code: string;
  /**
   * The payee lists in documents.ts repeat some of these names as plain text, so a rename here
   * does not reach them.
   */
  name: string;
  /**
   * An account, not a person's name. The manager is one of the two staff roles through which
   * scope.ts lets a user see a customer.
   */
  manager: Staff;
  /**
   * The other role that gives sight of the customer. With DG2024013, managed by 'zhaolei' and
   * assisted by 'lisi', both have it in their scope; left out, the manager is alone.
   */
  assist?: Staff;
  /**
   * Free text that may repeat: DG2024003 and DG2025009 share the same one.
   */
  industry: string;
  /**
   * One of '小型企业', '中型企业' and '大型企业' in these rows, although the type would accept other text.
   */
  scale: string;
  address: string;
  /**
   * May be empty, as for DG2024004, so a reader cannot count on a first contact.
   */
  contacts: Contact[];
  /**
   * Left out for DG2024005 and DG2025011, which gives the demo customers without a licence to
   * show.
   */
  licence?: Licence;
}

/** A private person as a customer. */
export interface PersonalCustomer {
  /**
   * Built like a company code but with 'GR' in front and a running number of its own, so the two
   * lists cannot collide.
   */
  code: string;
  name: string;
  /**
   * Gives sight of the customer in the same way as for a company.
   */
  manager: Staff;
  assist?: Staff;
  /**
   * Kept apart from the manager because the two can differ: GR2024002 is managed by 'demo' and
   * created by 'zhaolei'. The scope query does not look at the creator, so having created a record
   * does not by itself make it visible.
   */
  creator: Staff;
  /**
   * Eighteen characters of text. A number would lose digits, since the value lies beyond the
   * integers JavaScript holds exactly, and the last character of such a number can be an X.
   */
  idCardNo: string;
  /**
   * The customer's own number, separate from those of the contacts.
   */
  telephone: string;
  address: string;
  /**
   * Other people to reach for this customer, not the customer again; empty for GR2024002 and
   * GR2025004.
   */
  contacts: Contact[];
}

/** The company customers, in the order they are seeded (which gives their ids). */
export const corporateCustomers: CorporateCustomer[] = [
  {
    code: 'DG2023001',
    name: '苏州恒锐精密机械有限公司',
    manager: 'demo',
    industry: '通用设备制造业',
    scale: '中型企业',
    address: '江苏省苏州市工业园区星湖街328号',
    contacts: [
      {
        name: '沈国栋',
        telephone: '13906215588',
        email: 'shengd@hengrui-jm.com',
        postalCode: '215021',
        address: '江苏省苏州市工业园区星湖街328号',
      },
      {
        name: '顾佳怡',
        telephone: '0512-62883016',
        email: 'gujy@hengrui-jm.com',
        postalCode: '215021',
        address: '江苏省苏州市工业园区星湖街328号财务部',
      },
      {
        name: '钱卫东',
        telephone: '13771882046',
        email: 'qianwd@hengrui-jm.com',
        postalCode: '215000',
        address: '江苏省苏州市姑苏区干将西路1288号',
      },
    ],
    licence: {
      registrationNo: '91320594MA1N2K7X3Q',
      validUntil: '2043-05-17',
      registeredOn: '2013-05-18',
      registeredAddress: '江苏省苏州市工业园区星湖街328号',
      capital: '8000',
      capitalCurrency: '人民币',
      paidIn: '8000',
      paidInCurrency: '人民币',
    },
  },
  {
    code: 'DG2023002',
    name: '宁波海澄物流有限公司',
    manager: 'demo',
    industry: '交通运输、仓储和邮政业',
    scale: '中型企业',
    address: '浙江省宁波市北仑区明州路88号',
    contacts: [
      {
        name: '林海峰',
        telephone: '13857423361',
        email: 'linhf@haicheng56.cn',
        postalCode: '315800',
        address: '浙江省宁波市北仑区明州路88号',
      },
    ],
    licence: {
      registrationNo: '91330206MA2AH3L52D',
      validUntil: '长期',
      registeredOn: '2016-09-02',
      registeredAddress: '浙江省宁波市北仑区明州路88号',
      capital: '5000',
      capitalCurrency: '人民币',
      paidIn: '3500',
      paidInCurrency: '人民币',
    },
  },
  {
    code: 'DG2024003',
    name: '合肥新岚医疗器械有限公司',
    manager: 'demo',
    assist: 'lisi',
    industry: '专用设备制造业',
    scale: '小型企业',
    address: '安徽省合肥市高新区望江西路900号',
    contacts: [
      {
        name: '许文静',
        telephone: '13965071124',
        email: 'xuwj@xinlanmed.com',
        postalCode: '230088',
        address: '安徽省合肥市高新区望江西路900号',
      },
      {
        name: '汪磊',
        telephone: '0551-65312270',
        email: 'wanglei@xinlanmed.com',
        postalCode: '230088',
        address: '安徽省合肥市高新区望江西路900号B座',
      },
    ],
    licence: {
      registrationNo: '91340100MA8LB9TQ4W',
      validUntil: '2048-11-29',
      registeredOn: '2018-11-30',
      registeredAddress: '安徽省合肥市高新区望江西路900号',
      capital: '3000',
      capitalCurrency: '人民币',
      paidIn: '3000',
      paidInCurrency: '人民币',
    },
  },
  {
    code: 'DG2024004',
    name: '江西赣能光伏科技有限公司',
    manager: 'demo',
    assist: 'lisi',
    industry: '电力、热力生产和供应业',
    scale: '大型企业',
    address: '江西省南昌市高新区艾溪湖北路77号',
    contacts: [],
    licence: {
      registrationNo: '91360106MA35KQ2R8E',
      validUntil: '2046-04-07',
      registeredOn: '2016-04-08',
      registeredAddress: '江西省南昌市高新区艾溪湖北路77号',
      capital: '20000',
      capitalCurrency: '人民币',
      paidIn: '15000',
      paidInCurrency: '人民币',
    },
  },
  {
    code: 'DG2024005',
    name: '成都蓉禾农业发展有限公司',
    manager: 'demo',
    industry: '农业',
    scale: '小型企业',
    address: '四川省成都市温江区柳城大道19号',
    contacts: [
      {
        name: '杨秀英',
        telephone: '13880562417',
        email: 'yangxy@ronghe-agri.cn',
        postalCode: '611130',
        address: '四川省成都市温江区柳城大道19号',
      },
    ],
  },
  {
    code: 'DG2024006',
    name: '青岛北湾船舶服务有限公司',
    manager: 'demo',
    industry: '水上运输业',
    scale: '中型企业',
    address: '山东省青岛市黄岛区前湾港路66号',
    contacts: [],
    licence: {
      registrationNo: '91370211MA3C8UE91K',
      validUntil: '2045-07-21',
      registeredOn: '2015-07-22',
      registeredAddress: '山东省青岛市黄岛区前湾港路66号',
      capital: '12000',
      capitalCurrency: '人民币',
      paidIn: '12000',
      paidInCurrency: '人民币',
    },
  },
  {
    code: 'DG2024007',
    name: '无锡澄远纺织科技有限公司',
    manager: 'demo',
    industry: '纺织业',
    scale: '中型企业',
    address: '江苏省无锡市锡山区东港镇港下工业园8号',
    contacts: [
      {
        name: '蒋立新',
        telephone: '13861716630',
        email: 'jianglx@chengyuan-tex.com',
        postalCode: '214196',
        address: '江苏省无锡市锡山区东港镇港下工业园8号',
      },
      {
        name: '华敏',
        telephone: '0510-88716622',
        email: 'huamin@chengyuan-tex.com',
        postalCode: '214196',
        address: '江苏省无锡市锡山区东港镇港下工业园8号',
      },
    ],
    licence: {
      registrationNo: '91320205MA1W5H6P0T',
      validUntil: '2038-03-14',
      registeredOn: '2008-03-15',
      registeredAddress: '江苏省无锡市锡山区东港镇港下工业园8号',
      capital: '6000',
      capitalCurrency: '人民币',
      paidIn: '6000',
      paidInCurrency: '人民币',
    },
  },
  {
    code: 'DG2025008',
    name: '厦门鹭港冷链仓储有限公司',
    manager: 'demo',
    industry: '仓储业',
    scale: '小型企业',
    address: '福建省厦门市湖里区象屿路97号',
    contacts: [
      {
        name: '黄志明',
        telephone: '13806012275',
        email: 'huangzm@lugang-cold.com',
        postalCode: '361006',
        address: '福建省厦门市湖里区象屿路97号',
      },
    ],
    licence: {
      registrationNo: '91350206MA8RG2YC6N',
      validUntil: '2049-01-09',
      registeredOn: '2019-01-10',
      registeredAddress: '福建省厦门市湖里区象屿路97号',
      capital: '2000',
      capitalCurrency: '人民币',
      paidIn: '1200',
      paidInCurrency: '人民币',
    },
  },
  {
    code: 'DG2025009',
    name: '长沙湘峰工程机械有限公司',
    manager: 'demo',
    industry: '专用设备制造业',
    scale: '大型企业',
    address: '湖南省长沙市长沙县星沙大道18号',
    contacts: [
      {
        name: '彭建军',
        telephone: '13907310958',
        email: 'pengjj@xiangfeng-cm.com',
        postalCode: '410100',
        address: '湖南省长沙市长沙县星沙大道18号',
      },
    ],
    licence: {
      registrationNo: '91430121MA4L7DQ38B',
      validUntil: '长期',
      registeredOn: '2009-06-25',
      registeredAddress: '湖南省长沙市长沙县星沙大道18号',
      capital: '50000',
      capitalCurrency: '人民币',
      paidIn: '50000',
      paidInCurrency: '人民币',
    },
  },
  {
    code: 'DG2025010',
    name: '郑州中原印务包装有限公司',
    manager: 'demo',
    industry: '印刷和记录媒介复制业',
    scale: '中型企业',
    address: '河南省郑州市经开区第九大街106号',
    contacts: [],
    licence: {
      registrationNo: '91410100MA46T1XW2F',
      validUntil: '2041-10-11',
      registeredOn: '2011-10-12',
      registeredAddress: '河南省郑州市经开区第九大街106号',
      capital: '4500',
      capitalCurrency: '人民币',
      paidIn: '4500',
      paidInCurrency: '人民币',
    },
  },
  {
    code: 'DG2025011',
    name: '昆明滇越新能源汽车服务有限公司',
    manager: 'demo',
    industry: '租赁和商务服务业',
    scale: '小型企业',
    address: '云南省昆明市呈贡区彩云南路1500号',
    contacts: [
      {
        name: '段丽华',
        telephone: '13888216043',
        email: 'duanlh@dianyue-ev.cn',
        postalCode: '650500',
        address: '云南省昆明市呈贡区彩云南路1500号',
      },
    ],
  },
  {
    code: 'DG2023012',
    name: '天津渤港化工装备有限公司',
    manager: 'zhaolei',
    industry: '化学原料和化学制品制造业',
    scale: '大型企业',
    address: '天津市滨海新区临港经济区渤海十路36号',
    contacts: [
      {
        name: '马俊杰',
        telephone: '13602088417',
        email: 'majj@bogang-chem.com',
        postalCode: '300452',
        address: '天津市滨海新区临港经济区渤海十路36号',
      },
      {
        name: '于海燕',
        telephone: '022-25207731',
        email: 'yuhy@bogang-chem.com',
        postalCode: '300452',
        address: '天津市滨海新区临港经济区渤海十路36号',
      },
    ],
    licence: {
      registrationNo: '91120116MA05KJ7E9R',
      validUntil: '2044-08-18',
      registeredOn: '2014-08-19',
      registeredAddress: '天津市滨海新区临港经济区渤海十路36号',
      capital: '30000',
      capitalCurrency: '人民币',
      paidIn: '30000',
      paidInCurrency: '人民币',
    },
  },
  {
    code: 'DG2024013',
    name: '重庆山城轨道交通设备有限公司',
    manager: 'zhaolei',
    assist: 'lisi',
    industry: '铁路、船舶、航空航天和其他运输设备制造业',
    scale: '大型企业',
    address: '重庆市九龙坡区西彭镇铝城大道99号',
    contacts: [
      {
        name: '冉光明',
        telephone: '13983370562',
        email: 'ranggm@shancheng-rail.com',
        postalCode: '401326',
        address: '重庆市九龙坡区西彭镇铝城大道99号',
      },
    ],
    licence: {
      registrationNo: '91500107MA5U3NHK1C',
      validUntil: '2047-02-27',
      registeredOn: '2017-02-28',
      registeredAddress: '重庆市九龙坡区西彭镇铝城大道99号',
      capital: '25000',
      capitalCurrency: '美元',
      paidIn: '18000',
      paidInCurrency: '美元',
    },
  },
];

/** The personal customers, seeded after the company ones. */
export const personalCustomers: PersonalCustomer[] = [
  {
    code: 'GR2024001',
    name: '陈志强',
    manager: 'demo',
    creator: 'demo',
    idCardNo: '320505197808154417',
    telephone: '13962138805',
    address: '江苏省苏州市高新区狮山路22号金狮大厦1806室',
    contacts: [
      {
        name: '王淑芬',
        telephone: '13962138806',
        email: 'wangsf1980@163.com',
        postalCode: '215011',
        address: '江苏省苏州市高新区狮山路22号金狮大厦1806室',
      },
      {
        name: '陈浩然',
        telephone: '18651236670',
        email: 'chenhr@qq.com',
        postalCode: '215011',
        address: '江苏省苏州市高新区竹园路9号',
      },
    ],
  },
  {
    code: 'GR2024002',
    name: '刘雅琴',
    manager: 'demo',
    creator: 'zhaolei',
    idCardNo: '330203198511020328',
    telephone: '13805847712',
    address: '浙江省宁波市海曙区中山西路138号',
    contacts: [],
  },
  {
    code: 'GR2024003',
    name: '周建华',
    manager: 'demo',
    assist: 'lisi',
    creator: 'demo',
    idCardNo: '340104197203154036',
    telephone: '13956930214',
    address: '安徽省合肥市蜀山区长江西路669号',
    contacts: [
      {
        name: '周敏',
        telephone: '13856027731',
        email: 'zhoumin@126.com',
        postalCode: '230031',
        address: '安徽省合肥市蜀山区长江西路669号',
      },
    ],
  },
  {
    code: 'GR2025004',
    name: '吴晓东',
    manager: 'demo',
    creator: 'demo',
    idCardNo: '360102198906224518',
    telephone: '15979127340',
    address: '江西省南昌市东湖区八一大道357号',
    contacts: [],
  },
  {
    code: 'GR2025005',
    name: '孙丽萍',
    manager: 'demo',
    creator: 'demo',
    idCardNo: '510107198104036125',
    telephone: '13709088246',
    address: '四川省成都市武侯区人民南路四段12号',
    contacts: [
      {
        name: '李建国',
        telephone: '13709088247',
        email: 'lijg@sina.com',
        postalCode: '610041',
        address: '四川省成都市武侯区人民南路四段12号',
      },
    ],
  },
  {
    code: 'GR2023006',
    name: '郑海波',
    manager: 'zhaolei',
    creator: 'zhaolei',
    idCardNo: '120104197511306819',
    telephone: '13920651187',
    address: '天津市南开区鞍山西道201号',
    contacts: [
      {
        name: '郑雪',
        telephone: '13920651188',
        email: 'zhengxue@163.com',
        postalCode: '300192',
        address: '天津市南开区鞍山西道201号',
      },
    ],
  },
];
