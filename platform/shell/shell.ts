// The phone shell page: a phone-sized screen whose web views are frames, opened on the launch page.
import { formatDate } from '../format/date';
import { DEFAULT_HOST_CONFIG, Host, launchExtras } from '../runtime/host';
import { settings } from '../settings';

const query = new URLSearchParams(location.search);
const byId = (id: string): HTMLElement => document.getElementById(id)!;

/** Only a page of this site may be launched. */
function launchUrl(): string {
  // The shell lives at platform/shell/, two folders below the site's root.
  const root = new URL('../../', location.href);
  const fallback = new URL(settings.launchPage, root);
  const asked = query.get('launch');
  if (!asked) return fallback.href;
  // Named from the site's root, as the launch page of the settings is.
  const url = new URL(asked, root);
  return url.origin === location.origin ? url.href : fallback.href;
}

const os = query.get('os');
// A shorter request limit lets a test see a time-out without waiting the full one.
const timeout = Number(query.get('timeout'));
const host = new Host(
  document,
  {
    viewport: byId('viewport'),
    dialogHost: byId('dialogs'),
    screen: byId('screen'),
    statusBar: byId('status-bar'),
    onQuit: () => {
      byId('quit').hidden = false;
    },
  },
  {
    ...DEFAULT_HOST_CONFIG,
    osName: os === 'iOS' ? 'iOS' : 'Android',
    osVersion: os === 'iOS' ? '16.0' : '10',
    tablet: query.get('tablet') === '1',
    // Schemes of the other applications the phone has, e.g. "apps=weixin://".
    installedApps: (query.get('apps') ?? '').split(',').filter((s) => s !== ''),
    requestTimeoutMs: Number.isInteger(timeout) && timeout > 0 ? timeout : DEFAULT_HOST_CONFIG.requestTimeoutMs,
  },
);
window.__corvaneHost = host;

const clock = byId('clock');
const tick = (): void => {
  clock.textContent = formatDate(Date.now(), 'HH:mm');
};
tick();
setInterval(tick, 10_000);

/** Below this the phone's texts no longer read: the page scrolls instead. */
const SMALLEST_SCALE = 0.5;

/** The phone scaled down to fit the window, so that its status bar and every page's bars stay reachable. */
function fitPhone(): void {
  const phone = byId('phone');
  const fit = byId('fit');
  const w = phone.offsetWidth;
  const h = phone.offsetHeight;
  if (!w || !h) return;
  const s = Math.max(SMALLEST_SCALE, Math.min(1, window.innerWidth / w, window.innerHeight / h));
  phone.style.transform = s === 1 ? '' : `scale(${s})`;
  fit.style.width = `${w * s}px`;
  fit.style.height = `${h * s}px`;
}
// The phone's own size changes with the orientation.
new ResizeObserver(fitPhone).observe(byId('phone'));
window.addEventListener('resize', fitPhone);

byId('back-key').addEventListener('click', () => host.backKey());
document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') host.backKey();
});
byId('reopen').addEventListener('click', () => host.restart());

host.startLaunch(launchUrl(), undefined, launchExtras(query.get('extras')));
