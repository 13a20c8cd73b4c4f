/*
 * Draws one guide shape in a live graph container and reads the resulting path back from the DOM.
 * The same shape is redrawn after each change, so every step builds on what the step before it
 * painted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mx } from './index';

const { mxGraph, mxGuide, mxPoint } = mx;

let container: HTMLDivElement | null = null;
afterEach(() => {
  container?.remove();
  container = null;
});

describe('guide lines', () => {
  it('repaint when their line or colour changes and leave an unchanged line as painted', () => {
    container = document.createElement('div');
    document.body.appendChild(container);
    const graph = new mxGraph(container);
    const guide = new mxGuide(graph, []);
    const line = guide.createGuideShape(true) as unknown as InstanceType<typeof mx.mxPolyline> & { points: unknown[]; node: SVGElement };
    line.pointerEvents = false;
    line.init(graph.getView().getOverlayPane());
    const d = (): string | null => (line.node.firstChild as Element | null)?.getAttribute('d') ?? null;
    line.points = [new mxPoint(10, 20), new mxPoint(10, 200)];
    line.redraw();
    const painted = line.node.firstChild;
    expect(d()).toBe('M 10 20 L 10 200');
    line.node.style.visibility = 'hidden';
    // New point objects with equal coordinates: the line has to be compared by value, not by array
    // or point identity.
    line.points = [new mxPoint(10, 20), new mxPoint(10, 200)];
    line.redraw();
    // Identity is checked, so a newly built path element with the same `d` would fail.
    expect(line.node.firstChild).toBe(painted);
    expect(line.node.style.visibility).toBe('visible');
    line.points = [new mxPoint(10, 20), new mxPoint(10, 240)];
    line.redraw();
    expect(d()).toBe('M 10 20 L 10 240');
    line.stroke = '#ffa500';
    line.redraw();
    expect((line.node.firstChild as Element).getAttribute('stroke')).toBe('#ffa500');
  });
});
