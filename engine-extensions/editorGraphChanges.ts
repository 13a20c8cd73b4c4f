// The class-wide changes the editor's graph brings, in the order they are made; the graph's module makes them as it loads.
import { installHandlerCustomisations, type HandlerOptions } from './handlerCustomisations';
import { mx } from './engine';
import { installPageSettings } from './pageSettings';
import { installSpaceTool } from './spaceTool';

export function installEditorGraphChanges(options: HandlerOptions): void {
  installPageSettings();
  // A page that loads the engine without its handlers has no handles or rubberband to change.
  if (mx.mxVertexHandler == null) return;
  installHandlerCustomisations(options);
  installSpaceTool();
}
