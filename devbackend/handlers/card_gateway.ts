import type { GatewayOperation } from "../state/payments";
import {
  data,
  type Exchange,
  failure,
  type Handler,
  type Reply,
  sender,
  textOf,
  withPaymentHash,
} from "./handler";
import { payRide } from "./ride_payments";

/** Where the gateway page sends the passenger back: the app's return route, or the payment scheme. */
function returnBase(x: Exchange): string | undefined {
  const base = textOf(x, "deepLinkBasePath");
  return base ? `${x.appOrigin}${base}` : undefined;
}

function started(x: Exchange, op: GatewayOperation): Reply {
  return data({
    paymentId: op.paymentId,
    txId: op.txId,
    redirectURL: `${x.publicUrl}/igfs/gateway/${op.paymentId}`,
  });
}

/** The operation the completion names, when it belongs to the sender and is of the expected kind. */
function operationOf(x: Exchange, phone: string, kind: GatewayOperation["kind"]): GatewayOperation | string {
  const op = x.services.state.payments.operation(x.envelope.paymentId);
  if (!op || op.phone !== phone || op.txId !== x.envelope.txId || op.kind !== kind)
    return "Operazione sconosciuta";
  if (op.status === "open") return "Operazione non ancora conclusa sulla pagina di pagamento";
  if (op.status === "failed") return "Operazione annullata sulla pagina di pagamento";
  return op;
}

/** The card gateway: registering a card, paying by redirect, and completing both. */
export const cardGatewayHandlers: Record<string, Handler> = {
  "igfs/initTokenization": (x) => {
    const passenger = sender(x);
    const op = x.services.state.payments.openOperation({
      kind: "tokenization",
      phone: passenger.phone,
      returnBase: returnBase(x),
      holderName: `${textOf(x, "name")} ${textOf(x, "surname")}`.trim(),
    });
    return started(x, op);
  },

  "igfs/startPayment": (x) => {
    const passenger = sender(x);
    const { orders, payments } = x.services.state;
    const order = orders.find(passenger.phone, x.envelope.abs);
    if (!order) return failure("Corsa non trovata");
    if (order.paid) return failure("Corsa già pagata", 4);
    if (!payments.method(passenger.phone, x.envelope.token)) return failure("Carta non registrata");
    const op = payments.openOperation({
      kind: "payment",
      phone: passenger.phone,
      returnBase: returnBase(x),
      amount: textOf(x, "importo"),
      abs: order.orderId,
      holderName: passenger.completeName,
    });
    return started(x, op);
  },

  // The app sends a completion again at every success return of the same operation: answer alike.
  "igfs/completeTokenization": (x) =>
    withPaymentHash(x, (passenger) => {
      const op = operationOf(x, passenger.phone, "tokenization");
      if (typeof op === "string") return failure(op);
      if (!op.completed && op.card) x.services.state.payments.addMethod(passenger.phone, op.card);
      op.completed = true;
      return data({ paymentId: op.paymentId, txId: op.txId, esito: "OK" });
    }),

  "igfs/completeReservation": (x) =>
    withPaymentHash(x, (passenger) => {
      const op = operationOf(x, passenger.phone, "payment");
      return typeof op === "string"
        ? failure(op)
        : data({ paymentId: op.paymentId, txId: op.txId, esito: "OK" });
    }),

  "igfs/completePayment": (x) => {
    const passenger = sender(x);
    const op = operationOf(x, passenger.phone, "payment");
    if (typeof op === "string") return failure(op);
    // The gateway charged one ride and one amount: a completion may not move the charge elsewhere.
    const order = x.services.state.orders.find(passenger.phone, x.envelope.abs);
    if (order?.orderId !== op.abs || textOf(x, "importo") !== op.amount) {
      return failure("Il pagamento non corrisponde all'operazione sulla pagina di pagamento");
    }
    if (op.completed) return data({});
    const reply = payRide(x, "carta", { typedAmount: false });
    if (reply.esito !== false) op.completed = true;
    return reply;
  },
};
