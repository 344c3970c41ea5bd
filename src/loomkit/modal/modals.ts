/**
 * The app's one modal layer and its snack bars, callable from anywhere (model actions included):
 *
 *   const choice = await showBottomSheet<string>((close) => <PickSheet onPick={close} />, { height: 'full' });
 *   showSnackBar('Password reset email sent');
 *
 * `ModalHost`, mounted once at the root, draws what is open here. A sheet or dialog is modal,
 * cannot be dragged away, traps the focus, gives the focus back to its opener when it closes and
 * settles its promise with the value passed to `close` (undefined when closed by Escape or by a
 * tap outside).
 *
 * Under the router a sheet belongs to the page on top when it opens: that page's layer draws it,
 * so a page pushed over it covers it and it shows again when its page is back on top. Only the
 * sheets of the page on top (and those opened with no page) count as open for Back.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../notifier';
import type { CssColor } from '../theme';

export type ModalKind = 'sheet' | 'dialog';

export interface ModalOptions {
  /** A tap outside closes it (with undefined). False by default: the content decides. */
  readonly dismissOnBarrierTap?: boolean;
  /** Escape closes it (with undefined). True by default, so a keyboard always has a way out. */
  readonly closeOnEscape?: boolean;
  /** The backdrop: dimmed (the default) or transparent, so the page behind shows as it is. */
  readonly barrier?: 'dim' | 'transparent';
  /** The accessible name, when the content has no heading to point at with `labelledBy`. */
  readonly label?: string;
  /** The id of the element that names it. */
  readonly labelledBy?: string;
  /** A tap inside that no control takes closes the on-screen keyboard. True by default. */
  readonly unfocusOnTap?: boolean;
  /** Behind the content; transparent by default (the content draws its own card). */
  readonly background?: CssColor;
}

export interface SheetOptions extends ModalOptions {
  /** 'content' (the default): as tall as its content; 'full': the screen height; 0..1: that share of it. */
  readonly height?: 'content' | 'full' | number;
  /** Lifted above the on-screen keyboard. True by default. */
  readonly keyboardPadding?: boolean;
}

export type DialogOptions = ModalOptions;

export type CloseModal<R> = (value?: R) => void;

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly render: (close: CloseModal<unknown>) => ReactNode;
  readonly options: SheetOptions;
  readonly close: CloseModal<unknown>;
  /** What had the focus when it opened; it gets the focus back. */
  readonly opener: Element | null;
  /** The page it was opened over, which draws it; null: the modal host draws it over everything. */
  readonly owner: object | null;
}

/** A list that tells its subscribers of every change, in the store shape `useSyncExternalStore` takes. */
export class ListStore<T> extends ChangeNotifier {
  private items: readonly T[] = [];

  readonly get = (): readonly T[] => this.items;

  set(next: readonly T[]): void {
    this.items = next;
    this.notifyListeners();
  }
}

let nextId = 1;
const modals = new ListStore<ModalEntry>();

export const subscribeModals = modals.subscribe;

/** The open sheets and dialogs, the top one last (also those of covered pages). */
export const openModals = modals.get;

// The page on top, as the router sees it; null outside a router.
let currentPage: () => object | null = () => null;

/**
 * Makes every sheet opened from now on belong to the page that `top` names at that moment (the
 * router's view does this while it shows). Gives the undo.
 */
export function ownModalsBy(top: () => object | null): () => void {
  currentPage = top;
  return () => {
    if (currentPage === top) currentPage = () => null;
  };
}

/** The sheets and dialogs the player sees now: those of the page on top and those of no page. */
export function shownModals(): readonly ModalEntry[] {
  const top = currentPage();
  return modals.get().filter((entry) => entry.owner === null || entry.owner === top);
}

/** Closes the sheets and dialogs of pages that have gone; they cannot show again. */
export function closeModalsOf(pages: readonly object[]): void {
  for (const entry of [...modals.get()].reverse())
    if (entry.owner !== null && pages.includes(entry.owner)) entry.close(undefined);
}

