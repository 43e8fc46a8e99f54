// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markBusy } from '../../core/busy';
import { createPlatform } from '../../platform';
import { createNativeCredentials } from '../../platform/credentials/native';
import type { Notices } from '../../platform/definitions';
import { createNativeFiles } from '../../platform/files/native';
import { createNativeNotices } from '../../platform/notices/native';

const fake = vi.hoisted(() => {
  /**
   * A stand-in shaped like a Capacitor plugin object: it answers every name, `then` included,
   * with a method, and any method it lacks fails without calling back, as on a device.
   */
  const pluginLike = <T extends object>(methods: T): T =>
    new Proxy(methods, {
      get: (target, name) =>
        name in target
          ? target[name as keyof T]
          : () => Promise.reject(new Error(`${String(name)}() is not implemented`)),
    });
  const Toast = { show: vi.fn(async (_options: unknown) => {}) };
  const Dialog = {
    alert: vi.fn(async (_options: unknown) => {}),
    confirm: vi.fn(async (_options: unknown) => ({ value: true })),
  };
  const ActionSheet = { showActions: vi.fn(async (_options: unknown) => ({ index: 0, canceled: false })) };
  const FileOpener = { open: vi.fn(async (_options: unknown) => {}) };
  return {
    native: false,
    Toast,
    Dialog,
    ActionSheet,
    FileOpener,
    plugins: {
      Toast: pluginLike(Toast),
      Dialog: pluginLike(Dialog),
      ActionSheet: pluginLike(ActionSheet),
      FileOpener: pluginLike(FileOpener),
    },
  };
});

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => fake.native } };
});
vi.mock('../../platform/shell', () => ({ isNativeShell: () => fake.native }));
vi.mock('@capacitor/toast', () => ({ Toast: fake.plugins.Toast }));
vi.mock('@capacitor/dialog', () => ({ Dialog: fake.plugins.Dialog }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: fake.plugins.FileOpener }));
vi.mock('@capacitor/action-sheet', () => ({
  ActionSheet: fake.plugins.ActionSheet,
  ActionSheetButtonStyle: { Default: 'DEFAULT', Destructive: 'DESTRUCTIVE', Cancel: 'CANCEL' },
}));

/** The browser's notices, recorded, to see what the native ones hand back to them. */
function webNotices() {
  const calls: [string, unknown[]][] = [];
  const record =
    <T>(name: string, answer: T) =>
    (...args: unknown[]) => {
      calls.push([name, args]);
      return answer;
    };
  const notices: Notices = {
    toast: record('toast', undefined),
    showWaiting: record('showWaiting', undefined),
    closeWaiting: record('closeWaiting', undefined),
    actionSheet: record('actionSheet', Promise.resolve(7)),
    confirm: record('confirm', Promise.resolve(8)),
    alert: record('alert', Promise.resolve()),
    pickDate: record('pickDate', Promise.resolve({ year: 2016, month: 3, day: 5 })),
  };
  return { notices, calls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  fake.native = false;
});

afterEach(() => {
  document.getElementById('notices')?.replaceChildren();
});

