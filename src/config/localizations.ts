/**
 * The app's nine interface languages, in the order of the language choice page: language code,
 * country code and the language's own name. The Russian name begins with a Latin "P" and "y":
 * keep it as it stands.
 */
const table: readonly (readonly string[])[] = Object.freeze(
  [
    ["it", "IT", "Italiano"],
    ["ar", "AR", "العربية"],
    ["en", "US", "English"],
    ["de", "DE", "Deutsch"],
    ["fr", "FR", "Français"],
    ["es", "ES", "Español"],
    ["pt", "PT", "Português"],
    ["ru", "RU", "Pyсский"],
    ["zh", "CN", "简体中文"],
  ].map((row) => Object.freeze(row)),
);

export class Localizations {
  /** The rows as they stand, for walks over the whole table. */
  get rows(): readonly (readonly string[])[] {
    return table;
  }

  get length(): number {
    return table.length;
  }

  languageCode(index: number): string {
    return this._field(index, 0);
  }

  countryCode(index: number): string {
    return this._field(index, 1);
  }

  getName(index: number): string {
    return this._field(index, 2);
  }

  /** The language's flag image. */
  getAssetPath(index: number): string {
    return `assets/images/localizations/${this.languageCode(index)}.png`;
  }

  /** The own name of the first language with this code; "English" for any other code. */
  getNameFromCode(code: string): string {
    return table.find((row) => row[0] === code)?.[2] ?? "English";
  }

  private _field(index: number, field: number): string {
    const value = table[index]?.[field];
    if (value === undefined) {
      throw new RangeError(`No language at index ${index} (the table has ${table.length})`);
    }
    return value;
  }
}
