// The player's benchmark page: loads, polls and animates pictures through the player's own road, beside the raw DOM work.
import { installInterfaceConfig } from '../../platform/interfaceConfig';
import { Config, eventMapper, modes } from '../../assets/qxdraw-x/runtime/Config';
import { loadGraph, player } from '../../assets/qxdraw-x/runtime/Main';
import type { BindingEntry, PictureNode } from '../../assets/qxdraw-x/runtime/Parser';
import { installRuntime, type HttpRequest, type HttpResult, type Runtime } from '../../platform/runtime/runtime';
import { useCleaner, type CleanerName } from '../baselines/pictureCleaners';
import { expose, frameStats, timeToPaint } from './measure';

// Polls come only when a step asks for one.
installInterfaceConfig({ type: 'post', runtimeInterval: 1e9 });

/** The text the next request is answered with; the reply is read from it as the runtime would. */
let answer = '{}';
const http: Pick<Runtime['http'], 'request' | 'observe'> = {
  request: async <T>(_request: HttpRequest): Promise<HttpResult<T>> => ({ ok: true, status: 200, data: JSON.parse(answer) as T }),
  // No session to watch: nothing here answers 401.
  observe: () => () => {},
};
// Nothing stored: no server address, so the weather tiles ask no one.
const store = { getItem: () => null, setItem: () => {}, removeItem: () => {} };
installRuntime({ http, store } as unknown as Runtime);

// As the player's start-up sets it outside preview mode: the dispatch kinds of the binding keys.
player.eventMapper = eventMapper;

const container = (): HTMLElement => document.getElementById('container')!;

function unload(): void {
  player.dataSource?.destory();
  player.dataSource = null;
  player.container?.destory();
  player.container = null;
  player.parser = null;
  container().replaceChildren();
  // The player sized the container for its scroll room and scrolled the view; left so, the next raw picture
  // would be placed, painted and hit-tested mostly out of view.
  container().removeAttribute('style');
  document.body.scrollTo(0, 0);
  document.body.style.backgroundColor = '';
}

/** The player's road: the reply text read, cleaned, placed, fitted, parsed, first evaluated and its clicks bound. */
async function playerLoad(reply: string): Promise<void> {
  answer = reply;
  await loadGraph('bench');
  if (!player.parser?.requestIds.length) throw new Error('nothing parsed');
}

/** The raw way: the same text parsed as SVG, scaled to the view with a view box and centred in it. */
function rawInsert(reply: string): void {
  const data = JSON.parse(reply) as { svg: string };
  const doc = new DOMParser().parseFromString(data.svg, 'image/svg+xml');
  const svg = document.adoptNode(doc.documentElement) as unknown as SVGSVGElement;
  const width = Number(svg.getAttribute('width'));
  const height = Number(svg.getAttribute('height'));
  // Fitted and centred as the player shows it: the browser hit-tests the resting pointer after each layout, and
  // over a gap between cells that test walks every label, so both sides must put the same point under it.
  const scale = Math.min(innerWidth / width, innerHeight / height) * Config.initFit;
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  svg.setAttribute('width', String(width * scale));
  svg.setAttribute('height', String(height * scale));
  svg.style.cssText = `position:absolute;left:${(innerWidth - width * scale) / 2}px;top:${(innerHeight - height * scale) / 2}px`;
  container().replaceChildren(svg);
}

// ---- the direct writes of the poll pictures: a fill, a line colour and a label per variable

const COLOURS: Array<[number, string]> = [
  [10, '#FF0000'],
  [60, '#00FF00'],
  [100, '#0000FF'],
];
const colourOf = (value: number): string => COLOURS.find(([max]) => value < max)?.[1] ?? '#0000FF';

interface Target {
  variable: string;
  kind: 'fill' | 'stroke' | 'text';
  elements: Element[];
}

/** The elements the player writes for each binding, found the plain way. */
function targetsOf(entries: Map<string, BindingEntry[]>): Target[] {
  const targets: Target[] = [];
  for (const [variable, list] of entries) {
    for (const entry of list) {
      const node: PictureNode = entry.node;
      if (entry.name === 'dynamicStyleFillClr') {
        targets.push({ variable, kind: 'fill', elements: [...node.children].filter((c) => c.getAttribute('pointer-events')).slice(0, 1) });
      } else if (entry.name === 'dynamicStyleLineClr') {
        targets.push({ variable, kind: 'stroke', elements: [...node.children].filter((c) => (c.getAttribute('stroke') ?? 'none') !== 'none') });
      } else {
        targets.push({ variable, kind: 'text', elements: [node.querySelector(`[id="${node.id}_text"]`)!] });
      }
    }
  }
  return targets;
}

let targets: Target[] = [];
let variables: string[] = [];

const valueReply = (value: (i: number) => number): string =>
  JSON.stringify({ msg: variables.map((id, i) => ({ id, value: value(i), name: `v${id}`, unit: '', SaveTime: '2026-03-10 08:00:00' })) });

/** The value of variable `i` in a step: `changed` of them take `value`, the others keep 1. */
const stepValue = (value: number, changed: number) => (i: number) => (i < changed ? value : 1);

