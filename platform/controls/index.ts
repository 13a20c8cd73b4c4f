// The mobile page controls, in one import.
export { default as OffCanvas } from './OffCanvas.vue';
export { default as PullUp } from './PullUp.vue';
export { default as PullDown } from './PullDown.vue';
export { default as ListPicker } from './ListPicker.vue';
export { default as Popover } from './Popover.vue';
export { default as Switch } from './Switch.vue';
export type { ListPickerItem } from './ListPickerItem';
export { default as DatePicker } from './DatePicker.vue';
export { default as DateRangeFilter } from './DateRangeFilter.vue';
export { default as ImagePreview } from './ImagePreview.vue';
export { default as SwipeOut } from './SwipeOut.vue';
export { default as CollapsibleRow } from './CollapsibleRow.vue';
export { createVideoPlayer, type VideoPlayer } from './videoPlayer';
export { FlatTree, type FlatTreeItem, type FlatTreeNode, type FlatTreeSettings } from './FlatTree';
