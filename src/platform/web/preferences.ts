import type { PreferenceStore, Preferences } from '../ports';

/**
 * Typed preferences over a string key-value storage. Each value is kept with its kind, so reading
 * it back as another kind fails the way the app's loaders expect (they fall back to defaults).
 */

type Kind = 'bool' | 'int' | 'string' | 'stringList';

interface Stored {
  readonly k: Kind;
  readonly v: unknown;
}

/** The part of the Web Storage interface the store needs; `Map`-backed in tests. */
export interface StringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const KEY_PREFIX = 'vantelo.pref.';

class TypedPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: StringStorage) {}

  private read(key: string, kind: Kind): unknown {
    const raw = this.storage.getItem(KEY_PREFIX + key);
    if (raw === null) return null;
    let stored: Stored;
    try {
      stored = JSON.parse(raw) as Stored;
    } catch {
      throw new TypeError(`Preference "${key}" holds unreadable data`);
    }
    if (!stored || typeof stored !== 'object' || stored.k !== kind) {
      throw new TypeError(`Preference "${key}" is not a ${kind} (stored kind: ${String(stored?.k)})`);
    }
    return stored.v;
  }

  private async write(key: string, kind: Kind, value: unknown): Promise<void> {
    this.storage.setItem(KEY_PREFIX + key, JSON.stringify({ k: kind, v: value } satisfies Stored));
  }

  getBool(key: string): boolean | null {
    const v = this.read(key, 'bool');
    if (v !== null && typeof v !== 'boolean') throw new TypeError(`Preference "${key}" is not a bool`);
    return v;
  }

  getInt(key: string): number | null {
    const v = this.read(key, 'int');
    if (v !== null && !Number.isSafeInteger(v)) throw new TypeError(`Preference "${key}" is not an int`);
    return v as number | null;
  }

  getString(key: string): string | null {
    const v = this.read(key, 'string');
    if (v !== null && typeof v !== 'string') throw new TypeError(`Preference "${key}" is not a string`);
    return v;
  }

  getStringList(key: string): string[] | null {
    const v = this.read(key, 'stringList');
    if (v === null) return null;
    if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) {
      throw new TypeError(`Preference "${key}" is not a list of strings`);
    }
    return [...v];
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, 'bool', value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`Not an int: ${value}`));
    return this.write(key, 'int', value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, 'string', value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, 'stringList', [...value]);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(KEY_PREFIX + key);
  }
}

export function createPreferences(storage: () => StringStorage): Preferences {
  return {
    async open() {
      return new TypedPreferenceStore(storage());
    },
  };
}

/** The browser's local storage; opening fails when the browser gives none (private modes, policies). */
export function browserPreferences(): Preferences {
  return createPreferences(() => {
    const storage = window.localStorage;
    // Some browsers hand out a storage object that throws on first use; find out now, not mid-game.
    const probe = `${KEY_PREFIX}__probe`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  });
}

export function memoryStorage(initial?: Record<string, string>): StringStorage {
  const map = new Map(Object.entries(initial ?? {}));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

export function memoryPreferences(initial?: Record<string, string>): Preferences {
  const storage = memoryStorage(initial);
  return createPreferences(() => storage);
}

/** The storage entry of a value, for tests and tools that seed a store directly. */
export function storedPreference(key: string, kind: Kind, value: unknown): [string, string] {
  return [KEY_PREFIX + key, JSON.stringify({ k: kind, v: value } satisfies Stored)];
}

/** The browser's local storage when it works, else a page-lifetime memory stand-in. */
export function safeLocalStorage(): StringStorage {
  try {
    const storage = window.localStorage;
    const probe = `${KEY_PREFIX}__probe`;
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storage;
  } catch (error) {
    console.warn('Local storage is unavailable; keeping values for this page only.', error);
    return memoryStorage();
  }
}
