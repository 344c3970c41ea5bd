/**
 * The model half of every screen and component. A screen is a function component (`XWidget`)
 * whose page state, controllers, timers and child models live in a plain class (`XModel`) derived
 * from `LoomkitModel`:
 *
 *   class LobbyModel extends LoomkitModel {
 *     banner!: ProfileBannerModel;
 *     override initState(context: ModelContext) { this.banner = createModel(context, ProfileBannerModel); }
 *     override dispose() { this.banner.dispose(); }
 *   }
 *   function LobbyWidget() {
 *     const model = useModel(LobbyModel);
 *     useOnPageLoad(() => model.onPageLoad());
 *     return <main>{model.wrap(model.banner, <ProfileBannerWidget />)}</main>;
 *   }
 *
 * The hook creates the model once per mount, runs `initState`, re-renders on `safeSetState` and
 * `updatePage`, and disposes the model when the widget leaves the screen, unless a parent model
 * owns it (a model handed down with `wrapWithModel` is disposed by the parent's `dispose`).
 */
import {
  createContext,
  createElement,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ChangeNotifier } from './notifier';

// Here rather than with the other helpers of util.ts (which names these too): the models of the
// first screen need no more of that file.

/** A screen state whose refresh must not run once it has left the screen tree. */
export interface RefreshableState {
  readonly mounted: boolean;
  setState(change: () => void): void;
}

/** Asynchronous steps finish after their screen may be gone; a late refresh is dropped. */
export function safeSetState(state: RefreshableState, change: () => void): void {
  if (state.mounted) state.setState(change);
}

/** The one shared callback that does nothing. */
export const emptyCallback = (): void => {};

// The constructor parameter list is `any[]` so that models with constructor arguments can be looked up too.
// biome-ignore lint/suspicious/noExplicitAny: any constructor shape is accepted for an instanceof look-up.
export type ModelClass<T extends LoomkitModel> = abstract new (...args: any[]) => T;

/**
 * Where a model is asked for: the chain of models that `wrapWithModel` provides above a widget.
 * Models receive it in `initState` and pass it on to `createModel` for their child models.
 */
export class ModelContext {
  static readonly root = new ModelContext(null, null);

  private constructor(
    private readonly model: LoomkitModel | null,
    private readonly parent: ModelContext | null,
  ) {}

  /** The context below this one that also provides `model`. */
  with(model: LoomkitModel): ModelContext {
    return new ModelContext(model, this);
  }

  /** The nearest provided model of the class, or null. */
  find<T extends LoomkitModel>(modelClass: ModelClass<T>): T | null {
    for (let scope: ModelContext | null = this; scope; scope = scope.parent) {
      if (scope.model instanceof modelClass) return scope.model;
    }
    return null;
  }
}

type Phase = 'fresh' | 'mounted' | 'gone';

export abstract class LoomkitModel implements RefreshableState {
  /** Set once `initState` has run. */
  initialised = false;
  /** Whether the widget that uses the model disposes it; `wrapWithModel` clears it. */
  disposeWithWidget = true;
  /** Whether a refresh of the component is passed on to its parent. */
  updateOnChange = false;
  updateCallback: () => void = emptyCallback;

  private phase: Phase = 'fresh';
  private widgets = 0;
  private readonly changes = new ChangeNotifier();

  /** Creates the child models and controllers. Runs once, before the widget's first render. */
  initState(_context: ModelContext): void {}

  /** Disposes the child models, controllers, timers and caches that the model owns. */
  dispose(): void {}

  /** Runs `initState` the first time only. */
  init(context: ModelContext): void {
    if (this.initialised) return;
    this.initState(context);
    this.initialised = true;
  }

  setOnUpdate(onUpdate: () => void, updateOnChange = false): this {
    this.updateCallback = onUpdate;
    this.updateOnChange = updateOnChange;
    return this;
  }

