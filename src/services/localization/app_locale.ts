/** A language with an optional country, as the translation tables and the saved locale name them. */
export class AppLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode: string | null = null) {
    this.languageCode = languageCode.toLowerCase();
    this.countryCode = countryCode ? countryCode.toUpperCase() : null;
  }

  /**
   * Reads "de-AT", "de_AT" or "de"; a script or variant after the country is dropped.
   * Returns null for a text with no language code.
   */
  static parse(text: string): AppLocale | null {
    const [language, ...rest] = text.trim().split(/[-_]/);
    if (!language || !/^[A-Za-z]{2,3}$/.test(language)) return null;
    const country = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
    return new AppLocale(language, country ?? null);
  }

  /** "it-IT", or "it" without a country: the name of the translation table. */
  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  /** "it_IT", or "it" without a country: the form kept in the profile. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  equals(other: AppLocale): boolean {
    return this.languageCode === other.languageCode && this.countryCode === other.countryCode;
  }
}
