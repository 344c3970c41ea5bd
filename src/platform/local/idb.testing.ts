/**
 * A browser whose every database open fails as `error` (the way a full disk fails it) until it
 * heals; otherwise the given browser's database.
 */
export function failingOpens(
  factory: IDBFactory,
  error: DOMException,
): { factory: IDBFactory; heal(): void } {
  let failing = true;
  const failed: IDBFactory = {
    open(name: string, version?: number) {
      if (!failing) return factory.open(name, version);
      const request = { error, onerror: null as ((event: Event) => void) | null };
      setTimeout(() => request.onerror?.(new Event('error', { cancelable: true })));
      return request as unknown as IDBOpenDBRequest;
    },
    deleteDatabase: (name) => factory.deleteDatabase(name),
    databases: () => factory.databases(),
    cmp: (a, b) => factory.cmp(a, b),
  };
  return {
    factory: failed,
    heal() {
      failing = false;
    },
  };
}

export const FULL_DISK_ON_OPEN = (): DOMException =>
  new DOMException(
    'Encountered full disk while opening backing store for indexedDB.open.',
    'QuotaExceededError',
  );
