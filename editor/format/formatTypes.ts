// The window as the format panel and the toolbar see it.
import type { EditorUi } from '../ui/EditorUi';

export type FormatUi = EditorUi;
