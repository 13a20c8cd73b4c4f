// Test helper of the browser tests: a canvas view in a fresh page element, with scripted real-data replies.
import type Konva from 'konva';
import type { CanvasShape } from '../canvasPicture';
import type { MonitoringKit, QueryRecord } from '../monitoringKit';
import { Monitoring } from '../Monitoring';

export interface PendingRequest {
  address: string;
  query: QueryRecord;
  answer(reply: unknown): void;
  /** Fails the request as the kit tells a failed one. */
  fail(): void;
}

export interface TestScene {
  view: Monitoring;
  container: HTMLDivElement;
  requests: PendingRequest[];
  /** Answers the latest request with these points; resolves once the refresh it causes is made (the listeners are told). */
  reply(points: Record<string, unknown>): Promise<void>;
  /** Resolves at the stage's next draw, such as the end of a turn step's refresh. */
  drawn(): Promise<void>;
  stage(): Konva.Stage;
  node<T extends Konva.Node = Konva.Node>(id: string): T;
}

let count = 0;
const mounted: { view: Monitoring; container: HTMLElement }[] = [];

/** The server base that image sources are resolved against: this test page's own origin. */
export const serverBase = (): string => `${location.origin}/`;

export const points = (values: Record<string, unknown>) => ({
  RealData: Object.entries(values).map(([Tag, Value]) => ({ Tag, Name: `${Tag}名`, Value, Unit: 'u' })),
});

export function mountScene(picture: unknown, options: { url?: string; containerId?: string; log?: boolean } = {}): TestScene {
  const container = document.createElement('div');
  container.id = `monitor-container-${++count}`;
  document.body.appendChild(container);
  const requests: PendingRequest[] = [];
  const kit: MonitoringKit = {
    getJSON: (address, query, answer, fail = () => {}) => void requests.push({ address, query, answer, fail }),
  };
  const view = new Monitoring(kit);
  mounted.push({ view, container });
  view.setLog(options.log ?? false);
  view.init(options.containerId ?? container.id, options.url ?? 'http://server/MonitorView/RealDataV2?projectId=1', picture);
  return sceneHandle(view, container, requests);
}

/** What a test holds of a mounted view: its replies, its stage and its nodes by id. */
export function sceneHandle(view: Monitoring, container: HTMLDivElement, requests: PendingRequest[]): TestScene {
  const told: (() => void)[] = [];
  view.onDataChange(() => {
    for (const resolve of told.splice(0)) resolve();
  });
  const draws: (() => void)[] = [];
  let watched: Konva.Stage | null = null;
  const watchDraws = (): void => {
    const stage = view.getStage();
    if (!stage || stage === watched) return;
    watched = stage;
    const draw = stage.draw.bind(stage);
    stage.draw = () => {
      const drawnStage = draw();
      for (const resolve of draws.splice(0)) resolve();
      return drawnStage;
    };
  };
  watchDraws();
  return {
    view,
    container,
    requests,
    reply(values) {
      const last = requests.at(-1);
      if (!last) throw new Error('no request to answer');
      const refreshed = new Promise<void>((resolve) => told.push(resolve));
      last.answer(points(values));
      return refreshed;
    },
    drawn() {
      watchDraws();
      return new Promise<void>((resolve) => draws.push(resolve));
    },
    stage() {
      const stage = view.getStage();
      if (!stage) throw new Error('no stage');
      return stage;
    },
    node<T extends Konva.Node>(id: string): T {
      // By the id itself: a selector would misread ids that are not plain names.
      const found = view.getStage()?.findOne((n: Konva.Node) => n.id() === id);
      if (!found) throw new Error(`no node ${id}`);
      return found as T;
    },
  };
}

/** A picture of one layer that holds the given shapes. */
export const inLayer = (...shapes: CanvasShape[]) => ({
  width: 400,
  height: 300,
  config: [{ type: 'layer', id: 'layer_test', config: {}, shape: shapes }],
});

export function unmountScenes(): void {
  for (const { view, container } of mounted.splice(0)) {
    view.destroy();
    container.remove();
  }
}

/** Waits for something the page does on its own, such as a picture arriving. */
export async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (test()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The colour of one stage pixel of a layer, as "r,g,b,a". */
export function pixel(layer: Konva.Layer, x: number, y: number): string {
  const ratio = layer.getCanvas().getPixelRatio();
  return Array.from(layer.getContext().getImageData(x * ratio, y * ratio, 1, 1).data).join(',');
}
