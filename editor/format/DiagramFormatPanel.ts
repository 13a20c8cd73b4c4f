// The picture tab: grid, grid size, background and connection points of the picture as a whole.
import { engineEvent, mx, resourceText } from '../../engine-extensions/index';
import { BaseFormatPanel, type FormatLike, type PanelListener } from './BaseFormatPanel';
import type { FormatUi } from './formatTypes';
import { leadingNumber } from './numbers';

const { mxEvent } = mx;

const text = resourceText;

/**
 * All rows are built once, in the constructor. Later changes made elsewhere reach a row through a
 * listener pair: install receives the row's apply function and registers a handler, and destroy
 * removes that same handler.
 */
export class DiagramFormatPanel extends BaseFormatPanel {
  showBackgroundImageOption = false;
  gridEnabledListener: (() => void) | null = null;

  constructor(format: FormatLike, editorUi: FormatUi, container: HTMLElement) {
    super(format, editorUi, container);
    // Runs after super(), when the fields of this class have their initial values; a call from the
    // base constructor would come before them.
    this.init();
  }

  init(): void {
    this.container.appendChild(this.addView(this.createPanel()));
    // A disabled graph gets the view section alone, and addView then leaves out the background row
    // as well.
    if (this.graph.isEnabled()) this.container.appendChild(this.addOptions(this.createPanel()));
  }

  /** These settings live outside the model, so the picture is marked modified by hand. */
  private modified(): void {
    this.editorUi.editor.setModified(true);
  }

  addView(div: HTMLElement): HTMLElement {
    div.appendChild(this.createTitle(text('view', '视图')));
    this.addGridOption(div);
    if (this.graph.isEnabled()) {
      const ui = this.editorUi;
      // Stays null until install runs, so an earlier handler call does nothing.
      let apply: ((color: string | null, mode?: 'sync') => void) | null = null;
      // A null background and the string 'none' both show as unticked.
      const handler = (): void => apply?.(this.graph.background ?? 'none', 'sync');
      const bg = this.createColorOption(
        text('background', '背景'),
        () => this.graph.background ?? 'none',
        (color) => {
          ui.setBackgroundColor(color);
          this.modified();
        },
        '#ffffff',
        {
          install: (fn: (color: string | null, mode?: 'sync') => void) => {
            apply = fn;
            ui.addListener('backgroundColorChanged', handler);
          },
          destroy: () => ui.removeListener(handler),
        },
      );
      div.appendChild(bg);
    }
    return div;
  }

  addGridOption(container: HTMLElement): HTMLElement {
    const graph = this.graph;
    const ui = this.editorUi;
    const view = graph.view as unknown as { gridColor?: string };
    const input = document.createElement('input');
    Object.assign(input.style, { position: 'absolute', textAlign: 'right', width: '35px', marginTop: '-2px', right: '104px' });
    input.value = `${graph.getGridSize()} pt`;
    // Turns the typed text into a size of at least 1: "12 pt" gives 12, "-5" gives 1, and text
    // without a number gives 10. The event is optional, and without one there is nothing to
    // consume.
    const commit = (evt?: Event | null): void => {
      let value = leadingNumber(input.value) ?? 10;
      value = Math.max(1, value);
      // A change is often followed by a blur, so commit can run twice for one entry. The second
      // run finds the size already equal and does not mark the picture again.
      if (value !== graph.getGridSize()) {
        graph.setGridSize(value);
        this.modified();
      }
      input.value = `${value} pt`;
      if (evt != null) mxEvent.consume(evt);
    };
    input.addEventListener('change', commit);
    input.addEventListener('blur', commit);
    input.addEventListener('keydown', (evt) => {
      if (evt.keyCode === 13) {
        // Enter does not commit directly; moving the focus away triggers the blur listener, which
        // does.
        graph.container.focus();
        mxEvent.consume(evt);
      } else if (evt.keyCode === 27) {
        // The text must be reset before the focus moves, because the blur commits whatever the
        // field holds. With a size of 10 it reads "10", commits as no change and becomes "10 pt"
        // again.
        input.value = String(graph.getGridSize());
        graph.container.focus();
        mxEvent.consume(evt);
      }
    });
    const stepper = this.createStepper(input, commit, 1, 9);
    Object.assign(stepper.style, { right: '92px', marginTop: '-16px' });
    const showSize = (): void => {
      const on = graph.isGridEnabled();
      input.style.display = on ? '' : 'none';
      stepper.style.display = on ? '' : 'none';
    };
    // The colour option has no separate on/off value, so a disabled grid is reported as 'none'
    // whatever colour the view still holds.
    const current = (): string => (graph.isGridEnabled() ? (view.gridColor ?? '#e0e0e0') : 'none');
    let apply: ((color: string | null, mode?: 'sync') => void) | null = null;
    // The methods refer to handler, which is declared further down. That works because they run
    // only once createColorOption has the listener, so that call must stay below the handler
    // declaration.
    const listener: PanelListener = {
      install: (fn: (color: string | null, mode?: 'sync') => void) => {
        apply = fn;
        ui.addListener('gridColorChanged', handler);
        ui.addListener('gridEnabledChanged', handler);
        // The grid flag can be announced by the editor or by the graph, so both are watched, and
        // destroy has to unregister from both.
        graph.addListener('gridEnabledChanged', handler);
      },
      destroy: () => {
        ui.removeListener(handler);
        graph.removeListener(handler);
      },
    };
    const handler = (): void => {
      apply?.(current(), 'sync');
      showSize();
    };
    const row = this.createColorOption(
      text('grid', '网格线'),
      current,
      (color) => {
        // Unticking changes only the flag and leaves the view's grid colour in place.
        if (color === 'none') {
          graph.setGridEnabled(false);
          ui.fireEvent(engineEvent('gridEnabledChanged'), ui);
        } else {
          // The grid is enabled before the colour is set, because a handler run in between would
          // read 'none' from current() and untick the row.
          graph.setGridEnabled(true);
          ui.setGridColor(color);
        }
        showSize();
        this.modified();
      },
      '#e0e0e0',
      listener,
    );
    row.appendChild(input);
    row.appendChild(stepper);
    row.style.overflow = 'visible';
    showSize();
    container.appendChild(row);
    return container;
  }

  addOptions(div: HTMLElement): HTMLElement {
    const graph = this.graph;
    const ui = this.editorUi;
    div.appendChild(this.createTitle(text('options', '选项')));
    let apply: ((checked: boolean) => void) | null = null;
    const handler = (): void => apply?.(graph.connectionHandler.isEnabled());
    div.appendChild(
      this.createOption(
        text('connectionPoints', '捕获点'),
        () => graph.connectionHandler.isEnabled(),
        () => {
          // The new tick value is ignored: the action flips the state itself, and the checkbox is
          // brought in line through connectionPointsChanged.
          ui.actions.get('connectionPoints')?.funct();
          this.modified();
        },
        {
          install: (fn: (checked: boolean) => void) => {
            apply = fn;
            ui.addListener('connectionPointsChanged', handler);
          },
          destroy: () => ui.removeListener(handler),
        },
      ),
    );
    return div;
  }

  addDocumentProperties(div: HTMLElement): HTMLElement {
    div.appendChild(this.createTitle(text('options', '选项')));
    return div;
  }

  override destroy(): void {
    super.destroy();
    if (this.gridEnabledListener != null) {
      this.editorUi.removeListener(this.gridEnabledListener);
      this.gridEnabledListener = null;
    }
  }
}
