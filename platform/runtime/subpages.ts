// Sub-page groups: child web views of one parent of which one shows at a time, switched by id.
import type { SubpageGroup, SubpageItem, Webview, WebviewApi } from './types';

export function createSubpageGroup(webviews: WebviewApi, parent: Webview, items: SubpageItem[]): SubpageGroup {
  const list = items.map((item) => ({ ...item }));
  const members = list.map((item) => {
    const view = webviews.getWebviewById(item.id) ?? webviews.create(item.url, item.id, item.styles, item.extras);
    parent.append(view);
    return { item, view };
  });
  const viewOf = (id: string): Webview | undefined => members.find(({ item }) => item.id === id)?.view;
  let current = list[0]?.id ?? '';
  let switching = false;
  const listeners: Array<(index: number) => void> = [];
  members.forEach(({ item, view }, index) => {
    if (index > 0) view.hide('none');
    // Shown from elsewhere: the group follows and tells its listeners.
    view.on('show', () => {
      if (switching || item.id === current) return;
      const previous = viewOf(current);
      current = item.id;
      previous?.hide('none');
      for (const l of listeners) l(index);
    });
  });

  return {
    items: list,
    switchTab(id) {
      const target = viewOf(id);
      if (!target) return;
      const previous = id === current ? undefined : viewOf(current);
      current = id;
      switching = true;
      try {
        // Also after hideAll: switching to the current item shows it again.
        target.show('none', 0);
      } finally {
        switching = false;
      }
      previous?.hide('none');
    },
    current: () => current,
    onChange(listener) {
      listeners.push(listener);
    },
    hideAll() {
      for (const { view } of members) view.hide('none');
    },
    destroy() {
      for (const { view } of members) view.close('none');
      listeners.length = 0;
    },
  };
}
