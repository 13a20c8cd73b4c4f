// The wait box: an overlay of the whole page with its title beside a loading picture, one box per object.

const SPINNER =
  'data:image/svg+xml;base64,' +
  btoa('<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9" fill="none" stroke="#999" stroke-width="3" stroke-dasharray="40 20"/></svg>');

export class WaitDialog {
  private box: HTMLElement | null = null;

  constructor(private readonly doc: Document = document) {}

  show(title: string): void {
    // Drops an earlier box first; otherwise its element would stay in the page with nothing left
    // to remove it.
    this.hide();
    const box = this.doc.createElement('div');
    box.className = 'waitBox';
    Object.assign(box.style, {
      position: 'fixed', inset: '0', background: 'rgba(255,255,255,0.75)', zIndex: '2147483000',
      display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: '0', transition: 'opacity 600ms',
    });
    const img = this.doc.createElement('img');
    img.src = SPINNER;
    img.alt = '';
    const label = this.doc.createElement('span');
    label.textContent = title;
    box.append(img, label);
    this.doc.body.appendChild(box);
    this.box = box;
    // The box enters the page at opacity 0 and turns to 1 with the next frame, which gives the
    // transition a start to fade from. The callback holds its own box, so it cannot touch one
    // shown later.
    requestAnimationFrame(() => (box.style.opacity = '1'));
  }

  hide(): void {
    this.box?.remove();
    this.box = null;
  }

  isShowing(): boolean {
    // True from show on, also while the box is still fading in.
    return this.box != null;
  }
}