function open<R>(kind: ModalKind, render: (close: CloseModal<R>) => ReactNode, options: SheetOptions) {
  return new Promise<R | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close: CloseModal<unknown> = (value) => {
      if (closed) return;
      closed = true;
      modals.set(modals.get().filter((entry) => entry.id !== id));
      resolve(value as R | undefined);
    };
    const opener = typeof document === 'undefined' ? null : document.activeElement;
    const owner = currentPage();
    modals.set([
      ...modals.get(),
      { id, kind, render: render as ModalEntry['render'], options, close, opener, owner },
    ]);
  });
}

/** Opens `render` as a modal bottom sheet; settles with the value given to `close` when it closes. */
export function showBottomSheet<R = undefined>(
  render: (close: CloseModal<R>) => ReactNode,
  options: SheetOptions = {},
): Promise<R | undefined> {
  return open('sheet', render, options);
}

/** Opens `render` as a dialog in the middle of the screen; settles like `showBottomSheet`. */
export function showDialog<R = undefined>(
  render: (close: CloseModal<R>) => ReactNode,
  options: DialogOptions = {},
): Promise<R | undefined> {
  return open('dialog', render, options);
}

/** Whether a sheet or dialog shows (one of a covered page does not). */
export function hasOpenModal(): boolean {
  return shownModals().length > 0;
}

/** Closes the top sheet or dialog that shows, as its own `close` would (the browser's back button uses it). */
export function closeTopModal(value?: unknown): boolean {
  const top = shownModals().at(-1);
  top?.close(value);
  return top !== undefined;
}

/** Closes every sheet and dialog, top first (on sign-out, or between tests). */
export function closeAllModals(): void {
  for (const entry of [...modals.get()].reverse()) entry.close(undefined);
}

// ---------------------------------------------------------------------------------------------
// Snack bars

export type SnackBarClosedReason = 'timeout' | 'hide' | 'action';

export interface SnackBarOptions {
  /** Milliseconds on screen; 4000 when not given. */
  readonly durationMs?: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: SnackBarOptions['action'];
  readonly close: (reason: SnackBarClosedReason) => void;
}

export interface SnackBarHandle {
  /** Takes this snack bar away (or out of the queue). */
  hide(): void;
  /** Settles when it has gone, with the reason. */
  readonly closed: Promise<SnackBarClosedReason>;
}

const snackBars = new ListStore<SnackBarEntry>();

export const subscribeSnackBars = snackBars.subscribe;

/** The snack bar on screen, or null. */
export function currentSnackBar(): SnackBarEntry | null {
  return snackBars.get()[0] ?? null;
}

/**
 * Shows a short message at the bottom of the screen. One shows at a time: a new one waits until
 * the current one goes (call `hideCurrentSnackBar` first to show it at once).
 */
export function showSnackBar(text: string, options: SnackBarOptions = {}): SnackBarHandle {
  const id = nextId++;
  let settle: (reason: SnackBarClosedReason) => void = () => {};
  const closed = new Promise<SnackBarClosedReason>((resolve) => {
    settle = resolve;
  });
  let done = false;
  const close = (reason: SnackBarClosedReason) => {
    if (done) return;
    done = true;
    snackBars.set(snackBars.get().filter((entry) => entry.id !== id));
    settle(reason);
  };
  snackBars.set([
    ...snackBars.get(),
    { id, text, durationMs: options.durationMs ?? 4000, action: options.action, close },
  ]);
  return { hide: () => close('hide'), closed };
}

export function hideCurrentSnackBar(): void {
  currentSnackBar()?.close('hide');
}

/** Takes every snack bar away, the queued ones too. */
export function clearSnackBars(): void {
  for (const entry of [...snackBars.get()]) entry.close('hide');
}
