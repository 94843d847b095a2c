/** Whole hours from `from` (included) to `to` (excluded); [0, 24] is the whole day. */
export class HourRange {
  constructor(
    readonly from: number,
    readonly to: number,
  ) {}

  contains(hour: number): boolean {
    return this.from <= hour && hour < this.to;
  }
}
