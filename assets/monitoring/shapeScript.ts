// Compiles a picture's shape scripts into procedures of exactly `node`, `data` and `shape`, and fills script templates.
import type { DataParser } from './dataParser';

export type ScriptProcedure = (node: unknown, data: DataParser, shape: unknown) => unknown;

export type CompiledScript = { ok: true; run: ScriptProcedure } | { ok: false; error: unknown };

/**
 * Compiled once per build and run at every refresh. Strict mode keeps a script from creating page globals
 * by assigning to a name it never declared; such a script fails like any other and is logged.
 */
export function compileScript(text: string): CompiledScript {
  try {
    const run = new Function('node', 'data', 'shape', `"use strict";\n${text}`) as ScriptProcedure;
    return { ok: true, run };
  } catch (error) {
    return { ok: false, error };
  }
}

/** A script template with "{0}", "{1}" … filled from one item; without a template the item is the script. */
export function setText(item: unknown, template: unknown): string {
  if (typeof template !== 'string' || template === '') return String(item ?? '');
  const parts = Array.isArray(item) ? item.map((part) => String(part)) : [String(item)];
  // One pass, so a filled-in text that itself holds "{1}" stays as it is.
  return template.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const i = Number(index);
    return (String(i) === index ? parts[i] : undefined) ?? whole;
  });
}
