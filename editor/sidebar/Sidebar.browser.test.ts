import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mx } from '../../engine-extensions/index';
import '../editor.css';
import bundle from '../resources/editor_zh.txt?raw';
import STYLES from '../styles/default.xml?raw';
import { fakeSidebarServer, openSidebarPage, type SidebarPage } from './testing/sidebarPage';

beforeAll(() => {
  mx.mxResources.parse(bundle);
  Object.assign(globalThis, { STENCIL_PATH: '/editor/stencils', basePath: '/base/' });
});

let page: SidebarPage;
afterEach(() => {
  page?.destroy();
  vi.useRealTimers();
});

const titles = () => [...page.sidebar.container.querySelectorAll('.geTitle')].map((t) => t.textContent);

describe('the palette list', () => {
  beforeEach(async () => {
    const groups = [
      { name: '泵', urls: ['/pics/泵 (1).png'] },
      { name: '<b>阀门</b>', urls: [] },
      { name: '泵', urls: ['/pics/b.png'] },
    ];
    page = openSidebarPage(STYLES, fakeSidebarServer(groups, []));
    await vi.waitFor(() => expect(page.sidebar.customDiv?.childElementCount).toBe(1));
  });

  it('shows the fixed palettes, the groups in reply order and the custom library last', () => {
    expect(titles()).toEqual(['基本', '智能对象', '线型', '箭头', '泵', '<b>阀门</b>', '泵', '自定义图库']);
    expect(page.sidebar.container.querySelector('b')).toBeNull();
  });
});
