// @vitest-environment jsdom
import { getByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it } from 'vitest';
import { markBusy } from '../../core/busy';
import { Shield } from '../../core/shield';
import { actionSheet, confirm } from '../../platform/notices/dialogs';
import { createWebNotices } from '../../platform/notices/web';

afterEach(() => {
  // This takes the `#notices` container away too, so each test's notices start from an empty page.
  document.body.replaceChildren();
});

/**
 * Clicks a button of the notice now open. Looking inside its backdrop alone keeps page buttons out
 * of the search, and throwing names the missing notice instead of failing later on null.
 */
function pressButton(text: string) {
  // A notice on its way out keeps its role until its element goes; only the staying one counts.
  const backdrop = document.querySelector<HTMLElement>('#notices .notice-backdrop:not(.leaving)');
  if (!backdrop) throw new Error(`no notice for ${text}`);
  getByRole(backdrop, 'button', { name: text }).click();
}

/**
 * Puts the markup's first element into the page and focuses it. The append has to come before the
 * focus, since a detached element cannot take it.
 */
function focusNew(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const element = holder.firstElementChild as HTMLElement;
  document.body.append(holder);
  element.focus();
  return element;
}

describe('focus around modal notices', () => {
  it('moves into the dialog and back to the control that opened it', async () => {
    const opener = focusNew('<button type="button">删除</button>');
    const answer = confirm({ title: '尽调时间安排', message: '是否删除该条数据', buttons: ['否', '是'] });
    const panel = getByRole(document.body, 'alertdialog');
    expect(panel.getAttribute('aria-modal')).toBe('true');
    // Focus goes to the panel itself, not to one of its buttons.
    expect(document.activeElement).toBe(panel);
    pressButton('是');
    expect(await answer).toBe(1);
    // Read only after the answer has settled, by which time focus must be back.
    expect(document.activeElement).toBe(opener);
  });

  it('returns after a sheet cancelled with Escape, but never into a text field', async () => {
    const opener = focusNew('<button type="button">安全退出</button>');
    const sheet = actionSheet({ buttons: ['注销当前账号', '直接关闭应用'], cancel: '取消' });
    // The event is sent to the sheet itself and bubbles, so a listener on the sheet or on anything
    // around it receives it.
    getByRole(document.body, 'dialog').dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
    expect(await sheet).toBe(-1);
    expect(document.activeElement).toBe(opener);

    focusNew('<input name="opinion" />');
    const asked = confirm({ message: '是否重置所有数据', buttons: ['否', '是'] });
    pressButton('否');
    expect(await asked).toBe(0);
    // `activeElement` is the body when nothing has focus, so neither the input nor the earlier
    // button, still in the page, was given it.
    expect(document.activeElement).toBe(document.body);
  });
});

describe('what the notices tell a screen reader', () => {
  it('names a sheet without a title, holds the page beneath it, announces toasts, and marks the screens busy while waiting', async () => {
    const app = document.createElement('div');
    app.id = 'app';
    document.body.append(app);
    const sheet = actionSheet({ buttons: ['拍照'], cancel: '取消' });
    expect(getByRole(document.body, 'dialog').getAttribute('aria-label')).toBe('请选择');
    // `inert` takes everything under the element out of focus and away from assistive technology,
    // so the notices must sit outside `app` to stay usable.
    expect(app.hasAttribute('inert')).toBe(true);
    // If the container were absent, the optional call would give undefined and fail this check, so
    // it also proves that the container exists.
    expect(document.getElementById('notices')?.hasAttribute('inert')).toBe(false);
    pressButton('取消');
    expect(await sheet).toBe(-1);
    expect(app.hasAttribute('inert')).toBe(false);

    const notices = createWebNotices({ markBusy });
    notices.toast('保存成功！');
    expect(getByRole(document.body, 'status').textContent).toBe('保存成功！');
    // From here two holders keep the screens busy, the shield and the waiting notice. Closing the
    // notice must not clear the mark while the shield is raised.
    const shield = new Shield(app);
    shield.raise();
    notices.showWaiting('正在提交...');
    expect(getByRole(document.body, 'alertdialog').getAttribute('aria-label')).toBe('正在提交...');
    expect(app.getAttribute('aria-busy')).toBe('true');
    expect(document.getElementById('notices')?.hasAttribute('aria-busy')).toBe(false);
    notices.closeWaiting();
    // The shield still holds the screens.
    expect(app.getAttribute('aria-busy')).toBe('true');
    shield.lower();
    // With the shield lowered, the waiting notice is the only holder, so closing it has to remove
    // the attribute.
    notices.showWaiting();
    notices.closeWaiting();
    expect(app.hasAttribute('aria-busy')).toBe(false);
  });
});
