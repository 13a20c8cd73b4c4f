// What both scene viewers do with the screen: landscape, full screen and pinch zoom on the way in, portrait on the way out.
import { runtime } from '../../../../platform/runtime';

export interface PinchZoom {
  initial: number;
  min: number;
  max: number;
}

/** Lets the page zoom by pinch within these scales. */
function allowPinch(zoom: PinchZoom): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name=viewport]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'viewport';
    document.head.appendChild(meta);
  }
  meta.content = `width=device-width, initial-scale=${zoom.initial}, minimum-scale=${zoom.min}, maximum-scale=${zoom.max}, user-scalable=yes`;
  runtime.webview.currentWebview().setStyle({ scalable: true });
}

export function enterViewer(zoom: PinchZoom): void {
  runtime.screen.lockOrientation('landscape-primary');
  runtime.screen.setFullscreen(true);
  allowPinch(zoom);
}

/** Back from a viewer: `before` stops what the viewer runs, then the phone is upright again. */
export function leaveViewer(before?: () => void): void {
  before?.();
  runtime.screen.lockOrientation('portrait-primary');
  runtime.screen.setFullscreen(false);
  runtime.webview.currentWebview().close('none');
}
