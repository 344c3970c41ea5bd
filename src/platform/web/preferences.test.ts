/*
 * Checks that values survive the trip through string storage with their kind, and that a mismatch
 * raises a `TypeError` instead of giving a wrong value. The tests run over the memory storage;
 * `storedPreference` seeds entries that the typed setters would not write.
 */
import { createPreferences, memoryPreferences, memoryStorage, storedPreference } from './preferences';

describe('typed preferences', () => {
  it('gives back each kind as written and null for missing keys', async () => {
    const store = await memoryPreferences().open();
    await store.setBool('b', true);
    await store.setInt('i', 42);
    await store.setString('s', 'Fire');
    await store.setStringList('l', ['a', 'b']);
    expect([store.getBool('b'), store.getInt('i'), store.getString('s'), store.getStringList('l')]).toEqual([
      true,
      42,
      'Fire',
      ['a', 'b'],
    ]);
    expect(store.getString('missing')).toBeNull();
    await store.remove('s');
    expect(store.getString('s')).toBeNull();
  });

  // The failures come from two checks. A wrong kind or broken JSON stops in the shared read step;
  // the list holding a number and the fraction carry the right kind and fail only when the getter
  // looks at the value.
  it.each([
    ['an int read as text', storedPreference('x', 'int', 3), (s: Store) => s.getString('x')],
    ['a text read as bool', storedPreference('x', 'string', 'true'), (s: Store) => s.getBool('x')],
    [
      'a list holding a number',
      storedPreference('x', 'stringList', ['a', 1]),
      (s: Store) => s.getStringList('x'),
    ],
    ['a fraction stored as int', storedPreference('x', 'int', 1.5), (s: Store) => s.getInt('x')],
    ['unreadable data', ['vantelo.pref.x', '{not json'] as [string, string], (s: Store) => s.getInt('x')],
  ])('fails to read %s', async (_, [key, text], read) => {
    const store = await memoryPreferences({ [key]: text }).open();
    expect(() => read(store)).toThrow(TypeError);
  });

  it('refuses to store a fraction as an int', async () => {
    const store = await memoryPreferences().open();
    // The setter hands back a rejected promise rather than throwing at the call, so callers need
    // only one way to catch it.
    await expect(store.setInt('i', 0.5)).rejects.toThrow(TypeError);
  });

  it('fails to open when the storage cannot be had', async () => {
    const prefs = createPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(prefs.open()).rejects.toThrow('denied');
    expect(memoryStorage().getItem('x')).toBeNull();
  });
});

type Store = Awaited<ReturnType<ReturnType<typeof memoryPreferences>['open']>>;
