// The canvas view's benchmark page: one real-data reply redrawn by the view, beside the same scene-graph writes made directly.
import { Monitoring, type CanvasShape } from '../../assets/monitoring/index';
import { expose, timeToPaint } from './measure';

const COLUMNS = 100;
const CELL = 10;

/** Half bound texts, half rectangles whose script colours them by their point, split evenly over `layers` layers. */
function sceneOf(shapes: number, layers: number): CanvasShape[] {
  const perLayer = Math.ceil(shapes / layers);
  const out: CanvasShape[] = [];
  for (let first = 0; first < shapes; first += perLayer) {
    const children: CanvasShape[] = [];
    for (let i = first; i < Math.min(shapes, first + perLayer); i++) {
      const x = (i % COLUMNS) * CELL;
      const y = Math.floor(i / COLUMNS) * CELL;
      children.push(
        i % 2 === 0
          ? { type: 'datalink', id: `d${i}`, binddata: `T${i}`, format: '{Value}', config: { x, y }, textconfig: { width: CELL, height: CELL, fontSize: 6 } }
          : { type: 'rect', id: `r${i}`, animation: `node.fill(data.get('T${i}').Value > 50 ? 'red' : 'green');`, config: { x, y, width: 8, height: 8 } },
      );
    }
    out.push({ type: 'layer', id: `layer${first}`, config: {}, shape: children });
  }
  return out;
}

const replyFor = (shapes: number, round: number) => ({
  RealData: Array.from({ length: shapes }, (_, i) => ({ Tag: `T${i}`, Name: '', Value: (i * 7 + round * 37) % 100, Unit: 'm' })),
});

let monitoring: Monitoring | null = null;
let next: unknown = null;
let size = 0;
let setters: Array<[string, (value: number) => void]> = [];
/** Told when the view's refresh of the last reply is made. */
let refreshed: (() => void) | null = null;

function setUp(shapes: number, layers: number): void {
  release();
  size = shapes;
  const container = document.createElement('div');
  container.id = 'scene';
  document.body.append(container);
  next = replyFor(shapes, 0);
  // Answers at once; the refresh is made when the listeners are told.
  monitoring = new Monitoring({ getJSON: (_address, _query, onSuccess) => onSuccess(next) });
  monitoring.onDataChange(() => refreshed?.());
  const height = Math.ceil(shapes / COLUMNS) * CELL + CELL;
  monitoring.init(container.id, 'bench://real-data', { width: COLUMNS * CELL, height, turnTime: 0, config: sceneOf(shapes, layers) });
  monitoring.stop();
  const stage = monitoring.getStage()!;
  // The writes the view's refresh makes, found the plain way.
  setters = [];
  for (let i = 0; i < shapes; i++) {
    if (i % 2 === 0) {
      const label = stage.findOne(`#d${i}`) as unknown as { getChildren(): Array<{ text(value: string): void }> };
      const text = label.getChildren()[0];
      setters.push([`T${i}`, (value) => text.text(String(value))]);
    } else {
      const rect = stage.findOne(`#r${i}`) as unknown as { fill(value: string): void };
      setters.push([`T${i}`, (value) => rect.fill(value > 50 ? 'red' : 'green')]);
    }
  }
}

function release(): void {
  monitoring?.destroy();
  monitoring = null;
  setters = [];
  document.getElementById('scene')?.remove();
}

expose({
  setUp: ({ shapes, layers }: { shapes: number; layers: number }) => setUp(shapes, layers),
  release,
  /** The view's road: the reply read, the bound texts and scripts run, the stage drawn. */
  redrawView: ({ round, step }: { round: number; step: number }) =>
    timeToPaint(round, () => {
      next = replyFor(size, step);
      const made = new Promise<void>((resolve) => (refreshed = resolve));
      monitoring!.start();
      monitoring!.stop();
      return made;
    }),
  /** The same texts and fills set on the same nodes, the stage drawn. */
  redrawDirect: ({ round, step }: { round: number; step: number }) =>
    timeToPaint(round, () => {
      const reply = replyFor(size, step);
      const values = new Map(reply.RealData.map((p) => [p.Tag, p.Value]));
      for (const [tag, set] of setters) set(values.get(tag)!);
      monitoring!.getStage()!.draw();
    }),
});
