// Sub-page groups: child web views of one parent of which one shows at a time, switched by id.
import type { SubpageGroup, SubpageItem, Webview, WebviewApi } from './types';

export function createSubpageGroup(webviews: WebviewApi, parent: Webview, items: SubpageItem[]): SubpageGroup {
  const list = items.map((item) => ({ ...item }));
  const views = list.map((item) => {
    const view = webviews.getWebviewById(item.id) ?? webviews.create(item.url, item.id, item.styles, item.extras);
    parent.append(view);
    return view;
  });
  let current = list.length ? list[0].id : '';
  let switching = false;
  const listeners: Array<(index: number) => void> = [];
  views.forEach((view, index) => {
    if (index > 0) view.hide('none');
    // Shown from elsewhere: the group follows and tells its listeners.
    view.on('show', () => {
      if (switching || list[index].id === current) return;
      const previous = views[list.findIndex((i) => i.id === current)];
      current = list[index].id;
      previous?.hide('none');
      for (const l of listeners) l(index);
    });
  });

  return {
    items: list,
    switchTab(id) {
      const index = list.findIndex((i) => i.id === id);
      if (index < 0) return;
      const previous = id === current ? undefined : views[list.findIndex((i) => i.id === current)];
      current = id;
      switching = true;
      try {
        // Also after hideAll: switching to the current item shows it again.
        views[index].show('none', 0);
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
      for (const v of views) v.hide('none');
    },
    destroy() {
      for (const v of views) v.close('none');
      listeners.length = 0;
    },
  };
}