function directWrite(value: number, changed: number): void {
  const colour = colourOf(value);
  const text = String(value);
  const wanted = new Set(variables.slice(0, changed));
  for (const target of targets) {
    if (!wanted.has(target.variable)) continue;
    if (target.kind === 'text') for (const el of target.elements) el.textContent = text;
    else for (const el of target.elements) el.setAttribute(target.kind, colour);
  }
}

// ---- fades: the same colours blended by hand in one frame loop, as the plain way of a 500 ms fade

const FADE_MS = 500;
type Rgb = [number, number, number];
const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
const hex = (c: Rgb): string => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

function directFade(value: number, changed: number): void {
  const to = rgb(colourOf(value));
  const wanted = new Set(variables.slice(0, changed));
  const fades: Array<{ el: Element; key: string; from: Rgb }> = [];
  for (const target of targets) {
    if (!wanted.has(target.variable)) continue;
    for (const el of target.elements) {
      if (target.kind === 'text') el.textContent = String(value);
      else fades.push({ el, key: target.kind, from: rgb(el.getAttribute(target.kind) ?? '#000000') });
    }
  }
  const start = performance.now();
  const step = (now: number): void => {
    const k = Math.min(1, (now - start) / FADE_MS);
    for (const { el, key, from } of fades) el.setAttribute(key, hex([0, 1, 2].map((c) => from[c] + (to[c] - from[c]) * k) as Rgb));
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

async function showForPoll(svg: string, hidden: boolean): Promise<number> {
  unload();
  await playerLoad(JSON.stringify({ svg }));
  const parser = player.parser!;
  targets = targetsOf(parser.dynamicPropertyMap);
  variables = parser.requestIds;
  modes.documentVisible = hidden;
  return targets.reduce((n, t) => n + (t.kind === 'text' ? 1 : t.elements.length ? 1 : 0), 0);
}

/** Sends one value reply through the player's own poll. */
async function playerPoll(value: number, changed: number): Promise<void> {
  answer = valueReply(stepValue(value, changed));
  await player.dataSource!.poll();
}

// ---- water flow: lines whose dashes run while their variable is in range

const FLOW_ANIMATION = 'midSpeed 10s linear infinite';

async function loadWith(cleaner: CleanerName, reply: string, round: number): Promise<number> {
  useCleaner(cleaner);
  try {
    return await timeToPaint(round, () => playerLoad(reply));
  } finally {
    useCleaner('cleaned');
    unload();
  }
}

expose({
  loadPicture: ({ reply, round }: { reply: string; round: number }) =>
    timeToPaint(round, () => playerLoad(reply)).finally(unload),
  /** The same load with the cleaner the player had before the shared SVG policy. */
  loadPicturePreviousCleaner: ({ reply, round }: { reply: string; round: number }) => loadWith('previous', reply, round),
  insertPicture: ({ reply, round }: { reply: string; round: number }) =>
    timeToPaint(round, () => rawInsert(reply)).finally(unload),
  holdPicture: async ({ reply, way }: { reply: string; way: 'player' | 'raw' }) => {
    unload();
    if (way === 'player') await playerLoad(reply);
    else rawInsert(reply);
  },
  /** Where the shown picture lies in the view, in whole pixels. */
  placement: () => {
    const box = container().querySelector('svg')!.getBoundingClientRect();
    return [box.left, box.top, box.width, box.height].map(Math.round);
  },
  release: () => {
    modes.documentVisible = false;
    unload();
    targets = [];
    variables = [];
  },

  /** Shows a poll picture with changes applied at once (as while the page is hidden); the bindings written. */
  showForPoll: ({ svg }: { svg: string }) => showForPoll(svg, true),
  /** Shows a poll picture with fades on, as while the page is shown. */
  showForFades: ({ svg }: { svg: string }) => showForPoll(svg, false),
  pollPlayer: ({ round, value, changed }: { round: number; value: number; changed: number }) =>
    timeToPaint(round, () => playerPoll(value, changed)),
  pollDirect: ({ round, value, changed }: { round: number; value: number; changed: number }) =>
    timeToPaint(round, () => directWrite(value, changed)),
  fadePlayer: ({ value, changed }: { value: number; changed: number }) => frameStats(FADE_MS + 60, () => playerPoll(value, changed)),
  fadeDirect: ({ value, changed }: { value: number; changed: number }) => frameStats(FADE_MS + 60, () => directFade(value, changed)),

  /** Shows a water-flow picture through the player with every line running. */
  showFlowPlayer: async ({ reply }: { reply: string }) => {
    unload();
    await playerLoad(reply);
    variables = player.parser!.requestIds;
    modes.documentVisible = true;
    await playerPoll(50, variables.length);
    modes.documentVisible = false;
  },
  /** The same picture placed raw, its lines given the same animation by hand. */
  showFlowDirect: ({ reply }: { reply: string }) => {
    unload();
    rawInsert(reply);
    for (const path of container().querySelectorAll<SVGPathElement>('g[type="element"] > path')) path.style.animation = FLOW_ANIMATION;
  },
  flowFrames: ({ ms }: { ms: number }) => frameStats(ms, () => {}),
});
