/*
 * Compares the Node range in package.json with the ranges the locked packages declare, and with
 * the Node that runs the tests.
 */
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = new URL('../', import.meta.url);
const manifest = JSON.parse(readFileSync(new URL('package.json', root), 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync(new URL('package-lock.json', root), 'utf8')) as {
  packages: Record<string, { engines?: { node?: string } | string[] }>;
};

describe('Node versions', () => {
  it('every installed package takes each Node version the project says it runs on', () => {
    // The project's whole range must fit inside the package's: with ">=20" here, a package asking
    // for ">=22" is listed. The root entry, named '', and packages without a Node range are
    // skipped.
    const refusing = Object.entries(lock.packages)
      .filter(([name, entry]) => name !== '' && !Array.isArray(entry.engines) && entry.engines?.node)
      .filter(([, entry]) => !semver.subset(manifest.engines.node, (entry.engines as { node: string }).node))
      .map(([name, entry]) => `${name}: ${(entry.engines as { node: string }).node}`);
    expect(refusing).toEqual([]);
  });

  it('the running Node is one of them', () => {
    expect(semver.satisfies(process.version, manifest.engines.node)).toBe(true);
  });
});
