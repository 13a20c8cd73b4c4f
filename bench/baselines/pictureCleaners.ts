// Stands in for the player's picture cleaner in the load benchmark, so that one and the same load runs with the
// player's cleaner, with the previous one, or with none.
import { sanitizePicture as playerCleaner } from '../../assets/qxdraw-x/runtime/sanitizePicture';
import { previousSanitizePicture } from './previousCleaner';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The parsed picture as it stands: the same load with no cleaning at all. */
function uncleaned(text: string, doc: Document = document): SVGSVGElement | null {
  const root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg') return null;
  return doc.adoptNode(root) as unknown as SVGSVGElement;
}

export const CLEANERS = { cleaned: playerCleaner, previous: previousSanitizePicture, raw: uncleaned };
export type CleanerName = keyof typeof CLEANERS;

let current: CleanerName = 'cleaned';

export function useCleaner(name: CleanerName): void {
  current = name;
}

export function sanitizePicture(text: string, doc: Document = document): SVGSVGElement | null {
  return CLEANERS[current](text, doc);
}
