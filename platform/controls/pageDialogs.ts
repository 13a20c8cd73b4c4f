// Dialogs drawn inside the page's own document (the in-page prompt), as opposed to the runtime's native ones.
import { createDialogLayer, type DialogLayer } from '../runtime/dialogs';

let layer: DialogLayer | null = null;

export function pageDialogs(): DialogLayer {
  return (layer ??= createDialogLayer(document, document.body));
}
