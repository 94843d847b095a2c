/*
 * Lets a passenger register for payments with a four-digit PIN, then list and remove stored
 * methods. Registration puts a fresh random hash on the passenger and returns it; the other two
 * handlers run through withPaymentHash, so a client registers before calling them.
 */
import type { StoredMethod } from "../state/payments";
import { randomToken, sameSecret } from "../state/secrets";
import { data, failure, type Handler, sender, textOf, withPaymentHash } from "./handler";

/** A stored method as the app lists it. */
function methodRecord(m: StoredMethod): Record<string, unknown> {
  // An igfs of null is kept as null; only undefined falls back, to 1 for a card and to null for
  // other kinds.
  return {
    CardHolder: m.holder,
    CardType: m.cardType,
    CardName: m.cardName,
    Token: m.token,
    TokenExpiryMonth: m.expiryMonth,
    TokenExpiryYear: m.expiryYear,
    Id: m.id,
    igfs: m.igfs !== undefined ? m.igfs : m.kind === "card" ? 1 : null,
  };
}

/** Registration for payments and the stored payment methods. */
export const paymentMethodHandlers: Record<string, Handler> = {
  "/registratiPerPagamenti": (x) => {
    const passenger = sender(x);
    const pin = textOf(x, "pin");
    if (!/^\d{4}$/.test(pin)) return failure("Il PIN deve avere 4 cifre");
    // The first registration sets the PIN, and later ones must repeat it to get a new hash.
    if (passenger.pin !== undefined && !sameSecret(pin, passenger.pin)) return failure("PIN errato");
    passenger.pin = pin;
    passenger.hashPayment = randomToken();
    return data({ hashPayment: passenger.hashPayment });
  },

  "/metodiPagamento": (x) =>
    withPaymentHash(x, (passenger) =>
      data(x.services.state.payments.methods(passenger.phone).map(methodRecord)),
    ),

  "/rimuoviMetodoPagamento": (x) =>
    withPaymentHash(x, (passenger) =>
      x.services.state.payments.removeMethod(passenger.phone, textOf(x, "token"))
        ? data({})
        : failure("Metodo di pagamento non trovato"),
    ),
};
