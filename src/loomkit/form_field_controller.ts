import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from './notifier';

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  // Chips hand over a fresh list on every choice; the same labels are still the same choice.
  return (
    Array.isArray(a) &&
    Array.isArray(b) &&
    a.length === b.length &&
    a.every((item, index) => Object.is(item, b[index]))
  );
}

/**
 * The value of one form control, kept by the screen's model so that a choice survives rebuilds.
 * Setting an equal value tells nobody.
 */
export class FormFieldController<T> extends ChangeNotifier {
  readonly initialValue: T | null;
  #value: T | null;

  constructor(initialValue: T | null = null) {
    super();
    this.initialValue = initialValue;
    this.#value = initialValue;
  }

  get value(): T | null {
    return this.#value;
  }

  set value(next: T | null) {
    if (sameValue(this.#value, next)) return;
    this.#value = next;
    this.notifyListeners();
  }

  /** Back to the value the controller was made with. */
  reset(): void {
    this.value = this.initialValue;
  }
}

/** The controller's value; the component re-renders whenever it changes. */
export function useFormFieldValue<T>(controller: FormFieldController<T>): T | null {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
}
