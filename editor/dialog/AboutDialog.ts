// The about box: product, logo, the engine's credit and site.
import { mx } from '../../engine-extensions/index';
import { settings } from '../../platform/settings';
import { dialogButton, type DialogUi, t } from './dialogParts';

/** The editor's own logo, embedded so the box needs no image folder. */
export const LOGO =
  `data:image/svg+xml;base64,${btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="151" height="60" viewBox="0 0 151 60"><rect x="4" y="8" width="44" height="44" rx="8" fill="#1f6fb2"/><path d="M14 40c6-14 18-14 24 0" stroke="#fff" stroke-width="4" fill="none"/><circle cx="26" cy="22" r="5" fill="#9fd3ff"/><text x="56" y="38" font-family="sans-serif" font-size="20" fill="#1f6fb2">Corvane</text></svg>',
  )}`;

/**
 * The constructor builds the whole content once and nothing is updated later. The box becomes
 * visible when `container` is handed to a window's `showDialog`, as `showAboutDialog` does.
 */
export class AboutDialog {
  readonly container: HTMLDivElement;

  /**
   * Asks for no more than `hideDialog`, so an object with that one method is enough to build the
   * box without showing it.
   */
  constructor(editorUi: Pick<DialogUi, 'hideDialog'>) {
    const div = document.createElement('div');
    div.style.textAlign = 'center';
    const heading = document.createElement('h3');
    heading.textContent = `${t('about', '关于')} ${settings.editorProductName}`;
    const logo = document.createElement('img');
    logo.src = LOGO;
    logo.alt = settings.editorProductName;
    logo.style.cssText = 'border:none;width:151px';
    const credit = document.createElement('div');
    credit.className = 'geEngineCredit';
    // Splitting and joining replaces each "{1}" in the credit and inserts the version literally;
    // `replace` with a string would change just the first. With version 5, "a{1} b{1}" becomes "a5
    // b5".
    credit.textContent = settings.editorEngineCredit.split('{1}').join(mx.mxClient.VERSION);
    const site = document.createElement('a');
    site.href = settings.editorEngineSite;
    site.target = '_blank';
    // The site opens in a new tab, and these values deny that page a `window.opener` handle and
    // the referrer.
    site.rel = 'noopener noreferrer';
    site.textContent = settings.editorEngineSite;
    const close = dialogButton(t('close', '关闭'), () => editorUi.hideDialog(), true);
    div.append(heading, logo, document.createElement('br'), credit, site, document.createElement('br'), document.createElement('br'), document.createElement('br'), close);
    this.container = div;
  }
}

/**
 * The same `ui` shows the box and is used by its close button to hide it again.
 */
export function showAboutDialog(ui: Pick<DialogUi, 'hideDialog' | 'showDialog'>): AboutDialog {
  const dlg = new AboutDialog(ui);
  ui.showDialog(dlg.container, 320, 280, true, true);
  return dlg;
}
