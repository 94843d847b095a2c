/** The general type of every credit card. */
export const creditCardGeneralType = "Carta di credito";
/** The card type of the Satispay wallet account. */
export const satispayCardType = "satispay";
/** The card type of paying the driver on board. */
export const directCardType = "Diretto all'autista";

const creditCardTypes: readonly string[] = ["visa", "amex", "discover", "mastercard", "maestro"];
const validStoredTypes: readonly string[] = [...creditCardTypes, satispayCardType];

/** The card types the backend stores, and how they are told apart. */
export const PaymentMethodTypes = {
  /** In this order. */
  creditCardTypes,
  /** The credit-card types followed by the wallet account. */
  validStoredTypes,

  getGeneralType(cardType: string): string {
    return creditCardTypes.includes(cardType) ? creditCardGeneralType : cardType;
  },

  isValidType(cardType: string): boolean {
    return validStoredTypes.includes(cardType) || cardType === directCardType;
  },
};
