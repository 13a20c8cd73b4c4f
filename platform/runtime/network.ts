// The connection kind of a browser, as the phone runtime names it.
import type { NetworkType } from './types';

export interface NetworkInformation extends EventTarget {
  type?: string;
  effectiveType?: string;
}

/** What the browser tells of its connection; a desktop browser names no kind, and is taken for Wi-Fi. */
export function browserNetworkType(online: boolean, connection?: { type?: string; effectiveType?: string }): NetworkType {
  if (!online || connection?.type === 'none') return 'none';
  switch (connection?.type) {
    case 'ethernet':
      return 'ethernet';
    case 'wifi':
      return 'wifi';
    case 'cellular': {
      const kind = connection.effectiveType ?? '';
      if (kind.endsWith('2g')) return 'cell2g';
      if (kind === '3g') return 'cell3g';
      if (kind === '4g') return 'cell4g';
      return 'unknown';
    }
    case undefined:
      return 'wifi';
    default:
      return 'unknown';
  }
}
