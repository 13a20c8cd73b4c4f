// Vite plugin: a page whose entry is a small script that imports the rest of the page at once gets that rest (its
// chunks and their styles) named in its head, so it downloads and compiles while the entry runs.
import { posix } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  imports: string[];
  dynamicImports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** What a page head names for its entry's dynamic imports: each chunk after its static imports, and their styles in that order. */
export function dynamicChunkFiles(entry: ChunkInfo, chunks: Map<string, ChunkInfo>): { scripts: string[]; styles: string[] } {
  const already = new Set<string>([entry.fileName]);
  const styles = new Set<string>(entry.viteMetadata?.importedCss ?? []);
  const own = new Set<string>(styles);
  const visitStatic = (name: string): void => {
    if (already.has(name)) return;
    already.add(name);
    for (const dep of chunks.get(name)?.imports ?? []) visitStatic(dep);
  };
  for (const dep of entry.imports) visitStatic(dep);
  const scripts: string[] = [];
  const seen = new Set<string>(already);
  const visit = (name: string): void => {
    if (seen.has(name)) return;
    seen.add(name);
    const chunk = chunks.get(name);
    if (chunk == null) return;
    for (const dep of chunk.imports) visit(dep);
    scripts.push(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
  };
  for (const name of entry.dynamicImports) visit(name);
  return { scripts, styles: [...styles].filter((css) => !own.has(css)) };
}

/** `pages`: the HTML files (from the root, e.g. "editor/index.html") whose entry's dynamic imports are named. */
export function preloadDynamicChunks(pages: string[]): Plugin {
  const wanted = new Set(pages);
  return {
    name: 'corvane-preload-dynamic-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const page = ctx.path.replace(/^\//, '');
        if (!wanted.has(page) || ctx.bundle == null || ctx.chunk == null) return undefined;
        const chunks = new Map<string, ChunkInfo>();
        for (const item of Object.values(ctx.bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item as unknown as ChunkInfo);
        const { scripts, styles } = dynamicChunkFiles(ctx.chunk as unknown as ChunkInfo, chunks);
        const href = (file: string): string => posix.relative(posix.dirname(page), file);
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) }, injectTo: 'head' })),
          ...styles.map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(file) }, injectTo: 'head' })),
        ];
        return tags;
      },
    },
  };
}
