/*
 * Checks the frame's arithmetic as pure numbers, with no page involved: a window size and the
 * split positions go in, and the places of panes and bars come out. The cases cover a normal
 * window, very narrow ones, a window resized after its right bar was placed, and one without side
 * panes.
 */
import { describe, expect, it } from 'vitest';
import { firstRsplitPosition, layoutFrame, type FrameFields } from './layout';

/**
 * The right bar's position follows from the width given here, which may differ from the width
 * later laid out; that is how the resize cases are made.
 */
const fields = (width: number, over: Partial<FrameFields> = {}): FrameFields => ({
  splitSize: 4,
  hsplitPosition: 240,
  rsplitPosition: firstRsplitPosition(width, 4),
  toolbarHeight: 34,
  footerHeight: 0,
  hasFormat: true,
  hasSidebar: true,
  ...over,
});

describe('layoutFrame', () => {
  it('places the panes of a 1366 x 934 window', () => {
    const l = layoutFrame(1366, 934, fields(1366));
    expect(l.sidebar).toMatchObject({ left: 1158, top: 71, width: 208, bottom: 0 });
    expect(l.project).toMatchObject({ left: 0, top: 71, width: 240, height: 300 });
    expect(l.format).toMatchObject({ left: 0, top: 371, width: 240, bottom: 0 });
    // Each side leaves room for its pane and a 4 px bar: 240 + 4 on the left, 208 + 4 on the
    // right.
    expect(l.diagram).toMatchObject({ left: 244, top: 71, right: 212, bottom: 0 });
    expect(l.hsplit.left).toBe(240);
    expect(l.rsplit.left).toBe(1154);
  });

  // The pane gets a third of the height left after 34 px: 1009 - 34 = 975, and a third of that is
  // 325.
  it.each([
    [1008, 974 / 3],
    [1009, 325],
    [700, 666 / 3],
  ])('a window %i px high gives the picture pane %f px', (height, pane) => {
    expect(layoutFrame(1366, height, fields(1366)).project.height).toBeCloseTo(pane, 6);
  });

  it('clamps the left column of a narrow window so that 20 px and the bar remain', () => {
    const l = layoutFrame(200, 600, fields(200));
    // 200 - 20 - 4 = 176, although the stored position is 240.
    expect(l.project.width).toBe(176);
    expect(l.hsplit.left).toBe(176);
  });

  it('keeps the right bar inside a window narrower than where it was left, without moving its position', () => {
    const f = fields(1366);
    const l = layoutFrame(800, 600, f);
    // The stored 1154 lies outside, so the bar is drawn at 800 - 4 = 796 and the sidebar has no
    // width left.
    expect(l.rsplit.left).toBe(796);
    expect(l.sidebar.width).toBe(0);
    // The stored position is untouched, so widening the window again can bring the bar back to it.
    expect(f.rsplitPosition).toBe(1154);
  });

  it('widens the sidebar when the window widens, the bar staying where it was', () => {
    const l = layoutFrame(1600, 934, fields(1366));
    expect(l.rsplit.left).toBe(1154);
    expect(l.sidebar.width).toBe(1600 - 1154 - 4);
  });

  it('starts the canvas at the left edge without a sidebar', () => {
    const l = layoutFrame(1366, 934, fields(1366, { hasSidebar: false, hasFormat: false }));
    expect(l.diagram).toMatchObject({ left: 0, right: 0 });
  });
});
