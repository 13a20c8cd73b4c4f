// Addresses of phone pages by their names below phone/water, and the way pages open one another.
import { runtime, type OpenOptions, type Webview } from '../../../platform/runtime';

const ROOT_MARK = '/phone/water/';

/** The address of a page such as "pumpCenter/overview", wherever the calling page lies. */
export function pageUrl(name: string, href: string = location.href): string {
  const at = href.indexOf(ROOT_MARK);
  const root = at >= 0 ? href.slice(0, at + ROOT_MARK.length) : new URL('./', href).href;
  return `${root}${name}.html`;
}

/** The waiting box shown while an opened page loads. */
export const OPEN_WAITING = { title: '', background: 'transparent', style: 'black' } as const;

/** Opens a page by its name; `query` is an encoded address query for the page. */
export function openPage(name: string, options: Omit<OpenOptions, 'url'> & { query?: string } = {}): Webview {
  const { query, ...rest } = options;
  const url = pageUrl(name) + (query ? `?${query}` : '');
  return runtime.webview.open({ id: name, waiting: OPEN_WAITING, ...rest, url });
}
