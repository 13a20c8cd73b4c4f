// How the picture storage speaks to the user; the window gives it its message boxes, tests a recorder.

export interface Notifier {
  success(message: string): void;
  error(message: string): void;
  /** True for "确定", false for "取消", null when the box was closed without either. */
  confirm(message: string): Promise<boolean | null>;
}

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
} as const;
