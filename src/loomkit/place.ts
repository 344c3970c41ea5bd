/*
 * Holds a point with its descriptive texts as an immutable value, compared by content rather than
 * identity. Equality reads the coordinates and each text, while the hash reads the point alone, so
 * a hash match still has to be confirmed with equals.
 */
import type { LatLng } from './lat_lng';

/** A described place around a point; a route-parameter kind. */
export class VxPlace {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: VxPlaceFields) {
    this.latLng = fields.latLng;
    this.name = fields.name;
    this.address = fields.address;
    this.city = fields.city;
    this.state = fields.state;
    this.country = fields.country;
    this.zipCode = fields.zipCode;
  }

  /**
   * Compares latitude and longitude as numbers, so two LatLng objects for one point count as
   * equal. Texts must match exactly, case included. A field added to the class must be added here
   * too, or places differing in it would still be equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VxPlace &&
      other.latLng.latitude === this.latLng.latitude &&
      other.latLng.longitude === this.latLng.longitude &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  /** The point alone: places at one point share a code whatever their names. */
  get hashCode(): number {
    return this.latLng.hashCode;
  }

  /**
   * The line breaks and indentation are part of the result, and the test compares them character
   * by character.
   */
  toString(): string {
    return (
      `VxPlace(\n        latLng: ${this.latLng},\n        name: ${this.name},\n        address: ${this.address},` +
      `\n        city: ${this.city},\n        state: ${this.state},\n        country: ${this.country},` +
      `\n        zipCode: ${this.zipCode},\n      )`
    );
  }
}

export type VxPlaceFields = Pick<
  VxPlace,
  'latLng' | 'name' | 'address' | 'city' | 'state' | 'country' | 'zipCode'
>;
