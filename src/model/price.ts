/** One estimate: whole minutes and euros. */
export class Price {
  constructor(
    readonly time: number,
    readonly price: number,
  ) {}

  clone(): Price {
    return new Price(this.time, this.price);
  }
}
