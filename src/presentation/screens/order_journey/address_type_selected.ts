/** Which address row is being edited. */
export enum AddressTypeSelected {
  none = "none",
  departure = "departure",
  arrival = "arrival",
}
