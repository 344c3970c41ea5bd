import { setPlatform } from '../platform/platform';
import type { Platform } from '../platform/ports';
import { maybeHandleOverflow } from './text_overflow';
import {
  type CastKind,
  castToType,
  divide,
  launchURL,
  randomInteger,
  randomString,
  safeSetState,
  sortedList,
  valueOrDefault,
  withoutNulls,
} from './util';

describe('castToType', () => {
  // `toBe` compares with `Object.is`, so the `-0` row demands that the sign survives, and the
  // `undefined` row that the result is exactly null.
  it.each<[unknown, CastKind, unknown]>([
    [5, 'int', 5],
    [5.0, 'int', 5],
    [-0, 'int', -0],
    [null, 'int', null],
    [undefined, 'double', null],
    [5, 'double', 5],
    [5.5, 'double', 5.5],
    ['', 'string', ''],
    [false, 'bool', false],
  ])('%j as %s gives %j', (value, kind, expected) => {
    expect(castToType(value, kind)).toBe(expected);
  });

  // Nothing is converted: digits in a text stay a text, and 0 is no boolean. NaN is a number to
  // JavaScript but no integer, so it fails as an int.
  it.each<[unknown, CastKind]>([
    [5.5, 'int'],
    [Number.NaN, 'int'],
    ['3', 'int'],
    ['3.5', 'double'],
    [3, 'string'],
    ['true', 'bool'],
    [0, 'bool'],
    [[1], 'int'],
  ])('%j as %s is a TypeError', (value, kind) => {
    expect(() => castToType(value, kind)).toThrow(TypeError);
  });
});

describe('valueOrDefault', () => {
  it.each<[unknown, unknown]>([
    ['', 'x'],
    [null, 'x'],
    [undefined, 'x'],
    [0, 0],
    [false, false],
    [' ', ' '],
  ])('%j gives %j', (value, expected) => {
    expect(valueOrDefault(value, 'x')).toBe(expected);
  });
});

it('withoutNulls drops null and undefined entries and keeps the order of the rest', () => {
  // Unlike `valueOrDefault`, this keeps the empty text. Comparing entries rather than objects
  // makes the key order part of the check.
  const map = withoutNulls({ b: 0, a: null, c: '', d: undefined, e: false });
  expect(Object.entries(map)).toEqual([
    ['b', 0],
    ['c', ''],
    ['e', false],
  ]);
});

describe('maybeHandleOverflow', () => {
  // Twelve UTF-16 units fit and a thirteenth brings the ellipsis. In the last row the emoji takes
  // units 12 and 13, so a cut at 12 would split it; the whole emoji goes and eleven letters stay.
  it.each([
    ['abcdefghijkl', 'abcdefghijkl'],
    ['abcdefghijklm', 'abcdefghijkl…'],
    ['', ''],
    ['abcdefghijk😀x', 'abcdefghijk…'],
  ])('%s gives %s', (text, expected) => {
    expect(maybeHandleOverflow(text)).toBe(expected);
  });
});

it.each([
  [[], []],
  [['a'], ['a']],
  [
    ['a', 'b', 'c'],
    ['a', '|', 'b', '|', 'c'],
  ],
])('divide of %j gives %j', (list, expected) => {
  expect(divide(list, '|')).toEqual(expected);
});

it('sortedList sorts a copy stably by key', () => {
  // `a` and `b` share a time, so only a stable sort is sure to keep them in source order ahead of
  // `c`.
  const items = [
    { n: 'c', at: new Date(3) },
    { n: 'a', at: new Date(1) },
    { n: 'b', at: new Date(1) },
  ];
  expect(sortedList(items, (i) => i.at).map((i) => i.n)).toEqual(['a', 'b', 'c']);
  expect(items.map((i) => i.n)).toEqual(['c', 'a', 'b']);
});

it('safeSetState refreshes only a mounted state', () => {
  // The fake runs the change it is given, so one call of `change` after both attempts shows that
  // the unmounted one did nothing.
  const setState = vi.fn((change: () => void) => change());
  const change = vi.fn();
  safeSetState({ mounted: false, setState }, change);
  expect(setState).not.toHaveBeenCalled();
  safeSetState({ mounted: true, setState }, change);
  expect(change).toHaveBeenCalledOnce();
});

describe('random values', () => {
  it('draws integers within the bounds, both included', () => {
    expect(randomInteger(100, 100)).toBe(100);
    // With 200 draws from three values, missing one is vanishingly unlikely, so the set must hold
    // both bounds.
    const seen = new Set(Array.from({ length: 200 }, () => randomInteger(-1, 1)));
    expect([...seen].sort()).toEqual([-1, 0, 1]);
  });

  it.each([
    [2, 1],
    [0.5, 2],
  ])('refuses the range %d..%d', (min, max) => {
    expect(() => randomInteger(min, max)).toThrow(RangeError);
  });

  it('makes eight letters and digits', () => {
    for (let i = 0; i < 20; i++) expect(randomString()).toMatch(/^[a-zA-Z0-9]{8}$/);
  });
});

describe('launchURL', () => {
  // The platform is shared module state, so it is reset for the next test.
  afterEach(() => setPlatform(null));

  function withLauncher(opened: boolean) {
    const open = vi.fn(async () => opened);
    setPlatform({ launcher: { open } } as unknown as Platform);
    return open;
  }

  it('opens the parsed address', async () => {
    const open = withLauncher(true);
    await launchURL('https://market.example/token?id=1');
    expect(open).toHaveBeenCalledWith('https://market.example/token?id=1');
  });

  // The first address parses, and fails because the launcher answers false. The second fails in
  // the `URL` constructor before the launcher is asked, so the message carries the text as given.
  it.each([
    ['javascript:alert(1)', 'Could not launch javascript:alert(1): the address was refused'],
    ['not an address', /^Could not launch not an address: .*Invalid URL/],
  ])('fails for %s', async (url, message) => {
    withLauncher(false);
    await expect(launchURL(url)).rejects.toThrow(message);
  });
});
