/** The house-number series of a departure address. The index is what an order stores. */
export enum StreetNumberType {
  black = 0,
  red = 1,
}

/** The name an order insertion sends as "tipoCivici". */
export function streetNumberTypeWireName(type: StreetNumberType): "BLACK" | "RED" {
  return type === StreetNumberType.red ? "RED" : "BLACK";
}

/** The member stored as `index`; an error for any other value. */
export function streetNumberTypeFromIndex(index: unknown): StreetNumberType {
  if (index !== StreetNumberType.black && index !== StreetNumberType.red) {
    throw new TypeError(`Unknown street number type ${JSON.stringify(index)}`);
  }
  return index;
}
