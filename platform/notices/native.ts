import type { ActionSheetOptions, ConfirmOptions, Notices } from '../definitions';

/**
 * The notices of the Android and iOS builds: toast, alert, confirmation and action sheet are the
 * platform's own, through Capacitor's plugins. The waiting dialog and the date picker stay those
 * of `web` (no plugin of the platform's own shows a titled date wheel with a range). Where a
 * plugin fails (for example missing from the native project), the web notice stands in, so that
 * a question is always asked and always answered.
 */
export function createNativeNotices(web: Notices): Notices {
  return {
    toast(text) {
      const message = String(text ?? '');
      // A native toast of nothing is an empty bubble.
      if (!message) return;
      import('@capacitor/toast')
        .then(({ Toast }) => Toast.show({ text: message, duration: 'short', position: 'bottom' }))
        .catch(() => web.toast(message));
    },

    showWaiting: (text) => web.showWaiting(text),
    closeWaiting: () => web.closeWaiting(),
    pickDate: (options) => web.pickDate(options),

    async alert(message, title) {
      try {
        const { Dialog } = await import('@capacitor/dialog');
        await Dialog.alert({ title: textOrNone(title), message: String(message ?? ''), buttonTitle: '确定' });
      } catch {
        await web.alert(message, title);
      }
    },

    async confirm(options: ConfirmOptions) {
      const buttons = texts(options?.buttons);
      // The native dialog has one or two buttons; any other row of buttons is asked by ours.
      if (buttons.length > 2) return web.confirm(options);
      const title = textOrNone(options?.title);
      const message = String(options?.message ?? '');
      try {
        const { Dialog } = await import('@capacitor/dialog');
        if (buttons.length < 2) {
          await Dialog.alert({ title, message, buttonTitle: buttons[0] ?? '确定' });
          return 0;
        }
        // Left to right: the first button is the dialog's cancel, the second its OK. Dismissing
        // the dialog (Android's back key) counts as the first, the "否"/"取消" of every question.
        const { value } = await Dialog.confirm({
          title,
          message,
          cancelButtonTitle: buttons[0],
          okButtonTitle: buttons[1],
        });
        return value ? 1 : 0;
      } catch {
        return web.confirm(options);
      }
    },

    async actionSheet(options: ActionSheetOptions) {
      const buttons = texts(options?.buttons);
      const cancel = options?.cancel ? String(options.cancel) : '取消';
      try {
        const { ActionSheet, ActionSheetButtonStyle } = await import('@capacitor/action-sheet');
        const { index, canceled } = await ActionSheet.showActions({
          title: textOrNone(options?.title),
          options: [
            ...buttons.map((title) => ({ title })),
            { title: cancel, style: ActionSheetButtonStyle.Cancel },
          ],
        });
        // The cancel entry, a tap beside the sheet and the back key are all "no choice".
        return canceled || !Number.isInteger(index) || index < 0 || index >= buttons.length ? -1 : index;
      } catch {
        return web.actionSheet(options);
      }
    },
  };
}

function texts(values: unknown): string[] {
  return Array.isArray(values) ? values.map((value) => String(value ?? '')) : [];
}

function textOrNone(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value);
}
