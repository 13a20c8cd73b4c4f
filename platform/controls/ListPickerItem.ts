// One entry of a ListPicker: the text shown and the value handed back when it is picked.
export interface ListPickerItem {
  text: string;
  value: unknown;
}
