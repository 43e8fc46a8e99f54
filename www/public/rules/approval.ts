import { AGREE, DISAGREE, RETURN_BUTTON } from '../../../contract/rules';
import { sameText } from '../../../core/compare';
import { recordsOf, textAt, valueAt } from '../../../core/reply';

/** The button text of the action entry that returns the task. */
export const RETURN = RETURN_BUTTON;

export type ButtonKind = 'primary' | 'secondary' | 'return';

export interface ActionButton {
  label: string;
  kind: ButtonKind;
}

/** What the workbench's buttons act with, taken from the task's action entries. */
export interface Actions {
  buttons: ActionButton[];
  primaryApplication: string;
  primaryMode: string;
  secondaryApplication: string;
  returnApplication: string;
  returnMode: string;
}

/** The opinion saved on the task: its text and the state chosen with it. */
export interface SavedOpinion {
  opinion: string;
  state: string;
}

/** What a tap on a button comes to: nothing, a refusal told to the user, or a screen to open. */
export type Decision =
  | { kind: 'nothing' }
  | { kind: 'refuse'; toast: string }
  | { kind: 'submit'; application: string }
  | { kind: 'return'; application: string; waiting: boolean };

/** The buttons of the action entries in their order, and the applications they act with. */
export function actionsOf(appList: unknown): Actions {
  const actions: Actions = {
    buttons: [],
    primaryApplication: '',
    primaryMode: '',
    secondaryApplication: '',
    returnApplication: '',
    returnMode: '',
  };
  let primaryTaken = false;
  for (const entry of recordsOf(appList)) {
    const label = textAt(entry, 'buttonName');
    const application = textAt(entry, 'applicationId');
    if (sameText(valueAt(entry, 'buttonName'), RETURN)) {
      actions.buttons.push({ label: RETURN, kind: 'return' });
      actions.returnApplication = application;
      actions.returnMode = textAt(entry, 'ApprovalMode');
    } else if (!primaryTaken) {
      primaryTaken = true;
      actions.buttons.push({ label, kind: 'primary' });
      actions.primaryApplication = application;
      actions.primaryMode = textAt(entry, 'ApprovalMode');
    } else {
      // Every later button submits with the last of these applications.
      actions.buttons.push({ label, kind: 'secondary' });
      actions.secondaryApplication = application;
    }
  }
  return actions;
}

/** A submit button: which application it submits with, by the first entry's approval mode. */
export function submitDecision(
  actions: Actions,
  kind: 'primary' | 'secondary',
  saved: SavedOpinion,
): Decision {
  // An agreement alone, without opinion text, is enough.
  if (saved.opinion === '' && saved.state !== AGREE)
    return { kind: 'refuse', toast: '【请先录入岗位意见，再提交！】' };
  if (actions.primaryMode === '单审') {
    return {
      kind: 'submit',
      application: kind === 'primary' ? actions.primaryApplication : actions.secondaryApplication,
    };
  }
  if (actions.primaryMode === '选会审') {
    if (saved.state === DISAGREE) return { kind: 'refuse', toast: '【选择了不同意后，不能再提交】' };
    return { kind: 'submit', application: actions.primaryApplication };
  }
  return { kind: 'nothing' };
}

/** The return button: whether the return screen may open, and with the waiting dialog or not. */
export function returnDecision(actions: Actions, saved: SavedOpinion): Decision {
  if (actions.returnMode !== '单审' && actions.returnMode !== '选单审') return { kind: 'nothing' };
  if (saved.state === AGREE) return { kind: 'refuse', toast: '【同意时不能退回！】' };
  return { kind: 'return', application: actions.returnApplication, waiting: actions.returnMode === '单审' };
}
