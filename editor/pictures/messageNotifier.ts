// The storage's messages in the page's message boxes: a success box closes itself, an error box waits for "确定".
import { showMessageBox } from '../../platform/popup/popupConfirm';
import { SUCCESS_BOX_MS } from '../helpers/pageHelpers';
import { signInNoticeShown } from '../helpers/signInNotice';
import type { Notifier } from './notifier';

export function messageNotifier(doc: Document = document): Notifier {
  return {
    success(message) {
      const box = showMessageBox('成功', message, [{ label: '确定', primary: true }], doc);
      setTimeout(() => box.close(), SUCCESS_BOX_MS);
    },
    error(message) {
      if (signInNoticeShown()) return;
      showMessageBox('错误', message, [{ label: '确定', primary: true }], doc);
    },
    confirm: (message) => ask(message, ['确定', '取消'], [true, false]),
    choose: (message, choices) => ask(message, choices, choices.map((_c, i) => i)),
  };

  /** The value of the button pressed; null when the box was closed without one. */
  function ask<T>(message: string, labels: readonly string[], values: readonly T[]): Promise<T | null> {
    return new Promise((resolve) => {
      let answered = false;
      const box = showMessageBox(
        '提示',
        message,
        labels.map((label, i) => ({
          label,
          primary: i === 0,
          run: () => {
            answered = true;
            resolve(values[i]!);
          },
        })),
        doc,
      );
      // A button closes the box before it runs, so only a close that no answer follows is the close control's.
      const close = box.close;
      box.close = () => {
        close();
        queueMicrotask(() => {
          if (!answered) resolve(null);
        });
      };
    });
  }
}
