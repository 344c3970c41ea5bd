/**
 * Calls that wait until their key has been quiet for a while: each call under a key restarts that
 * key's wait and drops the action it had pending. The owner cancels all when its screen ends, so
 * no action runs after it.
 */
export class KeyedDebouncer {
  readonly #timers = new Map<string, ReturnType<typeof setTimeout>>();

  debounce(key: string, delayMs: number, action: () => void): void {
    this.cancel(key);
    this.#timers.set(
      key,
      setTimeout(() => {
        this.#timers.delete(key);
        action();
      }, delayMs),
    );
  }

  isPending(key: string): boolean {
    return this.#timers.has(key);
  }

  cancel(key: string): void {
    const timer = this.#timers.get(key);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.#timers.delete(key);
  }

  cancelAll(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
  }
}
