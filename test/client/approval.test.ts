/*
 * Checks the rules that turn a step's raw button entries into labelled buttons and then decide
 * what pressing one does. `actionsOf` runs first, and its result goes with the typed opinion and
 * the chosen agreement into `submitDecision` or `returnDecision`. These are plain function calls,
 * so no client or screen is involved. The approval mode of the primary or return entry selects
 * which checks apply.
 */
import { describe, expect, it } from 'vitest';
import { actionsOf, type Decision, returnDecision, submitDecision } from '../../www/public/rules/approval';

const entry = (buttonName: unknown, applicationId: string, ApprovalMode = '') => ({
  buttonName,
  applicationId,
  ApprovalMode,
});

describe('action entries', () => {
  it('make the first entry primary, later ones secondary with the last application, and 退回 the return', () => {
    // 同意 becomes primary although 退回 comes before it, and the null entry is dropped. 上报 and 转交
    // share one secondary application, so C replaces B.
    const actions = actionsOf([
      entry('退回', 'R', '选单审'),
      entry('同意', 'A', '单审'),
      entry('上报', 'B', '会审'),
      null,
      entry('转交', 'C'),
    ]);
    expect(actions).toEqual({
      buttons: [
        { label: '退回', kind: 'return' },
        { label: '同意', kind: 'primary' },
        { label: '上报', kind: 'secondary' },
        { label: '转交', kind: 'secondary' },
      ],
      primaryApplication: 'A',
      primaryMode: '单审',
      secondaryApplication: 'C',
      returnApplication: 'R',
      returnMode: '选单审',
    });
  });

  // The last case is a list, but none of its entries is a usable button record.
  it.each([undefined, 'x', {}, [7, 'y', []]])('give no buttons for %j', (appList) => {
    expect(actionsOf(appList).buttons).toEqual([]);
  });
});

describe('approval decisions', () => {
  const single = actionsOf([entry('提交', 'P', '单审'), entry('上报', 'S'), entry('退回', 'R', '单审')]);
  const meeting = actionsOf([entry('提交', 'P', '选会审'), entry('退回', 'R', '选单审')]);
  const other = actionsOf([entry('提交', 'P', '会审'), entry('退回', 'R', '会审')]);
  const noOpinion: Decision = { kind: 'refuse', toast: '【请先录入岗位意见，再提交！】' };

  // In 单审 either an opinion or an agreement is enough, and 不同意 does not block. In 选会审 the missing
  // opinion is reported before 不同意 is, and the secondary button submits P.
  it.each([
    ['单审 primary', single, 'primary', '意见', '', { kind: 'submit', application: 'P' }],
    ['单审 secondary', single, 'secondary', '意见', '不同意', { kind: 'submit', application: 'S' }],
    ['an agreement without text', single, 'primary', '', '同意', { kind: 'submit', application: 'P' }],
    ['no opinion and no agreement', single, 'primary', '', '', noOpinion],
    ['no opinion beside 不同意', meeting, 'primary', '', '不同意', noOpinion],
    ['选会审 secondary', meeting, 'secondary', '意见', '同意', { kind: 'submit', application: 'P' }],
    [
      '选会审 不同意',
      meeting,
      'primary',
      '意见',
      '不同意',
      { kind: 'refuse', toast: '【选择了不同意后，不能再提交】' },
    ],
    ['another mode', other, 'primary', '意见', '同意', { kind: 'nothing' }],
  ] as const)('submit: %s', (_, actions, kind, opinion, state, decision) => {
    expect(submitDecision(actions, kind, { opinion, state })).toEqual(decision);
  });

  // The mode is tested before the agreement: 同意 refuses under 单审, yet under 会审 the result is
  // nothing, without a toast.
  it.each([
    [
      '单审 opens with the waiting dialog',
      single,
      '不同意',
      { kind: 'return', application: 'R', waiting: true },
    ],
    ['选单审 opens without it', meeting, '', { kind: 'return', application: 'R', waiting: false }],
    ['an agreement refuses', single, '同意', { kind: 'refuse', toast: '【同意时不能退回！】' }],
    ['another mode does nothing, agreement or not', other, '同意', { kind: 'nothing' }],
  ] as const)('return: %s', (_, actions, state, decision) => {
    expect(returnDecision(actions, { opinion: '', state })).toEqual(decision);
  });
});
