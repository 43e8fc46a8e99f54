/**
 * Every key the client keeps on the device, in one place. The password lives in the
 * credential store under `password`; everything else in the key-value store.
 */
export const storeKeys = {
  /** Set once the welcome guide has been left. */
  lauchFlag: 'lauchFlag',
  /** "1" when "记住密码" was ticked at the last successful sign-in, else "0". */
  rmb: 'rmb',
  /** The account of the last successful sign-in. */
  account: 'account',
  /** Credential store: the remembered password. */
  password: 'password',
  /** Quotation tool base rates, tiers "01" … "05" in that order. */
  baseRates: ['sr0', 'sr1', 'sr2', 'sr3', 'sr4'],
  /** Followed by a quotation number: a principal plan was saved for it. */
  planMarkerPrefix: 'zdbj_flag',
  /**
   * Followed by the screen, the user and the task's flow context: text typed on an opinion,
   * return or feedback screen and not yet saved or sent. Cleared at sign-out.
   */
  draftPrefix: 'draft:',
} as const;
