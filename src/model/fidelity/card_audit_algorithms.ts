/** A check of a card number as the passenger typed it. */
export type CardNumberCheck = (number: string) => boolean;

const volareDigits = 8;
const cartaFrecciaMax = 999_999_999;

/** The number check of each loyalty programme, by programme key; the card completion screen reads it. */
// biome-ignore lint/complexity/noStaticOnlyClass: a class-wide table, reached by its class name.
export class CardAuditAlgorithms {
  static readonly _algorithms: ReadonlyMap<string, CardNumberCheck> = new Map<string, CardNumberCheck>([
    ["ita", (number) => new RegExp(`^\\d{${volareDigits}}$`).test(number)],
    [
      "cartafreccia",
      (number) => {
        if (!/^\d+$/.test(number)) return false;
        const value = Number(number);
        return value >= 1 && value <= cartaFrecciaMax;
      },
    ],
  ]);
}