describe('notices of the native builds', () => {
  it('toasts through the toast plugin, and an empty text shows nothing', async () => {
    const { notices, calls } = webNotices();
    const native = createNativeNotices(notices);
    native.toast('网络连接失败');
    native.toast('');
    await settle();
    expect(fake.Toast.show.mock.calls).toEqual([
      [{ text: '网络连接失败', duration: 'short', position: 'bottom' }],
    ]);
    expect(calls).toEqual([]);
  });

  it('alerts through the dialog plugin with its title and the one button', async () => {
    const native = createNativeNotices(webNotices().notices);
    await native.alert('点击右上角图标,设置贷款利率', '提醒');
    await native.alert('没有标题');
    expect(fake.Dialog.alert.mock.calls).toEqual([
      [{ title: '提醒', message: '点击右上角图标,设置贷款利率', buttonTitle: '确定' }],
      [{ title: undefined, message: '没有标题', buttonTitle: '确定' }],
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'asks a two-button question natively, left button as cancel (OK pressed: %s → %i)',
    async (value, index) => {
      fake.Dialog.confirm.mockResolvedValueOnce({ value });
      const native = createNativeNotices(webNotices().notices);
      const answer = await native.confirm({
        title: '尽调时间安排',
        message: '是否删除该条数据',
        buttons: ['否', '是'],
      });
      expect(answer).toBe(index);
      expect(fake.Dialog.confirm.mock.calls).toEqual([
        [
          {
            title: '尽调时间安排',
            message: '是否删除该条数据',
            cancelButtonTitle: '否',
            okButtonTitle: '是',
          },
        ],
      ]);
    },
  );

  it('asks a one-button question as an alert, and one of three buttons with the web dialog', async () => {
    const { notices, calls } = webNotices();
    const native = createNativeNotices(notices);
    expect(await native.confirm({ message: '已保存', buttons: ['好'] })).toBe(0);
    expect(fake.Dialog.alert.mock.calls).toEqual([
      [{ title: undefined, message: '已保存', buttonTitle: '好' }],
    ]);
    const three = { message: '选择', buttons: ['甲', '乙', '丙'] };
    expect(await native.confirm(three)).toBe(8);
    expect(calls).toEqual([['confirm', [three]]]);
    expect(fake.Dialog.confirm).not.toHaveBeenCalled();
  });

  it('shows an action sheet with its choices and the cancel entry last, telling cancel from a choice', async () => {
    const native = createNativeNotices(webNotices().notices);
    const sheet = { buttons: ['注销当前账号', '直接关闭应用'], cancel: '取消' };
    const answers: number[] = [];
    for (const result of [
      { index: 1, canceled: false },
      { index: 0, canceled: false },
      { index: 2, canceled: false },
      { index: -1, canceled: true },
    ]) {
      fake.ActionSheet.showActions.mockResolvedValueOnce(result);
      answers.push(await native.actionSheet(sheet));
    }
    expect(answers).toEqual([1, 0, -1, -1]);
    expect(fake.ActionSheet.showActions).toHaveBeenLastCalledWith({
      title: undefined,
      options: [{ title: '注销当前账号' }, { title: '直接关闭应用' }, { title: '取消', style: 'CANCEL' }],
    });
  });

  it('falls back to the web notice when a plugin fails, and keeps the web waiting dialog and date picker', async () => {
    const { notices, calls } = webNotices();
    const native = createNativeNotices(notices);
    fake.Toast.show.mockRejectedValueOnce(new Error('not implemented'));
    fake.Dialog.alert.mockRejectedValueOnce(new Error('not implemented'));
    fake.Dialog.confirm.mockRejectedValueOnce(new Error('not implemented'));
    fake.ActionSheet.showActions.mockRejectedValueOnce(new Error('not implemented'));
    native.toast('已提交');
    await native.alert('提醒');
    expect(await native.confirm({ message: '是否重置所有数据', buttons: ['否', '是'] })).toBe(8);
    expect(await native.actionSheet({ buttons: ['一'], cancel: '取消' })).toBe(7);
    native.showWaiting('加载中');
    native.closeWaiting();
    expect(await native.pickDate({ title: '请选择日期' })).toEqual({ year: 2016, month: 3, day: 5 });
    // The toast falls back after its plugin call has failed, so after the alert began.
    expect(calls.map(([name]) => name).sort()).toEqual(
      ['toast', 'alert', 'confirm', 'actionSheet', 'showWaiting', 'closeWaiting', 'pickDate'].sort(),
    );
    expect(calls).toContainEqual(['toast', ['已提交']]);
    expect(calls).toContainEqual(['alert', ['提醒', undefined]]);
  });
});

describe('the platform picks its notices', () => {
  it('native builds toast through the plugin, the browser in the page', async () => {
    fake.native = true;
    (await createPlatform({ markBusy })).notices.toast('原生');
    await settle();
    expect(fake.Toast.show).toHaveBeenCalledWith({ text: '原生', duration: 'short', position: 'bottom' });
    expect(document.querySelector('.notice-toast.shown')).toBeNull();

    fake.native = false;
    fake.Toast.show.mockClear();
    (await createPlatform({ markBusy })).notices.toast('网页');
    await settle();
    expect(fake.Toast.show).not.toHaveBeenCalled();
    expect(document.querySelector('.notice-toast')?.textContent).toBe('网页');
  });
});

describe('native plugins loaded on first use', () => {
  const withinASecond = <T>(step: Promise<T>) =>
    Promise.race([
      step,
      new Promise((_, reject) => setTimeout(() => reject(new Error('never settled')), 1000)),
    ]);

  it('the credential store keeps and gives back the remembered password', async () => {
    const credentials = createNativeCredentials();
    await withinASecond(credentials.set('pwd', 'demo123'));
    expect(await withinASecond(credentials.get('pwd'))).toBe('demo123');
    await withinASecond(credentials.remove('pwd'));
    expect(await withinASecond(credentials.get('pwd'))).toBeNull();
  });

  it('the file opener is reached', async () => {
    await withinASecond(createNativeFiles().open('file:///data/_downloads/a.pdf'));
    expect(fake.FileOpener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/_downloads/a.pdf',
      contentType: 'application/pdf',
      openWithDefault: true,
    });
  });
});
