/** The languages in which the dispatch writes booking confirmations; a language's position picks its markers. */
export enum Lang {
  it = 0,
  en = 1,
  de = 2,
}
