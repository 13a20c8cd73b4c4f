// The editor's command bar: one fixed layout record, built once at start-up; every click runs an action by its key.
import type { mxEventObject } from 'mxgraph';
import { mx } from '../../engine-extensions/index';
import { RibbonControl, type RibbonBlock, type RibbonButton, type RibbonData } from '../../platform/ribbon/RibbonControl';
import '../../platform/ribbon/ribbon.css';
import { settings } from '../../platform/settings';

const { mxEvent } = mx;

const button = (id: string, text: string, img: string, isbig?: boolean): RibbonButton => (isbig ? { type: 'button', id, text, img, isbig } : { type: 'button', id, text, img });
/** A picture-only button, named by its tooltip. */
const iconButton = (id: string, tip: string, img: string): RibbonButton => ({ type: 'button', id, text: '', img, tip });

/** The seven blocks; the last, 变换, stays only for `DEPTTYPE` "2". */
export function ribbonBlocks(): RibbonBlock[] {
  return [
    { type: 'block', text: '画面', mode: 'cols', list: [button('save', '保存', 'save.png', true), button('export', '导出', 'new.png', true), button('import', '导入', 'new.png', true)] },
    {
      type: 'block',
      text: '粘贴板',
      mode: 'cols',
      list: [button('copy', '复制', 'duplicate.png'), button('cut', '剪切', 'cut.png'), { type: 'text', text: '' }, button('paste', '粘贴', 'paste.png'), button('duplicate', '重复', 'duplicate.png')],
    },
    { type: 'block', text: '编辑', list: [button('undo', '撤销', 'undo.png'), button('redo', '重做', 'redo.png'), button('delete', '删除', 'delete.png', true)] },
    {
      type: 'block',
      text: '对齐',
      list: [
        {
          type: 'group',
          id: 'group_1',
          list: [
            iconButton('align-left', '左对齐', 'align_left.png'),
            iconButton('align-center', '水平居中', 'align_center.png'),
            iconButton('align-right', '右对齐', 'align_right.png'),
            iconButton('horizontal-arrange', '水平等距分布', 'h-arr.png'),
          ],
        },
        {
          type: 'group',
          id: 'group_2',
          list: [
            iconButton('align-top', '顶端对齐', 'align_top.png'),
            iconButton('align-middle', '垂直居中', 'align_middle.png'),
            iconButton('align-bottom', '底端对齐', 'align_bottom.png'),
            iconButton('vertical-arrange', '垂直等距分布', 'v-arr.png'),
          ],
        },
      ],
    },
    {
      type: 'block',
      text: '排列',
      list: [button('toFront', '置于顶层', 'front.png'), button('toBack', '置于底层', 'back.png'), { type: 'text', text: '' }, button('group', '组合', 'group.png'), button('ungroup', '取消组合', 'ungroup.png')],
    },
    {
      type: 'block',
      text: '视图',
      list: [
        { type: 'buttonSelect', text: '100%', img: 'zoom.png', items: [{ id: 'resetView', text: '重置视图', img: 'zoom.png' }, { id: 'fitWindow', text: '适应窗口大小', img: 'zoom.png' }] },
        button('zoomIn', '放大', 'zoomin.png'),
        button('zoomOut', '缩小', 'zoomout.png'),
      ],
    },
    { type: 'block', text: '变换', list: [button('turn', '旋转90°', 'rotate.png', true), button('flipH', '水平翻转', 'hf.png'), button('flipV', '竖直翻转', 'vf.png')] },
  ];
}

/** The window the ribbon runs commands in and whose view scale its zoom label shows. */
export interface RibbonHost {
  fire(name: string): void;
  editor: { graph: { view: { scale: number; addListener(name: string, fn: (sender: unknown, evt: mxEventObject) => void): void } } };
}

/** `DEPTTYPE` as the host page gives it: a page-wide value, else the hidden input of that id. */
function deptType(doc: Document): unknown {
  const page = globalThis as { DEPTTYPE?: unknown };
  if (page.DEPTTYPE !== undefined) return page.DEPTTYPE;
  const input = doc.getElementById('DEPTTYPE');
  return input instanceof HTMLInputElement && input.value !== '' ? input.value : undefined;
}

export const zoomText = (scale: number): string => `${Math.round(scale * 100)}%`;

export const Ribbon: { data: RibbonData; ribbon: RibbonControl | null; init(ui: RibbonHost, doc?: Document): void } = {
  data: { parent: 'ribbon', icons_path: settings.ribbonIconPath, items: ribbonBlocks() },
  ribbon: null,
  init(ui, doc = document) {
    // Only the text "2" keeps the last block; the number 2 does not.
    if (deptType(doc) !== '2' && this.data.items.length === 7) this.data.items.pop();
    const ribbon = new RibbonControl(this.data, doc);
    this.ribbon = ribbon;
    ribbon.onClick((id) => ui.fire(id));
    // The zoom label follows the view, so it never reads "100%" at another scale.
    const view = ui.editor.graph.view;
    const follow = (): void => ribbon.setSelectText(zoomText(view.scale));
    view.addListener(mxEvent.SCALE, follow);
    view.addListener(mxEvent.SCALE_AND_TRANSLATE, follow);
    follow();
  },
};
