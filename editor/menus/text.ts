// Bundle texts by key, with the text to show where the bundle has none.
import { mx } from '../../engine-extensions/index';

export const text = (key: string, fallback = ''): string => (mx.mxResources.get(key, undefined, fallback) as string) ?? fallback;
