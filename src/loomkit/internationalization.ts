import { createContext, createElement, type ReactNode, useContext } from 'react';

/**
 * The app's language. The app is written in English only; screens pass `languageCode` as the
 * locale of their date and number formatting.
 */
export class VxLocalizations {
  static readonly languages: readonly string[] = ['en'];

  constructor(readonly locale: string) {}

  get languageCode(): string {
    return this.locale;
  }

  /** The text of a locale as the list of languages holds it: "en", or "en_US" with a country. */
  static localeText(language: string, country?: string | null): string {
    const text = country ? `${language}_${country}` : language;
    return text.endsWith('_') ? text.slice(0, -1) : text;
  }

  /** Only the listed texts are supported: "en" itself, not "en_US". */
  static isSupported(language: string, country?: string | null): boolean {
    return VxLocalizations.languages.includes(VxLocalizations.localeText(language, country));
  }
}

const english = new VxLocalizations('en');
const LocalizationsScope = createContext<VxLocalizations>(english);

/** Installs the app's localisation for everything below; the root screen does it once. */
export function VxLocalizationsProvider({
  localizations = english,
  children,
}: {
  localizations?: VxLocalizations;
  children?: ReactNode;
}) {
  return createElement(LocalizationsScope.Provider, { value: localizations }, children);
}

/** The localisation of the calling screen (English when none is installed). */
export function useVxLocalizations(): VxLocalizations {
  return useContext(LocalizationsScope);
}
