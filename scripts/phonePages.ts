// Vite plugin: a phone page's HTML names its root component; the plugin adds the head and the mount script every page shares.
import type { Plugin } from 'vite';

/**
 * Matches only when name comes before content and both use double quotes. The captured group is
 * the module path of the page's root component.
 */
const PAGE_META = /<meta\s+name="corvane-page"\s+content="([^"]+)"\s*\/?>/;

export function phonePages(): Plugin {
  return {
    name: 'corvane-phone-pages',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const match = PAGE_META.exec(html);
        // HTML without the marker passes through unchanged, so other pages can share the build
        // with this plugin.
        if (!match) return html;
        // JSON.stringify turns the path into a quoted string literal, ready to stand after "from"
        // in the mount script below.
        const component = JSON.stringify(match[1]);
        return {
          html: html.replace(PAGE_META, ''),
          tags: [
            { tag: 'meta', attrs: { charset: 'utf-8' }, injectTo: 'head-prepend' },
            {
              tag: 'meta',
              attrs: { name: 'viewport', content: 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no' },
              injectTo: 'head-prepend',
            },
            { tag: 'div', attrs: { id: 'app' }, injectTo: 'body' },
            {
              tag: 'script',
              attrs: { type: 'module' },
              children: `import { mountPage } from '/phone/water/common/mountPage.ts';\nimport Page from ${component};\nmountPage(Page);`,
              injectTo: 'body',
            },
          ],
        };
      },
    },
  };
}
