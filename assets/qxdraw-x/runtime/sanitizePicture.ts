// Turns picture text from the server into an inert SVG element, by the application's one SVG policy.
import { sanitizeSvg } from '../../../platform/html/sanitizeSvg';

/** The picture's root SVG element, adopted into `doc` and cleaned; null when the text is no SVG document. */
export function sanitizePicture(text: string, doc: Document = document): SVGSVGElement | null {
  return sanitizeSvg(text, doc);
}
