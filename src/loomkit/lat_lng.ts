import { formatDouble } from './format';
import { hashDouble } from './hash';

/** A geographic point: the app's form of the database's geo points and a route-parameter kind. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** "48.0,2.5": read back by `latLngFromString`. */
  serialize(): string {
    return `${formatDouble(this.latitude)},${formatDouble(this.longitude)}`;
  }

  /** Coordinates compare as numbers: 0 equals -0, and NaN equals nothing. */
  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  get hashCode(): number {
    return hashDouble(this.latitude) + hashDouble(this.longitude);
  }

  toString(): string {
    return `LatLng(lat: ${formatDouble(this.latitude)}, lng: ${formatDouble(this.longitude)})`;
  }
}
