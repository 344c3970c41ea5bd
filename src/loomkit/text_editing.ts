import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from './notifier';

/**
 * The text of one field, kept by the screen's model so that what the player typed survives tab
 * switches and rebuilds. The field re-renders on its own; the page does not.
 */
export class TextEditingController extends ChangeNotifier {
  #text: string;

  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/**
 * The keyboard focus of one field: the model asks for it, the field's element takes it. Before the
 * field is on screen (or after it left) a request does nothing.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #disposed = false;

  /** The field's ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = this.#disposed ? null : element;
  };

  get hasFocus(): boolean {
    return this.#element !== null && this.#element.ownerDocument.activeElement === this.#element;
  }

  requestFocus(): void {
    this.#element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.#element?.blur();
  }

  dispose(): void {
    this.#disposed = true;
    this.#element = null;
  }
}
