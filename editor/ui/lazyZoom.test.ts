import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyZoom, nextZoomFactor } from './lazyZoom';

describe('nextZoomFactor', () => {
  it.each([
    [0.14, true, 0.15],
    [0.15, true, 0.2],
    [0.15, false, 0.14],
    [1, true, 1.2],
    [1, false, 0.85],
    [0.01, false, 0.01],
    [160, true, 160],
  ])('at scale %f, zoom in %s lands on %f', (s, zoomIn, scale) => {
    expect(s * nextZoomFactor(s, 1, zoomIn)).toBeCloseTo(scale, 10);
  });
});

describe('LazyZoom', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const target = () => {
    const zooms: number[] = [];
    const graph = {
      view: { scale: 1 },
      zoomFactor: 1.2,
      container: document.createElement('div'),
      scrollbars: false,
      zoom(factor: number) {
        zooms.push(factor);
        graph.view.scale *= factor;
      },
    };
    return { graph, zooms };
  };

  it('makes five steps within 20 ms one zoom to 250 %', () => {
    const { graph, zooms } = target();
    const zoom = new LazyZoom(graph);
    // The scale runs 1.2, 1.45, 1.75, 2.1, 2.5, since each product is rounded to a twentieth: 1.2
    // * 1.2 = 1.44 becomes 1.45. Each step comes 19 ms after the last, so it restarts the timer
    // before it can fire.
    for (let i = 0; i < 5; i++) {
      zoom.step(true);
      vi.advanceTimersByTime(19);
    }
    expect(zooms).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(zooms).toHaveLength(1);
    expect(graph.view.scale).toBeCloseTo(2.5, 10);
    expect(zoom.cumulativeZoomFactor).toBe(1);
    expect(zoom.updateZoomTimeout).toBeNull();
  });

  it('makes steps further apart separate zooms', () => {
    const { graph, zooms } = target();
    const zoom = new LazyZoom(graph);
    zoom.step(true);
    vi.advanceTimersByTime(20);
    zoom.step(false);
    vi.advanceTimersByTime(20);
    expect(zooms).toHaveLength(2);
    expect(graph.view.scale).toBeCloseTo(1, 10);
  });
});
