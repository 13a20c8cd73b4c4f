// Fills the picture's weather tiles from the outside weather service every 30 minutes, asking again each second while it fails.
import { resolveUrl } from '../../../app/services/systemSvc';
import { settings } from '../../../platform/settings';
import { runtime } from '../../../platform/runtime';
import type { WeatherRecord } from './Parser';
import { isOpenableAddress } from './safeAddress';

const PERIOD_MS = 1_800_000;
const RETRY_MS = 1000;
const XLINK = 'http://www.w3.org/1999/xlink';
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;
const WEB_ADDRESS = /^https?:\/\//i;
// An image link never runs script, so a picture sent inline is taken as it is.
const INLINE_PICTURE = /^data:image\//i;

export interface WeatherService {
  /** The "area-to-weather" address. */
  url: string;
  /** The Authorization header's scheme word and access code. */
  scheme: string;
  code: string;
}

/** The service as the settings give it; a relative address is taken against the application server. */
export function weatherService(): WeatherService {
  const url = settings.weatherUrl;
  return {
    url: url === '' || ABSOLUTE.test(url) ? url : resolveUrl(url),
    scheme: settings.weatherAuthScheme,
    code: settings.weatherAppCode,
  };
}

/**
 * The link a tile's picture gets: the service names it relative to itself, not to the player's page.
 * It comes from outside the system, so only an inline picture or what ends up an http or https address is taken; else null.
 */
export function weatherPicture(address: string, serviceUrl: string, page = document.baseURI): string | null {
  if (WEB_ADDRESS.test(address) || INLINE_PICTURE.test(address)) return address;
  if (address.trim() === '' || !isOpenableAddress(address)) return null;
  let url: URL;
  try {
    url = new URL(address, new URL(serviceUrl, page));
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

interface WeatherNow {
  weather_pic?: unknown;
  temperature?: unknown;
  weather?: unknown;
  wind_direction?: unknown;
  wind_power?: unknown;
}

function nowOf(data: unknown): WeatherNow | null {
  const body = (data as { showapi_res_body?: { now?: unknown } } | null)?.showapi_res_body;
  const now = body !== null && typeof body === 'object' ? body.now : undefined;
  return now !== null && typeof now === 'object' ? (now as WeatherNow) : null;
}

const hasText = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

function show(record: WeatherRecord, now: WeatherNow, service: WeatherService): void {
  const picture = typeof now.weather_pic === 'string' ? weatherPicture(now.weather_pic, service.url) : null;
  if (record.img && picture !== null) {
    record.img.setAttributeNS(XLINK, 'xlink:href', picture);
    if (record.img.hasAttribute('href')) record.img.setAttribute('href', picture);
  }
  if (record.temp && hasText(now.temperature)) record.temp.textContent = String(now.temperature);
  if (record.weather && hasText(now.weather)) record.weather.textContent = String(now.weather);
  if (record.wind && hasText(now.wind_direction) && hasText(now.wind_power)) {
    record.wind.textContent = `${now.wind_direction}${now.wind_power}`;
  }
}

export class WeatherTicker {
  nodes: WeatherRecord[] = [];
  timer: ReturnType<typeof setInterval> | null = null;
  private retries = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly service: () => WeatherService = weatherService) {}

  add(record: WeatherRecord): void {
    this.nodes.push(record);
  }

  start(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.tick();
    this.timer = setInterval(() => this.tick(), PERIOD_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const retry of this.retries) clearTimeout(retry);
    this.retries.clear();
    this.nodes = [];
  }

  /** One pass: a request per tile, all at once; a failure within the first second brings another pass. */
  tick(): void {
    const service = this.service();
    // Without an address or an access code there is no service to ask.
    if (!this.nodes.length || service.url === '' || service.code === '') return;
    const pass = { failed: false };
    for (const record of this.nodes) void this.ask(record, service, pass);
    const retry = setTimeout(() => {
      this.retries.delete(retry);
      if (pass.failed) this.tick();
    }, RETRY_MS);
    this.retries.add(retry);
  }

  private async ask(record: WeatherRecord, service: WeatherService, pass: { failed: boolean }): Promise<void> {
    const reply = await runtime.http.request({
      url: service.url,
      method: 'GET',
      query: { area: record.area ?? '' },
      headers: { Authorization: `${service.scheme} ${service.code}` },
      dataType: 'json',
      // An outside service: it gets no cookie of the application server.
      credentials: 'omit',
    });
    if (!reply.ok) {
      pass.failed = true;
      return;
    }
    // A tile of a picture that has been replaced meanwhile is no longer shown.
    if (!this.nodes.includes(record)) return;
    const now = nowOf(reply.data);
    if (now) show(record, now, service);
  }
}

/** The page's weather ticker. */
export const WeatherTicking = new WeatherTicker();
