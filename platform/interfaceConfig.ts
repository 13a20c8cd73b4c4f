// The page-wide record of the picture interfaces, read by the player and the editor alike, and the request it names.
import type { HttpRequest } from './runtime/types';

/** Where the application server keeps the picture interfaces, below its root. */
export const MONITOR_VIEW = 'Qel.Web.PT/MonitorView/';

/** Request fields of one call, by field name. */
export type InterfaceFields = Record<string, unknown>;

export interface InterfaceEntry {
  url?: string | (() => string);
  params?: InterfaceFields | (() => InterfaceFields);
}

export interface QxdrawInterfaceConfig {
  /** Method of every request made through the record ("post" as deployed). */
  type: string;
  /** Period of the player's value poll, in milliseconds. */
  runtimeInterval: number;
  runtimeUrl?: string;
  customerType?: string;
  [name: string]: InterfaceEntry | string | number | undefined;
}

declare global {
  var qxdrawInterfaceConfig: QxdrawInterfaceConfig | undefined;
}

/** Makes the record the page's one configuration; a second configuration script replaces the first. */
export function installInterfaceConfig(config: QxdrawInterfaceConfig): QxdrawInterfaceConfig {
  globalThis.qxdrawInterfaceConfig = config;
  return config;
}

function entryOf(name: string): InterfaceEntry | null {
  const config = globalThis.qxdrawInterfaceConfig;
  if (!config || !Object.hasOwn(config, name)) return null;
  const entry = config[name];
  return entry !== null && typeof entry === 'object' ? entry : null;
}

/** The configured address of the interface, or its name, which the caller then uses relative to the page. */
export function getInterfaceUrl(name: string): string {
  const url = entryOf(name)?.url;
  if (typeof url === 'string') return url;
  if (typeof url === 'function') return url();
  return name;
}

/**
 * The fields to send: the configured ones with the call's own on top. Always a new record, so one call's
 * fields never stay in the configuration for the next call.
 */
export function getInterfaceParam(name: string, fields?: InterfaceFields | null): InterfaceFields {
  const params = entryOf(name)?.params;
  const configured = typeof params === 'function' ? params() : params;
  return { ...(configured ?? {}), ...(fields ?? {}) };
}

/** The runtime's method for the record's `type`; anything but "get" posts, as the deployed record does. */
export function interfaceMethod(): 'GET' | 'POST' {
  const type = globalThis.qxdrawInterfaceConfig?.type;
  return typeof type === 'string' && type.toLowerCase() === 'get' ? 'GET' : 'POST';
}

/** The request to the named interface carrying `fields` as they are: the query of a GET, the form of a POST. */
export function interfaceRequest(name: string, fields: InterfaceFields, method: 'GET' | 'POST' = interfaceMethod()): HttpRequest {
  return { url: getInterfaceUrl(name), method, ...(method === 'GET' ? { query: fields } : { form: fields }) };
}
