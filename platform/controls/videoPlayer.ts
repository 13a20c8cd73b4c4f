// Stands in for the phone's native video player: a video element bound to a page element, given a stream and told to play.

export interface VideoPlayer {
  /** The element that plays, placed inside the element the player was bound to. */
  readonly element: HTMLVideoElement;
  setSource(url: string): void;
  play(): void;
  /** Stops the stream and shows the blank player. */
  stop(): void;
  close(): void;
}

/** Binds a player to the element of this id (or this element), filling it; `src` may be empty. */
export function createVideoPlayer(target: string | HTMLElement, options: { src?: string } = {}): VideoPlayer {
  const host = typeof target === 'string' ? document.getElementById(target) : target;
  if (!host) throw new Error(`no element ${String(target)} to bind the video player to`);
  const element = document.createElement('video');
  element.className = 'cv-video-player';
  element.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
  // Muted and inline, as a monitoring view plays: the browser then lets it start without asking.
  element.muted = true;
  element.playsInline = true;
  element.controls = true;
  // A camera clip stands for a stream that does not end.
  element.loop = true;
  if (options.src) element.src = options.src;
  host.appendChild(element);
  const stop = (): void => {
    element.pause();
    element.removeAttribute('src');
    element.load();
  };
  return {
    element,
    setSource(url) {
      element.src = url;
    },
    play() {
      // A stream the browser cannot play is the player's own affair: it shows its own blank state.
      element.play().catch(() => {});
    },
    stop,
    close() {
      stop();
      element.remove();
    },
  };
}
