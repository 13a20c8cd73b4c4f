/*
 * Takes one picture, whose label asks for a background image on another host, through the editor,
 * a save, the label editor and the player, and expects no contact with that host. Two observations
 * run side by side: a route handler that records and aborts requests to the host, and a scan of
 * computed styles that looks for its name. The picture has to be stored before it can be opened,
 * and saved before its exported SVG and the player are looked at.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Fixture } from './fixtureServer';
import { gotoEditor } from './editorPage';

const ROOM = 'pic-room-101';
const ROOM_TAG = '泵房总览';
const LABEL = '外链背景';
const OUTSIDE = 'https://third-party.test/bg.png';

/** A picture whose one label asks for a background picture of a third party. */
const PICTURE =
  '<mxGraphModel><root><mxCell id="0"/><mxCell id="1" value="图层1" style="" parent="0"/>' +
  `<mxCell id="outside" value="&lt;div style=&quot;background-image:url(${OUTSIDE});width:90px;height:30px&quot;&gt;${LABEL}&lt;/div&gt;" ` +
  'style="text;html=1;" vertex="1" parent="1"><mxGeometry x="60" y="60" width="120" height="40" as="geometry"/></mxCell>' +
  '</root></mxGraphModel>';

type EditorWindow = {
  UI: {
    editor: { modified: boolean; graph: { getModel(): { getCell(id: string): unknown }; setSelectionCell(cell: unknown): void; isEditing(): boolean } };
    pictures: { selectedGraphId: string | null };
  };
};

/** The elements of the page (and its frames) whose computed style names the third party. */
const outsideStyles = (page: Page): Promise<string[]> =>
  page.evaluate((host) => {
    // This callback runs in the browser, where the constants of this module don't exist, so the
    // host is passed in as an argument.
    const found: string[] = [];
    const walk = (doc: Document): void => {
      for (const el of Array.from(doc.querySelectorAll('*'))) {
        const style = doc.defaultView!.getComputedStyle(el);
        if (`${style.backgroundImage} ${style.content} ${style.cursor}`.includes(host)) found.push(el.outerHTML.slice(0, 120));
      }
      // A frame of another origin has a null contentDocument and is passed over; frames within
      // frames are reached by the recursion.
      for (const frame of Array.from(doc.querySelectorAll('iframe'))) if (frame.contentDocument) walk(frame.contentDocument);
    };
    walk(document);
    return found;
  }, new URL(OUTSIDE).host);

async function openRoom(page: Page, fixture: Fixture): Promise<void> {
  await gotoEditor(page, fixture);
  // Polled while the editor is still starting, hence the optional steps; the loose comparison
  // waits out both undefined and null.
  await page.waitForFunction(() => (window as unknown as Partial<EditorWindow>).UI?.pictures?.selectedGraphId != null);
  // The SVG stored here is empty, so a label found in the exported SVG later must come from the
  // editor's own save.
  const stored = await page.request.post(`${fixture.apiUrl}Qel.Web.PT/MonitorView/UpdateGraphContext`, {
    headers: fixture.fromPages,
    form: { id: ROOM, hostId: '101', hostType: 'project', context: PICTURE, svg: '<svg xmlns="http://www.w3.org/2000/svg"/>' },
  });
  expect(stored.ok()).toBe(true);
  await page.locator(`.geProjectContainer li[data-graph-id="${ROOM}"] span`).first().click();
  await expect(page.locator('.geDiagramContainer').getByText(LABEL)).toBeVisible();
}

test.describe('what a picture may load', () => {
  test.use({ crossOrigin: true, viewport: { width: 1366, height: 934 } });

  test('a label with a background of a third party asks nothing of it in the editor, its export, its label editor or the player', async ({ page, fixture }) => {
    const asked: string[] = [];
    // Set on the context before the editor opens, so that requests of the first load and of frames
    // are caught as well.
    await page.context().route(/third-party\.test/, (route) => {
      asked.push(route.request().url());
      return route.abort();
    });

    await openRoom(page, fixture);
    expect(await outsideStyles(page)).toEqual([]);

    // An unedited picture saves nothing: the label is moved a step first, as a user would before saving.
    await page.evaluate(() => {
      const graph = (window as unknown as EditorWindow).UI.editor.graph;
      graph.setSelectionCell(graph.getModel().getCell('outside'));
    });
    await page.locator('.geDiagramContainer').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.evaluate(() => (window as unknown as EditorWindow).UI.editor.modified)).toBe(true);
    // The wait starts before the key press, or a quick answer could arrive unobserved.
    const saved = page.waitForResponse((res) => res.url().includes('/UpdateGraphContext'));
    await page.keyboard.press('Control+s');
    expect((await saved).ok()).toBe(true);
    const svg = await page.request.post(`${fixture.apiUrl}Qel.Web.PT/MonitorView/queryGraphSvg`, { headers: fixture.fromPages, form: { id: '101', tag: ROOM_TAG } });
    const svgText = ((await svg.json()) as { svg: string }).svg;
    // Finding the label first shows that the SVG has content, so the missing host name below isn't
    // just the result of an empty drawing.
    expect(svgText).toContain(LABEL);
    expect(svgText).not.toContain('third-party');
    expect(await outsideStyles(page)).toEqual([]);

    await page.evaluate(() => {
      const graph = (window as unknown as EditorWindow).UI.editor.graph;
      graph.setSelectionCell(graph.getModel().getCell('outside'));
    });
    // Keys wait while the save's message is up.
    await expect(page.getByText('保存成功!')).toBeHidden();
    await page.locator('.geDiagramContainer').focus();
    await page.keyboard.press('F2');
    await expect(page.locator('[contenteditable="true"]', { hasText: LABEL })).toBeVisible();
    expect(await outsideStyles(page)).toEqual([]);
    await page.keyboard.press('Escape');

    await page.goto(`${fixture.pagesUrl}assets/qxdraw-x/example-runtime.html?projectId=101&tag=${encodeURIComponent(ROOM_TAG)}`);
    await expect(page.locator('#container').getByText(LABEL)).toBeVisible();
    expect(await outsideStyles(page)).toEqual([]);
    // Read last, so the list covers the whole way from the first load to the player.
    expect(asked).toEqual([]);
  });
});
