import { hashString } from '../string_hash';

/**
 * How a picture that cannot be shown looks instead: a colour and a short label, both from its
 * name, so the same picture always gets the same stand-in and neighbours are told apart. The
 * original art is not part of this repository, so this is what most pictures look like here.
 */

export interface PlaceholderLook {
  /** A hue in degrees, 0 to 359. */
  readonly hue: number;
  /** The file's base name without its extension; "" when there is no name. */
  readonly label: string;
}

// The app's own violet, for boxes that have no picture name at all.
const NAMELESS_HUE = 262;

/** A percent-encoded text decoded, or as written when it is not a valid encoding. */
export function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** "assets/images/SPORES_OffChain.png" and "https://host/a/SPORES_OffChain.png?v=2" give "SPORES_OffChain". */
export function pictureLabel(name: string): string {
  const path = name.trim().replace(/[?#].*$/, '');
  const base = decoded(path.slice(path.lastIndexOf('/') + 1));
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}

export function placeholderLook(name: string | null | undefined): PlaceholderLook {
  const label = name ? pictureLabel(name) : '';
  if (label === '') return { hue: NAMELESS_HUE, label };
  // The string hash differs only in its low bits between similar names ("Water4", "Water5");
  // a final mix spreads those over the whole colour wheel.
  let hash = hashString(label);
  hash = Math.imul(hash ^ (hash >>> 16), 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
  hash ^= hash >>> 16;
  return { hue: (hash >>> 0) % 360, label };
}

/**
 * The address a picture is served from: an asset name ("assets/images/x.png") becomes the path the
 * deployment serves it at (its `public/assets/...` file); addresses (asset host, object and data
 * addresses) and root paths pass through.
 */
export function assetUrl(name: string): string {
  const trimmed = name.trim();
  if (/^[a-z][a-z\d+.-]*:/i.test(trimmed) || trimmed.startsWith('/')) return trimmed;
  const segments = trimmed.replace(/^\.\//, '').split('/');
  return `/${segments.map((segment) => encodeURIComponent(decoded(segment))).join('/')}`;
}
