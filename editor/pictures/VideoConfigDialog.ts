// The live-video overlay of the picture loaded in the editor.
import { formButtons, formInput, formRow } from './dialogForm';
import { servicesOf, UPDATED } from './pictureDialogs';
import { heightForWidth, readVideoOverlay, SIZE_REFUSAL, VIDEO_DEFAULTS, videoOverlayText, wholeSize, widthForHeight, type VideoPosition } from './pictureSettings';

/**
 * Pairs of stored value and shown label, in the order the select lists them.
 */
const POSITIONS: ReadonlyArray<readonly [VideoPosition, string]> = [
  ['lt', '左上'],
  ['rt', '右上'],
  ['lb', '左下'],
  ['rb', '右下'],
];

/**
 * The form opens with defaults, is filled from the stored overlay once the picture's record
 * arrives, and is written back as one text by send.
 */
export class VideoConfigDialog {
  container: HTMLElement | null = null;
  enabled: HTMLInputElement | null = null;
  name: HTMLInputElement | null = null;
  hls: HTMLInputElement | null = null;
  position: HTMLSelectElement | null = null;
  width: HTMLInputElement | null = null;
  height: HTMLInputElement | null = null;
  private close: (() => void) | null = null;

  constructor(readonly editorUi: object) {}

  showDialog(): void {
    const doc = document;
    const div = doc.createElement('div');
    div.className = 'geDialogContent videoConfigDialog';
    this.enabled = formInput(doc, 'checkbox');
    this.name = formInput(doc, 'text', undefined, VIDEO_DEFAULTS.name);
    this.hls = formInput(doc, 'text', undefined, VIDEO_DEFAULTS.hls);
    this.position = doc.createElement('select');
    // The last argument selects the option matching the default position, so the select has a
    // valid value before the stored one arrives.
    for (const [value, label] of POSITIONS) this.position.add(new Option(label, value, false, value === VIDEO_DEFAULTS.position));
    this.width = formInput(doc, 'number', undefined, VIDEO_DEFAULTS.width);
    this.height = formInput(doc, 'number', undefined, VIDEO_DEFAULTS.height);
    this.width.min = this.height.min = '1';
    div.append(
      formRow(doc, '启用视频', this.enabled),
      formRow(doc, '视频名称', this.name),
      formRow(doc, 'HLS地址', this.hls),
      formRow(doc, '显示位置', this.position),
      formRow(doc, '视频宽度', this.width),
      formRow(doc, '视频高度', this.height),
      formButtons(doc, [
        { label: '取消', run: () => this.close?.() },
        { label: '应用', primary: true, run: () => void this.send() },
      ]),
    );
    // Set before initEvent runs, because the reply handler there checks whether this element is
    // still in the document.
    this.container = div;
    this.close = servicesOf(this.editorUi).show(div, 280, 180, true);
    this.initEvent();
  }

  /**
   * The enabling checkbox is left out: if it were disabled with the rest, the overlay could not be
   * switched on again.
   */
  private fields(): Array<HTMLInputElement | HTMLSelectElement> {
    return [this.name!, this.hls!, this.position!, this.width!, this.height!];
  }

  /**
   * Disabling only blocks typing. The values stay in the controls, and send reads them even when
   * the overlay is off.
   */
  private followEnabled(): void {
    for (const field of this.fields()) field.disabled = !this.enabled!.checked;
  }

  initEvent(): void {
    const { requests, selectedGraphId } = servicesOf(this.editorUi);
    this.followEnabled();
    this.enabled!.addEventListener('click', () => this.followEnabled());
    // Width and height drive each other. Writing a value from script fires no change event, so the
    // two listeners cannot set each other off. When wholeSize gives null the other field keeps its
    // value.
    this.width!.addEventListener('change', () => {
      const w = wholeSize(this.width!.value);
      if (w != null) this.height!.value = String(heightForWidth(w));
    });
    this.height!.addEventListener('change', () => {
      const h = wholeSize(this.height!.value);
      if (h != null) this.width!.value = String(widthForHeight(h));
    });
    // The form is usable while this runs. If the request fails, the rejection is swallowed and the
    // defaults stay.
    requests.send('queryGraph', { id: selectedGraphId() ?? '' }, 'json').then(
      (info) => {
        // A reply that comes after the dialog has left the document, or that is no object, is
        // dropped.
        if (!this.container?.isConnected || info == null || typeof info !== 'object') return;
        const stored = (info as { video?: unknown }).video;
        // A picture without a stored overlay keeps the defaults set in showDialog.
        if (typeof stored !== 'string' || stored.trim() === '') return;
        const overlay = readVideoOverlay(stored);
        // Setting checked from script fires no click event, so followEnabled must be called by
        // hand to unlock or lock the fields.
        this.enabled!.checked = overlay.enabled;
        this.followEnabled();
        this.name!.value = overlay.name;
        this.hls!.value = overlay.hls;
        this.position!.value = overlay.position;
        this.width!.value = overlay.width;
        this.height!.value = overlay.height;
      },
      () => undefined,
    );
  }

  async send(): Promise<void> {
    const { requests, notifier, selectedGraphId } = servicesOf(this.editorUi);
    const video = videoOverlayText({
      enabled: this.enabled!.checked,
      name: this.name!.value,
      hls: this.hls!.value,
      position: this.position!.value as VideoPosition,
      width: this.width!.value,
      height: this.height!.value,
    });
    // A null text means the size was refused: nothing is sent and the dialog stays open with the
    // entries as typed.
    if (video == null) {
      notifier.error(SIZE_REFUSAL);
      return;
    }
    try {
      await requests.send('updateGraphInfo', { id: selectedGraphId() ?? '', video }, 'text');
    } catch {
      // The dialog stays for another try.
      notifier.error('请求失败!请刷新浏览器重试!');
      return;
    }
    // Reached only after the request succeeded, so a failure never costs the user the entries.
    this.close?.();
    notifier.success(UPDATED);
  }
}
