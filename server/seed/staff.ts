/** The demo company's sign-ins; printed at start so the client can be tried at once. */
export const demoAccounts = [
  { account: 'demo', password: 'demo123', name: '张明远' },
  { account: 'lisi', password: 'lisi123', name: '李思涵' },
  { account: 'wangfang', password: 'wangfang123', name: '王芳' },
  { account: 'zhaolei', password: 'zhaolei123', name: '赵磊' },
] as const;

/** A staff member, by account. */
export type Staff = (typeof demoAccounts)[number]['account'];

export const staff: Record<Staff, { department: string; post: string }> = {
  demo: { department: '业务一部', post: '业务经理' },
  lisi: { department: '风险管理部', post: '风控经理' },
  wangfang: { department: '计划财务部', post: '财务经理' },
  zhaolei: { department: '总经理办公室', post: '副总经理' },
};
