// The editor's one lookup of its resource texts, so every label falls back the same way.
import { mx } from './engine';

/** The bundle's text for `key`; a key the bundle lacks, or holds empty, reads as `fallback`. */
export function resourceText(key: string, fallback = ''): string {
  return (mx.mxResources.get(key, undefined, fallback) as string | null | undefined) || fallback;
}

/** The editor brings its own bundle, read before the window is made: the engine must not ask for its default one. */
export function useOwnBundle(): void {
  (mx.mxResources as unknown as { loadDefaultBundle: boolean }).loadDefaultBundle = false;
}
