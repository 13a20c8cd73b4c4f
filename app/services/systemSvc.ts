// The shell's service: the stored server address, request addresses, the waiting box and device facts.
import { runtime } from '../../platform/runtime/runtime';
import type { DeviceFacts } from '../../platform/runtime/runtime';
import { settings } from '../../platform/settings';
import { watchSession } from './session';

export const sysCacheKey = {
  ServerUrl: 'Velmark@ServerUrl',
  TaskRead: 'taskRead@',
} as const;

export { userCacheKey } from './userKeys';

export const LOGO_KEY = 'url_name';
const TENANT_MARK = 'sub/';

/** A logo address to show in the sign-in page's logo picture. */
export type LogoSink = (logoUrl: string) => void;

/** Ends in "/" and has a scheme with no blank after it up to the end. */
export function isValidAddress(text: string): boolean {
  return text.endsWith('/') && /https?:\/\/\S*$/.test(text);
}

export interface TenantParts {
  base: string;
  tag: string;
}

/** The base and tag of an address that contains "sub/"; null for a plain one. */
export function tenantParts(address: string): TenantParts | null {
  const at = address.indexOf(TENANT_MARK);
  if (at < 0) return null;
  const rest = address.slice(at + TENANT_MARK.length);
  const next = rest.indexOf(TENANT_MARK);
  return { base: address.slice(0, at), tag: next < 0 ? rest : rest.slice(0, next) };
}

function storedAddress(): string | null {
  const value = runtime.store.getItem<unknown>(sysCacheKey.ServerUrl);
  return typeof value === 'string' ? value : null;
}

function refuseAddress(): false {
  runtime.dialogs.toast(`请输入正确的服务器地址! \r\n 如: ${settings.exampleServerUrl} `);
  return false;
}

/** Asks the tenant's server for its logo; a late answer for an address no longer stored is dropped. */
function lookUpTenantLogo(address: string, parts: TenantParts, showLogo?: LogoSink): void {
  void runtime.http
    .request<unknown>({
      method: 'GET',
      url: `${parts.base}api_v1/UserApi/GetDataListByTag`,
      query: [['Tag', parts.tag]],
      dataType: 'json',
    })
    .then((reply) => {
      if (!reply.ok || typeof reply.data !== 'string' || reply.data === 'null') return;
      if (storedAddress() !== address) return;
      // The base keeps its final "/", and the logo path begins with one.
      const logo = parts.base.slice(0, -1) + reply.data;
      runtime.store.setItem(LOGO_KEY, logo);
      showLogo?.(logo);
    });
}

export const systemSvc = {
  setServerUrl(address: string, showLogo?: LogoSink): boolean {
    const text = String(address ?? '');
    const parts = tenantParts(text);
    if (!isValidAddress(parts ? parts.base : text)) return refuseAddress();
    runtime.store.setItem(sysCacheKey.ServerUrl, text);
    if (parts) lookUpTenantLogo(text, parts, showLogo);
    return true;
  },

  hasServerUrl(showLogo?: LogoSink): boolean {
    const stored = storedAddress();
    if (stored === null) return false;
    const parts = tenantParts(stored);
    if (parts && isValidAddress(parts.base)) {
      const logo = runtime.store.getItem<unknown>(LOGO_KEY);
      if (typeof logo === 'string' && logo) showLogo?.(logo);
      return true;
    }
    return isValidAddress(stored);
  },

  resolveUrl(path = ''): string {
    // Every address of the application server is built here, so no page asks it before the watch is on.
    watchSession();
    const stored = storedAddress();
    if (stored === null) return settings.defaultServerUrl + path;
    const at = stored.indexOf(TENANT_MARK);
    return (at < 0 ? stored : stored.slice(0, at)) + path;
  },

  completeUrl(path = ''): string {
    return (storedAddress() ?? settings.defaultServerUrl) + path;
  },

  showWaiting(): void {
    runtime.dialogs.showWaiting('', { background: 'transparent', style: 'black' });
  },

  closeWaiting(): void {
    runtime.dialogs.closeWaiting();
  },

  device: {
    isPhone(): boolean {
      return runtime.device.isPhone();
    },
    isPad(): boolean {
      return runtime.device.isTablet();
    },
    info(): DeviceFacts {
      return runtime.device.info();
    },
  },

  sendDeviceInfoToServer(): void {
    console.log('device info', JSON.stringify(runtime.device.info()));
  },
};

export const resolveUrl = (path = ''): string => systemSvc.resolveUrl(path);
