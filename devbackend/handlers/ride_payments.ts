/*
 * Settles finished rides by card, wallet account, wallet sheet or business contract. Each paying
 * handler first checks its own means of payment, then hands over to payRide, which validates the
 * ride and amount, marks the order paid and records the charge. The typedAmount flag travels along
 * and decides whether the driver must have confirmed the amount.
 */
import { lacksRequiredDebitCode } from "../state/business";
import {
  data,
  type Exchange,
  failure,
  type Handler,
  parseAmountCents,
  type Reply,
  sender,
  textOf,
} from "./handler";

/** Error codes of payments. */
const amountNotConfirmedByDriver = 3;
export const orderAlreadyPaid = 4;

/** Pays the ride named by `abs` with the amount of `importo`. */
export function payRide(x: Exchange, method: string, { typedAmount }: { typedAmount: boolean }): Reply {
  const passenger = sender(x);
  const { orders, payments } = x.services.state;
  const order = orders.find(passenger.phone, x.envelope.abs);
  if (!order) return failure("Corsa non trovata");
  if (textOf(x, "radiotaxi") !== order.cooperative.alias) {
    return failure('Corsa non trovata per questa cooperativa ("radiotaxi" è l\'alias della cooperativa)');
  }
  // Checked before the amount and the driver, so a client repeating a payment whose answer was
  // lost learns that it went through.
  if (order.paid) return failure("Corsa già pagata", orderAlreadyPaid);
  const cents = parseAmountCents(textOf(x, "importo"));
  if (cents === undefined || cents <= 0) return failure("Importo non valido");
  // Nothing has changed up to here, so the passenger can send the same payment again after the
  // driver confirms.
  if (typedAmount && !x.services.dispatch.driverHasConfirmed(order)) {
    return failure("Importo non ancora confermato dal tassista", amountNotConfirmedByDriver);
  }
  order.paid = true;
  // A typed amount becomes the price of the ride: "18,40" sets amountCents to 1840.
  if (typedAmount) order.amountCents = cents;
  payments.record({ phone: passenger.phone, orderId: order.orderId, amountCents: cents, method });
  return data({});
}

/** Captures a ride's pre-authorisation: only with the card that made it. */
const captureTransaction: Handler = (x) => {
  const passenger = sender(x);
  const method = x.services.state.payments.method(passenger.phone, x.envelope.token);
  if (method?.kind !== "card") return failure("Carta non registrata");
  const order = x.services.state.orders.find(passenger.phone, x.envelope.abs);
  // A missing or already paid order passes this check on purpose, since payRide has the proper
  // answers for both, including code 4.
  if (order && !order.paid && order.preauthorizedCardToken !== method.token) {
    return failure("La corsa non è preautorizzata con questa carta");
  }
  return payRide(x, method.cardType, { typedAmount: false });
};

/** Pays with a stored method of the sender of the given kind, named by `token`. */
function payWithMethod(kind: "card" | "wallet", typedAmount: boolean): Handler {
  return (x) => {
    const method = x.services.state.payments.method(sender(x).phone, x.envelope.token);
    // An unknown token gives undefined, which differs from both kinds, so it is refused just like
    // a method of the wrong kind.
    if (method?.kind !== kind)
      return failure(kind === "card" ? "Carta non registrata" : "Account Satispay non collegato");
    return payRide(x, method.cardType, { typedAmount });
  };
}

function payWithBusiness(typedAmount: boolean): Handler {
  return (x) => {
    const contract = x.services.state.business.contractWith(sender(x).phone, x.envelope.radiotaxiDipendente);
    if (!contract) return failure("Account business non valido per questa cooperativa");
    // The debit code is checked before payRide, so a refusal here leaves the ride unpaid.
    if (lacksRequiredDebitCode(contract, textOf(x, "codiceAddebito")))
      return failure("Codice di addebito obbligatorio");
    return payRide(x, `business ${contract.nomeConvenzione}`, { typedAmount });
  };
}

const payWithWalletSheet =
  (typedAmount: boolean): Handler =>
  (x) =>
    payRide(x, "Apple Pay", { typedAmount });

/** Ride payments by card, wallet app, wallet sheet and business account. */
export const ridePaymentHandlers: Record<string, Handler> = {
  "igfs/captureTransaction": captureTransaction,
  "igfs/payWithAmountSetByUser": payWithMethod("card", true),
  "igfs/payWithApple": payWithWalletSheet(false),
  "igfs/payWithAppleAmountSetByUser": payWithWalletSheet(true),
  "satispay/paga": payWithMethod("wallet", false),
  "satispay/payWithAmountSetByUser": payWithMethod("wallet", true),
  "/pagaBusinessConVerificaImporto": payWithBusiness(false),
  "/a_pagaBusiness": payWithBusiness(true),
  "preauthorization/delete": () => data({}),
};
