/*
 * Checks which language and country pairs count as supported, and which code a locale hands to
 * formatting.
 */
import { describe, expect, it } from 'vitest';
import { VxLocalizations } from './internationalization';

describe('VxLocalizations', () => {
  // "en_" passes because the trailing underscore is cut before the lookup; "en_US" is not listed.
  it.each([
    ['en', null, true],
    ['en', '', true],
    ['en', 'US', false],
    ['en_', null, true],
    ['de', null, false],
  ])('supports the locale %s (country %s): %s', (language, country, supported) => {
    expect(VxLocalizations.isSupported(language, country)).toBe(supported);
  });

  it('gives its locale as the language code screens format with', () => {
    expect(new VxLocalizations('en').languageCode).toBe('en');
  });
});
