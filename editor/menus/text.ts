// Bundle texts by key, with the text to show where the bundle has none.
import { resourceText } from '../../engine-extensions/index';

export const text = resourceText;
