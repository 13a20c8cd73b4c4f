/*
 * Checks which addresses may be opened as they stand, and what address a hyperlink finally opens
 * or that it is refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { hyperlinkTarget, isOpenableAddress } from './safeAddress';

describe('isOpenableAddress', () => {
  it.each<[string, boolean]>([
    ['/Qel.Web.PT/HistoryChart?projectId=1', true],
    ['report/day?d=1', true],
    ['//cdn.example.com/page', true],
    ['https://example.org/x', true],
    ['HTTP://example.org/x', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\u200bscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:ops@example.com', false],
  ])('%s: %s', (address, openable) => {
    expect(isOpenableAddress(address)).toBe(openable);
  });
});

describe('hyperlinkTarget', () => {
  // "localhost:8080/pump" passes because digits after the colon mark a port. "javascript:1" has
  // that same shape and is still refused, since script schemes are tested on their own, without
  // the port exception.
  it.each<[string, string | null]>([
    ['www.example.com/pump', 'http://www.example.com/pump'],
    ['https://example.org/report?day=1', 'https://example.org/report?day=1'],
    ['localhost:8080/pump', 'http://localhost:8080/pump'],
    ['javascript:alert(1)', null],
    ['javascript:1', null],
    ['vbscript:msgbox(1)', null],
    ['ftp://files.example.com/', null],
  ])('%s opens %s', (address, target) => {
    // The spy keeps the refusal out of the test output and counts it: one line for a null target,
    // none otherwise.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(hyperlinkTarget(address)).toBe(target);
    expect(warn).toHaveBeenCalledTimes(target === null ? 1 : 0);
    warn.mockRestore();
  });
});
