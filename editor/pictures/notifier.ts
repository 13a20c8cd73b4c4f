// How the picture storage speaks to the user; the window gives it its message boxes, tests a recorder.

export interface Notifier {
  success(message: string): void;
  error(message: string): void;
  /** True for "确定", false for "取消", null when the box was closed without either. */
  confirm(message: string): Promise<boolean | null>;
  /** The index of the button pressed, the first one the primary; null when the box was closed without one. */
  choose(message: string, choices: readonly string[]): Promise<number | null>;
}

/** The answers to "是否需要保存?", each saying what it does: save and go on, go on without saving, stay. */
export const SAVE_CHOICES = ['保存', '不保存', '取消'] as const;

export const MESSAGES = {
  saved: '保存成功!',
  saveFailed: '保存失败!画面仍未保存,请稍后重试。',
  saving: '正在保存,请稍候。',
  askSave: '是否需要保存?',
  loadFailed: '画面打开失败!仍显示原来的画面。',
  requestFailed: '请求失败!请刷新浏览器重试!',
  unreadable: '画面内容无法读取,未保存。',
  deleted: '删除成功!',
  askDelete: '确定删除该画面吗?此操作不可恢复!',
  drawingMissing: '此画面没有可编辑的图形:它是在别处制作的,或其图形文档已丢失。画布上是空白画面,已保存的画面仍在服务器上。',
  replaceMissing: '此画面没有可编辑的图形。保存会用当前画布替换服务器上已保存的画面,原画面将无法恢复。确定替换吗?',
} as const;
