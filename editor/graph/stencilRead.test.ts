/*
 * Checks how the stencil sets that a picture names get loaded when it is opened. A recording
 * loader replaces the one in the shared registry, and its log shows whether each request was
 * asynchronous or blocking. One set answers, the other fails on both roads, so a single read
 * covers both outcomes.
 */
import { afterEach, expect, it } from 'vitest';
import { mx, stencilRegistry, type StencilLoader } from '../../engine-extensions/index';
import { Editor } from './Editor';
import { parsePictureText } from './pictureCodec';

const saved = stencilRegistry.loader;
// The registry is shared module state, so a loader left in place would answer later tests too.
afterEach(() => {
  stencilRegistry.loader = saved;
});

/**
 * Set name plus shape name in lower case gives the registry key: `qxw.tanks` and `Round` are found
 * as `qxw.tanks.round`.
 */
const SET = '<shapes name="qxw.tanks"><shape name="Round" w="50" h="80"><background><ellipse x="0" y="0" w="50" h="80"/></background><foreground><fillstroke/></foreground></shape></shapes>';

it('fetches a read picture\'s stock stencils without blocking before its first paint, which tries a missing one once more', async () => {
  const calls: string[] = [];
  const loader: StencilLoader = {
    loadSync(url) {
      calls.push(`sync ${url}`);
      throw new Error('404');
    },
    async loadAsync(url) {
      calls.push(`async ${url}`);
      return url.endsWith('/tanks.xml') ? { status: 200, xml: mx.mxUtils.parseXml(SET) } : { status: 404, xml: null };
    },
  };
  stencilRegistry.loader = loader;
  (globalThis as { STENCIL_PATH?: string }).STENCIL_PATH = '/stencils';
  const container = document.createElement('div');
  document.body.appendChild(container);
  const editor = new Editor(false);
  editor.graph.init(container);
  const xml = parsePictureText(
    '<mxGraphModel><root><mxCell id="0"/><mxCell id="1" parent="0"/>'
      + '<mxCell id="2" vertex="1" parent="1" style="shape=qxw.tanks.round;"><mxGeometry x="10" y="10" width="50" height="80" as="geometry"/></mxCell>'
      + '<mxCell id="3" vertex="1" parent="1" style="shape=qxw.pumps.none;"><mxGeometry x="100" y="10" width="50" height="80" as="geometry"/></mxCell>'
      + '</root></mxGraphModel>',
  );
  // The log is complete once this resolves, first paint included.
  await editor.setGraphXmlWithStencils(xml);
  // A failed answer while fetching ahead is kept nowhere: the paint asks once more, then draws the default shape.
  expect(calls).toEqual(['async /stencils/tanks.xml', 'async /stencils/pumps.xml', 'sync /stencils/pumps.xml']);
  // Painting again must not ask for the missing set again, so the log stays at three.
  editor.graph.refresh();
  expect(calls).toHaveLength(3);
  const state = editor.graph.view.getState(editor.graph.model.getCell('2'));
  expect((state.shape as unknown as { stencil: unknown }).stencil).toBe(stencilRegistry.stencils['qxw.tanks.round']);
  container.remove();
});
