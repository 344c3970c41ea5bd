/*
 * Checks when models are created, initialised, refreshed and disposed, using a small page whose
 * model owns a badge model. The fixtures append to one shared log and count their renders, so the
 * tests can compare the exact order and number of lifecycle steps. The first group mounts real
 * components through `useModel`; the second mostly calls the model base directly. Tests that
 * expect a disposal must unmount and then await `flush` before reading the log.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import {
  createModel,
  LoomkitModel,
  type ModelContext,
  useModel,
  useOnPageLoad,
  wrapWithModel,
} from './model';

/**
 * `useModel` disposes in a microtask queued by its effect cleanup, so right after `unmount()` the
 * dispose lines are not in the log yet; awaiting an async `act` lets that microtask run.
 */
const flush = () => act(async () => {});

const log: string[] = [];

class BadgeModel extends LoomkitModel {
  count = 0;
  override initState() {
    log.push('badge init');
  }
  override dispose() {
    log.push('badge dispose');
  }
}

class PageModel extends LoomkitModel {
  badge!: BadgeModel;
  title = 'first';
  override initState(context: ModelContext) {
    log.push('page init');
    // The page's context provides no badge model, so this creates one and runs its `initState` at
    // once, which puts 'badge init' right after 'page init'.
    this.badge = createModel(context, BadgeModel);
  }
  override dispose() {
    log.push('page dispose');
    // The owner has to do this itself: `wrap` clears the badge's `disposeWithWidget`, and the
    // badge's widget leaves a provided model alone.
    this.badge.dispose();
  }
}

let renders: Record<string, number> = {};

function Badge() {
  const model = useModel(BadgeModel);
  renders.badge = (renders.badge ?? 0) + 1;
  return (
    <button type="button" onClick={() => model.safeSetState(() => model.count++)}>
      badge {model.count}
    </button>
  );
}

let lastPage: PageModel | null = null;

function Page({
  showBadge = true,
  updateOnChange = false,
}: {
  showBadge?: boolean;
  updateOnChange?: boolean;
}) {
  const model = useModel(PageModel);
  lastPage = model;
  renders.page = (renders.page ?? 0) + 1;
  useOnPageLoad(() => {
    log.push('page open');
  });
  return (
    <main>
      <h1>{model.title}</h1>
      {showBadge && model.wrap(model.badge, <Badge />, updateOnChange)}
    </main>
  );
}

beforeEach(() => {
  // Emptied in place because the models push to this same constant array.
  log.length = 0;
  renders = {};
  lastPage = null;
});

describe('useModel', () => {
  it('creates, initialises, opens and disposes once under the development double mount', async () => {
    const { unmount } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await flush();
    expect(log).toEqual(['page init', 'badge init', 'page open']);

    unmount();
    await flush();
    expect(log).toEqual(['page init', 'badge init', 'page open', 'page dispose', 'badge dispose']);
  });

  it('runs the page-open action again for a new opening', async () => {
    const first = render(<Page />);
    first.unmount();
    render(<Page />);
    await flush();
    expect(log.filter((line) => line === 'page open')).toHaveLength(2);
  });

  it('re-renders on safeSetState and updatePage, and leaves no listener after unmount', async () => {
    const { unmount } = render(<Page />);
    const model = lastPage as PageModel;
    act(() => model.safeSetState(() => (model.title = 'second')));
    expect(screen.getByRole('heading')).toHaveTextContent('second');
    act(() => model.updatePage(() => (model.title = 'third')));
    expect(screen.getByRole('heading')).toHaveTextContent('third');
    expect(model.listenerCount).toBeGreaterThan(0);

    unmount();
    await flush();
    // Both counts reach zero because the unmount also ends the badge widget's own subscription.
    expect(model.listenerCount).toBe(0);
    expect(model.badge.listenerCount).toBe(0);
    // A late refresh from an action that outlived the screen changes nothing.
    model.safeSetState(() => (model.title = 'late'));
    expect(model.title).toBe('third');
  });

  it('hands a parent-owned model to its component, which never disposes it', async () => {
    const { rerender, unmount } = render(<Page />);
    await flush();
    rerender(<Page showBadge={false} />);
    await flush();
    expect(log).not.toContain('badge dispose');

    rerender(<Page showBadge />);
    // The badge finds the same model again through `wrap`; its new mount sets the phase from
    // 'gone' back to 'mounted'.
    expect(screen.getByRole('button')).toHaveTextContent('badge 0');
    unmount();
    await flush();
    expect(log.filter((line) => line === 'badge dispose')).toHaveLength(1);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'passes a component refresh to the parent only with updateOnChange (%s)',
    (updateOnChange, parentRenders) => {
      render(<Page updateOnChange={updateOnChange} />);
      // Taken after the first render, so the difference counts only what the click causes: with
      // `true`, `onUpdate` calls the page's `safeSetState` and gives 1; with `false` it stops at
      // the badge and gives 0.
      const before = renders.page;
      act(() => screen.getByRole('button').click());
      expect(screen.getByRole('button')).toHaveTextContent('badge 1');
      expect(renders.page - before).toBe(parentRenders);
    },
  );

  it('creates its own model when shown without a parent, and disposes it', async () => {
    const { unmount } = render(<Badge />);
    unmount();
    await flush();
    expect(log).toEqual(['badge init', 'badge dispose']);
  });
});

let sharedBadge = new BadgeModel();

function Twice() {
  return wrapWithModel(sharedBadge, <Badge />);
}

describe('the model base', () => {
  class Plain extends LoomkitModel {}

  it('initialises a model found by a second look-up only once', () => {
    // Constructing a model logs nothing; only `init` does, and its `initialised` flag makes the
    // second look-up a no-op.
    sharedBadge = new BadgeModel();
    render(
      <>
        <Twice />
        <Twice />
      </>,
    );
    expect(log).toEqual(['badge init']);
  });

  it('calls the update callback on updatePage whatever updateOnChange holds, and on onUpdate only with it', () => {
    const model = new Plain();
    const callback = vi.fn();
    const change = vi.fn();
    model.onUpdate();
    model.updatePage(change);
    expect(change).toHaveBeenCalledOnce();

    model.setOnUpdate(callback);
    model.onUpdate();
    expect(callback).not.toHaveBeenCalled();
    model.updatePage(() => {});
    expect(callback).toHaveBeenCalledOnce();
    model.setOnUpdate(callback, true).onUpdate();
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('disposes with the widget only until a parent takes it', () => {
    const model = new BadgeModel();
    model.maybeDispose();
    // The returned element is not rendered: the call alone clears `disposeWithWidget`, so the
    // second `maybeDispose` adds no line.
    wrapWithModel(model, null);
    model.maybeDispose();
    expect(log).toEqual(['badge dispose']);
  });
});
