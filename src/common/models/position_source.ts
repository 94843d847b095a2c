/** Where a position came from. The numbers are stored, so they never change. */
export enum PositionSource {
  none = 0,
  gps = 1,
  panning = 2,
  addressSelection = 3,
  routeSelection = 4,
}

/** "PositionSource." followed by the member name. */
export function positionSourceToString(source: PositionSource): string {
  return `PositionSource.${PositionSource[source]}`;
}

/** The member stored as `value`; an error for any other number. */
export function positionSourceFromNumber(value: number): PositionSource {
  if (!Number.isInteger(value) || PositionSource[value] === undefined) {
    throw new Error(`Unknown position source ${value}`);
  }
  return value as PositionSource;
}