  /** Passes a refresh on to the parent, when the parent asked for it. */
  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
  }

  /** Applies a change that the screen around this component must see: refreshes both. */
  updatePage(change: () => void): void {
    change();
    this.notify();
    this.updateCallback();
  }

  maybeDispose(): void {
    if (this.disposeWithWidget) this.dispose();
  }

  /** False once the model's widget has left the screen; late refreshes are then dropped. */
  get mounted(): boolean {
    return this.phase !== 'gone';
  }

  /** Applies the change and re-renders the widget; passes the refresh to the parent when asked. */
  setState(change: () => void): void {
    change();
    this.notify();
    this.onUpdate();
  }

  /** `setState` while the widget is on screen; nothing (the change does not run) once it is gone. */
  safeSetState(change: () => void = emptyCallback): void {
    safeSetState(this, change);
  }

  /**
   * Provides a child model to its component, refreshing this model's widget when the component
   * refreshes with `updateOnChange`, or when it calls `updatePage`.
   */
  wrap<T extends LoomkitModel>(model: T, child: ReactNode, updateOnChange = false): ReactElement {
    return wrapWithModel(model, child, () => this.safeSetState(), updateOnChange);
  }

  // The store interface of `useSyncExternalStore`; arrow fields keep them bound.
  readonly subscribe = this.changes.subscribe;

  readonly getVersion = this.changes.getVersion;

  /** The number of render subscriptions; zero once every widget of the model has gone. */
  get listenerCount(): number {
    return this.changes.listenerCount;
  }

  private notify(): void {
    this.changes.notifyListeners();
  }

  /** Called by `useModel` when a widget showing the model mounts and unmounts. */
  attachWidget(): void {
    this.widgets++;
    this.phase = 'mounted';
  }

  detachWidget(): void {
    this.widgets = Math.max(0, this.widgets - 1);
    if (this.widgets === 0) this.phase = 'gone';
  }

  get hasWidget(): boolean {
    return this.widgets > 0;
  }
}

const ModelScope = createContext<ModelContext>(ModelContext.root);

/**
 * The model of class `T` for a widget: the one provided above `context` by `wrapWithModel`, or a
 * new one from `factory` (by default `new modelClass()`). Either way its `initState` runs once.
 */
export function createModel<T extends LoomkitModel>(
  context: ModelContext,
  modelClass: ModelClass<T>,
  factory?: () => T,
): T {
  const model = context.find(modelClass) ?? (factory ? factory() : new (modelClass as new () => T)());
  model.init(context);
  return model;
}

function ModelProvider({ model, children }: { model: LoomkitModel; children?: ReactNode }) {
  const parent = useContext(ModelScope);
  const context = useMemo(() => parent.with(model), [parent, model]);
  return createElement(ModelScope.Provider, { value: context }, children);
}

/**
 * Provides `model` to the component `child`, whose `useModel` then finds it. The parent keeps
 * ownership: the component's unmount does not dispose it.
 */
export function wrapWithModel<T extends LoomkitModel>(
  model: T,
  child: ReactNode,
  updateCallback: () => void = emptyCallback,
  updateOnChange = false,
): ReactElement {
  model.setOnUpdate(updateCallback, updateOnChange);
  model.disposeWithWidget = false;
  return createElement(ModelProvider, { model }, child);
}

interface OwnModel<T> {
  model: T;
  disposed: boolean;
}

/**
 * The widget's model: provided by a parent through `wrapWithModel`, or created here once per
 * mount. The widget re-renders whenever the model refreshes. On unmount a model the widget made
 * is disposed (`maybeDispose`); React's development double mount does not dispose it, because
 * disposal waits until the end of the commit and the remount attaches the same model again.
 */
export function useModel<T extends LoomkitModel>(modelClass: ModelClass<T>, factory?: () => T): T {
  const context = useContext(ModelScope);
  const provided = context.find(modelClass);
  const own = useRef<OwnModel<T> | null>(null);
  const [, revive] = useState(0);

  if (provided) provided.init(context);
  else if (!own.current) own.current = { model: createModel(context, modelClass, factory), disposed: false };
  const model = provided ?? (own.current as OwnModel<T>).model;

  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);

  useEffect(() => {
    const mine = own.current?.model === model ? own.current : null;
    if (mine?.disposed) {
      // Shown again after a real disposal (a hidden subtree that React brought back): start afresh.
      own.current = null;
      revive((n) => n + 1);
      return;
    }
    model.attachWidget();
    return () => {
      model.detachWidget();
      queueMicrotask(() => {
        if (model.hasWidget) return;
        if (mine && !mine.disposed) {
          mine.disposed = true;
          model.maybeDispose();
        }
      });
    };
  }, [model]);

  return model;
}

/** The models provided above the calling widget, for a model that creates its children itself. */
export function useModelContext(): ModelContext {
  return useContext(ModelScope);
}

/**
 * Runs `action` once per opening of the widget, after its first paint: not again on re-renders,
 * nor on React's development double mount. A failure is reported, never left unhandled.
 */
export function useOnPageLoad(action: () => void | Promise<void>): void {
  const ran = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    const report = (error: unknown) => console.error('An action on page open failed:', error);
    try {
      latest.current()?.catch(report);
    } catch (error) {
      report(error);
    }
  }, []);
}
