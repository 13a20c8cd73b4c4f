// The sidebar's pictures from the server: a palette per system picture group, then the user's own library.
import { percentEncode, resourceBase, styleSafeUrl } from './addresses';
import type { ItemConfig, Sidebar } from './Sidebar';
import type { PaletteEntry } from './tags';

export const CUSTOM_LIBRARY = '自定义图库';
export const IMAGE_STYLE = 'image;html=1;labelBackgroundColor=#ffffff;image=';

type PageGlobals = { systemPics?: Record<string, string[]> };
const page = globalThis as PageGlobals;

export class ServerPictures {
  /** Bumped by every custom refresh: a reply of an older one fills nothing. */
  private customRefresh = 0;

  constructor(private readonly sidebar: Sidebar) {}

  load(): void {
    const server = this.sidebar.server;
    if (server == null) return;
    // The library's list does not wait for the groups': both are asked for at once, the library filled after them.
    const library = server.queryPictures();
    library.catch(() => {});
    server.querySystemPictures().then(
      (reply) => this.addSystemPictures(reply, library),
      () => {
        if (this.sidebar.graph != null) server.failed();
      },
    );
  }

  /** Group palettes after the fixed ones, then the custom library; a reply that is no list adds nothing. */
  addSystemPictures(reply: unknown, library?: Promise<unknown>): void {
    const sidebar = this.sidebar;
    // A reply that arrives after the window was torn down has nowhere to go.
    if (!Array.isArray(reply) || sidebar.graph == null) return;
    const pics = Object.create(null) as Record<string, string[]>;
    page.systemPics = pics;
    for (const group of reply) {
      if (group == null || typeof group !== 'object') continue;
      const { name, urls } = group as { name?: unknown; urls?: unknown };
      if (typeof name !== 'string' || !Array.isArray(urls)) continue;
      const list: string[] = [];
      pics[name] = list;
      const fns: PaletteEntry[] = [];
      for (const url of urls) {
        if (typeof url !== 'string' || url === '') continue;
        const encoded = percentEncode(url);
        list.push(encoded);
        fns.push(sidebar.createVertexTemplateEntry(`${IMAGE_STYLE}${encoded};`, sidebar.defaultImageWidth, sidebar.defaultImageHeight, '', ''));
      }
      sidebar.addPaletteFunctions(name, name, false, fns);
    }
    sidebar.customDiv = sidebar.addImagePalette('custom', CUSTOM_LIBRARY, '', '', []);
    this.refreshCustomImage(library);
  }

  /** Fills the library from `library`, a reply already asked for, else from a new request. */
  refreshCustomImage(library?: Promise<unknown>): void {
    const sidebar = this.sidebar;
    const div = sidebar.customDiv;
    const server = sidebar.server;
    if (div == null || server == null) return;
    sidebar.emptyPalette(div);
    const token = ++this.customRefresh;
    (library ?? server.queryPictures()).then(
      (reply) => {
        if (token === this.customRefresh) this.fillCustomImages(div, reply);
      },
      () => {
        if (token !== this.customRefresh || sidebar.graph == null) return;
        server.failed();
        this.fillCustomImages(div, null);
      },
    );
  }

  /** The library's pictures, then the upload entry, which shows even without a reply so the user can retry. */
  private fillCustomImages(div: HTMLElement, reply: unknown): void {
    const sidebar = this.sidebar;
    if (sidebar.graph == null) return;
    sidebar.emptyPalette(div);
    if (Array.isArray(reply)) {
      const pics = page.systemPics ?? (page.systemPics = Object.create(null) as Record<string, string[]>);
      const list: string[] = [];
      pics[CUSTOM_LIBRARY] = list;
      for (const item of reply) {
        if (item == null || typeof item !== 'object') continue;
        const { id, url } = item as { id?: unknown; url?: unknown };
        if ((typeof id !== 'string' && typeof id !== 'number') || typeof url !== 'string' || url === '') continue;
        const key = String(id);
        list.push(url);
        const cfg: ItemConfig = { position: 'right-top', id: key, handler: (picture) => sidebar.server?.removePicture(picture ?? key) };
        div.appendChild(sidebar.createVertexTemplateEntry(`${IMAGE_STYLE}${styleSafeUrl(url)}`, sidebar.defaultImageWidth, sidebar.defaultImageHeight, '', CUSTOM_LIBRARY, null, null, key, cfg)());
      }
    }
    const add: ItemConfig = { position: 'all', handler: () => sidebar.server?.showUploadDialog() };
    div.appendChild(
      sidebar.createVertexTemplateEntry(`${IMAGE_STYLE}${resourceBase()}styles/add.png`, sidebar.defaultImageWidth, sidebar.defaultImageHeight, '', CUSTOM_LIBRARY, null, null, CUSTOM_LIBRARY, add)(),
    );
  }
}
