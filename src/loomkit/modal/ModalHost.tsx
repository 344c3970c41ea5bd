import {
  type CSSProperties,
  createContext,
  type MouseEvent,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { unfocusKeyboard, useKeyboardInset } from '../viewport';
import { isInteractive, trapTab } from './focus';
import styles from './ModalHost.module.css';
import {
  currentSnackBar,
  ListStore,
  type ModalEntry,
  type ModalKind,
  openModals,
  type SnackBarEntry,
  shownModals,
  subscribeModals,
  subscribeSnackBars,
} from './modals';

export interface ModalHandle {
  readonly kind: ModalKind;
  /** Closes the sheet or dialog that shows the calling component, settling its opener's promise. */
  close(value?: unknown): void;
}

const ModalScope = createContext<ModalHandle | null>(null);

/** The sheet or dialog around the calling component, or null outside one (then a page would pop instead). */
export function useModal(): ModalHandle | null {
  return useContext(ModalScope);
}

// Only the first host that mounts draws the layer, so a gallery or test that brings its own host
// inside an app that already has one shows each sheet once.
const hosts = new ListStore<string>();

function useIsActiveHost(id: string): boolean {
  useLayoutEffect(() => {
    hosts.set([...hosts.get(), id]);
    return () => hosts.set(hosts.get().filter((host) => host !== id));
  }, [id]);
  return useSyncExternalStore(
    hosts.subscribe,
    () => hosts.get()[0] === id,
    () => false,
  );
}

function sheetHeight(height: 'content' | 'full' | number | undefined): CSSProperties | undefined {
  if (height === 'full') return { height: '100%' };
  if (typeof height === 'number') return { height: `${Math.min(1, Math.max(0, height)) * 100}%` };
  return undefined;
}

function ModalLayer({ entry, top, depth }: { entry: ModalEntry; top: boolean; depth: number }) {
  const panel = useRef<HTMLDivElement>(null);
  const inset = useKeyboardInset();
  const { options, kind } = entry;
  const handle = useMemo<ModalHandle>(() => ({ kind, close: entry.close }), [kind, entry.close]);

  useLayoutEffect(() => {
    const node = panel.current;
    if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
    return () => {
      // After the commit, when the layer below is no longer inert.
      queueMicrotask(() => {
        const opener = entry.opener;
        if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, [entry.opener]);

  useEffect(() => {
    if (!top) return;
    // A sheet opened above this one takes over at once, before this effect is cleaned up.
    const isTop = () => shownModals().at(-1) === entry;
    const onKeyDown = (event: KeyboardEvent) => {
      const node = panel.current;
      if (!node || !isTop()) return;
      if (event.key === 'Escape') {
        if (options.closeOnEscape === false) return;
        event.preventDefault();
        entry.close(undefined);
      } else if (event.key === 'Tab') {
        trapTab(node, event);
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      const node = panel.current;
      const target = event.target;
      if (!node || !isTop() || !(target instanceof Node) || node.contains(target)) return;
      // The snack bar's action stays reachable; anything else behind the sheet does not.
      if (target instanceof Element && target.closest('[data-lk-snack-bar]')) return;
      node.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [top, entry, options.closeOnEscape]);

  const onPanelClick = (event: MouseEvent) => {
    if (options.unfocusOnTap !== false && !isInteractive(event.target)) unfocusKeyboard();
  };

  const padded = kind === 'sheet' && options.keyboardPadding !== false;
  const layerStyle: CSSProperties = { zIndex: 1000 + depth, paddingBottom: padded ? inset : undefined };
  const panelStyle: CSSProperties = {
    background: options.background,
    ...(kind === 'sheet' ? sheetHeight(options.height) : undefined),
  };

  return (
    <div
      className={kind === 'sheet' ? styles.sheetLayer : styles.dialogLayer}
      style={layerStyle}
      inert={!top}
    >
      <div
        className={options.barrier === 'transparent' ? styles.barrier : `${styles.barrier} ${styles.dim}`}
        data-testid="modal-barrier"
        aria-hidden="true"
        onClick={options.dismissOnBarrierTap ? () => entry.close(undefined) : undefined}
      />
      {/* The panel is the dialog itself; clicks on it only close the keyboard. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users have no keyboard to close. */}
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        aria-labelledby={options.labelledBy}
        tabIndex={-1}
        className={kind === 'sheet' ? styles.sheet : styles.dialog}
        style={panelStyle}
        onClick={onPanelClick}
      >
        <ModalScope.Provider value={handle}>{entry.render(entry.close)}</ModalScope.Provider>
      </div>
    </div>
  );
}

function SnackBar({ entry }: { entry: SnackBarEntry }) {
  const inset = useKeyboardInset();
  useEffect(() => {
    const timer = setTimeout(() => entry.close('timeout'), entry.durationMs);
    return () => clearTimeout(timer);
  }, [entry]);
  return (
    <div className={styles.snackBar} style={{ marginBottom: inset }} data-lk-snack-bar="">
      <span className={styles.snackText}>{entry.text}</span>
      {entry.action && (
        <button
          type="button"
          className={styles.snackAction}
          onClick={() => {
            entry.action?.onPress();
            entry.close('action');
          }}
        >
          {entry.action.label}
        </button>
      )}
    </div>
  );
}

/** The open sheets and dialogs that belong to `owner` (a page), the top one last. */
export function useModalsOf(owner: object | null): readonly ModalEntry[] {
  const modals = useSyncExternalStore(subscribeModals, openModals, openModals);
  return useMemo(() => modals.filter((entry) => entry.owner === owner), [modals, owner]);
}

/**
 * Draws sheets and dialogs where they belong: the modal host those of no page, a page's layer
 * its own, so that they lie in the page and a page pushed over it covers them. Only the top one
 * of those that show takes the keys; `shown` false keeps them drawn as they are, inert.
 */
export function ModalLayers({ entries, shown }: { entries: readonly ModalEntry[]; shown: boolean }) {
  const top = shown ? shownModals().at(-1) : undefined;
  return entries.map((entry) => (
    <ModalLayer key={entry.id} entry={entry} top={entry === top} depth={openModals().indexOf(entry)} />
  ));
}

/**
 * Draws the sheets and dialogs of no page and the current snack bar. Mount it once at the root,
 * around the app: while such a sheet is open the app behind it is inert (a page makes itself
 * inert under its own).
 */
export function ModalHost({ children }: { children?: ReactNode }) {
  const id = useId();
  const active = useIsActiveHost(id);
  const modals = useModalsOf(null);
  const snackBar = useSyncExternalStore(subscribeSnackBars, currentSnackBar, currentSnackBar);
  const covered = active && modals.length > 0;
  return (
    <>
      {children !== undefined && (
        <div className={styles.app} inert={covered}>
          {children}
        </div>
      )}
      {active && <ModalLayers entries={modals} shown />}
      {active && (
        <div className={styles.snackRegion} role="status" aria-live="polite">
          {snackBar && <SnackBar key={snackBar.id} entry={snackBar} />}
        </div>
      )}
    </>
  );
}
