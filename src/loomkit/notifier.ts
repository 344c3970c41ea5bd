import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * The kit's one way to tell listeners of a change: controllers, the app state, the router and
 * its notifier all derive from it or hold one. It counts the changes it has told, so a React
 * component follows it with `useSyncExternalStore(n.subscribe, n.getVersion)`; `subscribe` and
 * `getVersion` are bound, so they can be handed on as they are.
 */
export class ChangeNotifier {
  readonly #listeners = new Set<Listener>();
  #version = 0;

  addListener(listener: Listener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** The number of changes told so far. */
  readonly getVersion = (): number => this.#version;

  get version(): number {
    return this.#version;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** Counts a change and tells every listener; a listener may remove itself while being told. */
  notifyListeners(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  dispose(): void {
    this.#listeners.clear();
  }
}

/** Renders the component again after every change the notifier tells. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
}
