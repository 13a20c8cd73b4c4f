// The registry of the editor's commands, kept in one fixed order; every surface reaches a command by its key.
import { mx, ownRecord } from '../../engine-extensions/index';
import { Action, type ActionFunction } from './Action';
import type { ActionContext, ActionsHost } from './actionContext';
import type { Command } from './command';
import { ALL_COMMANDS, orderOf, WINDOW_FAMILIES } from './commandTable';

const { mxResources } = mx;

export type { ActionsHost };
export { PRODUCT_NAME } from './fileEditActions';

/** Every command as registered ("..." for a label with dots) and its shortcut text ("" for none), in order. */
export const ACTION_TABLE: ReadonlyArray<readonly [string, string]> = ALL_COMMANDS.map((c) => [c.dots ? `${c.key}...` : c.key, c.shortcut ?? ''] as const);

/**
 * Gives null for a missing resource as well as an empty one, so callers have one case to test for.
 * The null passed as the default keeps the two apart from real text.
 */
const text = (key: string): string | null => {
  const value = mxResources.get(key, undefined, null as unknown as string) as string | null;
  return value == null || value === '' ? null : value;
};

export class Actions {
  editorUi: ActionsHost;
  actions: Record<string, Action>;
  layersWindow: unknown = null;
  outlineWindow: unknown = null;

  constructor(editorUi: ActionsHost) {
    this.editorUi = editorUi;
    this.actions = ownRecord<Action>();
    // Field initialisers run before the constructor's body, so isGraphEnabled, although declared
    // further down, is already set when init registers commands that need it.
    this.init();
  }

  init(): void {
    const ui = this.editorUi;
    // The graph is handed over as a function, so a command looks it up when it runs and not when
    // it is registered.
    const context: ActionContext = { ui, graph: () => ui.editor.graph, actions: this };
    for (const family of WINDOW_FAMILIES) this.addFamily(family, context);
  }

  /** Registers a family's commands, each run against the given context, in their place in the order. */
  addFamily<C>(commands: ReadonlyArray<Command<C>>, context: C): void {
    for (const command of commands) this.register(command, context);
    // Families may arrive in any sequence, so the whole record is rebuilt in table order after
    // each one. This replaces the actions object: code that kept the earlier one does not see the
    // new family.
    const ordered = Object.keys(this.actions).sort((a, b) => orderOf(a) - orderOf(b));
    this.actions = ownRecord(Object.fromEntries(ordered.map((key) => [key, this.actions[key]!])));
  }

  private register<C>(command: Command<C>, context: C): Action {
    const funct: ActionFunction = (evt) => command.perform(context, evt);
    const enabled = command.startsDisabled !== true;
    // A label of the command's own is evaluated once, here, and bypasses the resource lookup;
    // otherwise addAction finds the title by the key.
    const action = command.label
      ? this.put(command.key, new Action(command.label(), funct, enabled, command.icon, command.shortcut))
      : this.addAction(command.dots ? `${command.key}...` : command.key, funct, enabled, command.icon, command.shortcut);
    // Set on the instance, this hides the method of the class. The enabled flag itself is
    // untouched, so setEnabled still works and the graph's state is added at each query.
    if (command.needsGraph) action.isEnabled = this.isGraphEnabled;
    if (command.checked) {
      const checked = command.checked;
      action.setToggleAction(true);
      action.setSelectedCallback(() => checked(context));
    }
    if (command.enabledWhen) action.enabledWhen = command.enabledWhen;
    if (command.hidden) action.visible = false;
    return action;
  }

  /** One test for every command that is also off while the graph is. */
  private readonly isGraphEnabled = ((registry: Actions) =>
    function (this: Action): boolean {
      // "this" is the action asked, while the registry comes from the closure; that is how one
      // function serves all these commands.
      return this.enabled && registry.editorUi.editor.graph.isEnabled();
    })(this);

  addAction(key: string, funct: ActionFunction, enabled?: boolean, iconCls?: string | null, shortcut?: string | null): Action {
    let title: string | null;
    if (key.endsWith('...')) {
      // The dots belong to the title and not to the key: "rename..." is looked up and stored as
      // "rename". Without a resource the title stays null and does not become "null...".
      key = key.slice(0, -3);
      const base = text(key);
      title = base == null ? null : `${base}...`;
    } else {
      title = text(key);
    }
    return this.put(key, new Action(title, funct, enabled, iconCls, shortcut));
  }

  put(name: string, action: Action): Action {
    this.actions[name] = action;
    return action;
  }

  get(name: string): Action | null {
    // The own-property test keeps names such as "toString" from finding something inherited.
    return Object.prototype.hasOwnProperty.call(this.actions, name) ? (this.actions[name] ?? null) : null;
  }
}
