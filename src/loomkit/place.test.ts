/*
 * Checks the printed form, equality and hash of a place, with each instance built from one shared
 * set of fields.
 */
import { LatLng } from './lat_lng';
import { VxPlace } from './place';

const fields = {
  latLng: new LatLng(48.85, 2.35),
  name: 'Hall',
  address: '1 Main St',
  city: 'Paris',
  state: 'IDF',
  country: 'FR',
  zipCode: '75001',
};

describe('VxPlace', () => {
  it('lists its fields one per line', () => {
    expect(String(new VxPlace(fields))).toBe(
      'VxPlace(\n        latLng: LatLng(lat: 48.85, lng: 2.35),\n        name: Hall,\n        address: 1 Main St,' +
        '\n        city: Paris,\n        state: IDF,\n        country: FR,\n        zipCode: 75001,\n      )',
    );
  });

  it('equals a place with the same point and texts', () => {
    // A second LatLng with the same numbers: equality has to read the coordinates, since comparing
    // the objects by identity would fail here.
    const other = new VxPlace({ ...fields, latLng: new LatLng(48.85, 2.35) });
    expect(new VxPlace(fields).equals(other)).toBe(true);
    expect(new VxPlace(fields).hashCode).toBe(other.hashCode);
  });

  // One case per text field. The point is left out because the string 'other' has no coordinates
  // to compare.
  it.each(Object.keys(fields).filter((k) => k !== 'latLng'))(
    'differs by %s but shares the hash of its point',
    (key) => {
      const other = new VxPlace({ ...fields, [key]: 'other' });
      expect(new VxPlace(fields).equals(other)).toBe(false);
      expect(other.hashCode).toBe(new VxPlace(fields).hashCode);
    },
  );
});
