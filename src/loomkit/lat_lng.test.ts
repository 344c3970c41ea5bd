/*
 * Checks how a geographic point is written as text and when two points are equal.
 */
import { LatLng } from './lat_lng';

describe('LatLng', () => {
  it('writes whole coordinates with a fraction part', () => {
    const point = new LatLng(48.0, 2.5);
    expect(point.serialize()).toBe('48.0,2.5');
    expect(String(point)).toBe('LatLng(lat: 48.0, lng: 2.5)');
  });

  // Equality is numeric and ordered: 0 matches -0, swapped coordinates differ, and NaN does not
  // even match itself.
  it.each<[LatLng, LatLng, boolean]>([
    [new LatLng(48, 2.5), new LatLng(48.0, 2.5), true],
    [new LatLng(0, 0), new LatLng(-0, -0), true],
    [new LatLng(48, 2.5), new LatLng(2.5, 48), false],
    [new LatLng(Number.NaN, 1), new LatLng(Number.NaN, 1), false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal points must share a hash, including 0 and -0; unequal ones may collide, so nothing is
    // asked of them.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('is not equal to a plain object with the same coordinates', () => {
    expect(new LatLng(1, 2).equals({ latitude: 1, longitude: 2 })).toBe(false);
  });
});
