/** Finds the stored logo of a business contract. */
export interface IContractImageSupplier {
  /** The base64 text of the stored logo, or null when none is stored. */
  getImageRaw(radiotaxiVat: string, conventionVat: string): string | null;
}
