// The single-variable picker of the live-shape dialogs; its list and search come with the binding dialogs.
export class VariantDialog {
  /** Set by a caller before showing; the picker does not read it. */
  datasave?: string;
  constructor(readonly id?: string | null) {}
  showDialog(_callback: (id: string, name: string, type: string) => void): void {}
}
