/*
 * Runs the engine's real clipboard on one graph with two watchers, then stops the first to show
 * that the second is still told. The clipboard wrappers stay in place after both stop.
 */
import { describe, expect, it, vi } from 'vitest';
import { Graph } from '../editor/graph/Graph';
import { watchClipboard } from './clipboardWatch';
import { mx } from './engine';

describe('clipboard watchers', () => {
  it('are told after each cut, copy and paste until they stop watching', () => {
    const graph = new Graph();
    const cell = graph.insertVertex(graph.getDefaultParent(), null, 'a', 0, 0, 40, 20);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = watchClipboard(first);
    const stopSecond = watchClipboard(second);
    mx.mxClipboard.copy(graph, [cell]);
    expect(first).toHaveBeenCalledTimes(1);
    mx.mxClipboard.paste(graph);
    expect(first).toHaveBeenCalledTimes(2);
    mx.mxClipboard.cut(graph, [cell]);
    // The engine's cut calls the wrapped copy, so one cut tells a watcher more than once; the
    // count is read back below rather than fixed.
    expect(first.mock.calls.length).toBeGreaterThan(2);
    const told = first.mock.calls.length;
    stopFirst();
    mx.mxClipboard.copy(graph, graph.getChildCells(graph.getDefaultParent()));
    expect(first).toHaveBeenCalledTimes(told);
    expect(second).toHaveBeenCalledTimes(told + 1);
    stopSecond();
  });
});
