import { jobMap, newOrder, type Order } from "../state/orders";
import { randomDigits } from "../state/secrets";
import { data, type Exchange, failure, type Handler, sender } from "./handler";

const codeLifetimeMs = 15 * 60_000;
const orderStillToPay = 6;

/** Paying in the app a taxi taken on the spot: a code for the driver, then the ride's order. */
export const onTheSpotHandlers: Record<string, Handler> = {
  "/codicePagamentoAlVolo": (x) => {
    const passenger = sender(x);
    const { orders, onTheSpotCodes } = x.services.state;
    if (passenger.debt) return failure("ERROR_BLACKLISTED");
    if (orders.ofPassenger(passenger.phone).some((o) => o.payable && !o.paid)) {
      return failure("C'è ancora una corsa da pagare", orderStillToPay);
    }
    const code = Number(randomDigits(5));
    const expiresAt = Date.now() + codeLifetimeMs;
    onTheSpotCodes.set(code, { code, phone: passenger.phone, expiresAt });
    return data({ codice: code, scadenza: Math.floor(expiresAt / 1000) });
  },

  // The answer waits for the driver to start the ride, as the real service does.
  "/i_generaOrdineAlVolo": (x) => {
    const passenger = sender(x);
    const { onTheSpotCodes } = x.services.state;
    const code = Number(x.envelope.codice);
    const entry = onTheSpotCodes.get(code);
    if (!entry || entry.phone !== passenger.phone || entry.expiresAt < Date.now()) {
      return failure("Codice non valido o scaduto");
    }
    onTheSpotCodes.delete(code);
    const { dispatch } = x.services;
    return dispatch.hold(
      dispatch.timetable.onTheSpotStart,
      () => {
        const order = onTheSpotOrder(x);
        if (!order) return failure("Nessun taxi disponibile");
        dispatch.startOnTheSpot(order);
        return data(jobMap(order));
      },
      () => failure("Ordine al volo interrotto"),
    );
  },
};

/** The ride of a taxi taken on the spot, where the passenger last ordered (or in the first city). */
function onTheSpotOrder(x: Exchange): Order | undefined {
  const { orders, cooperatives, addresses } = x.services.state;
  const phone = sender(x).phone;
  const last = orders.ofPassenger(phone).find((o) => !o.onTheSpot);
  const cooperative = last?.cooperative ?? cooperatives.all[0];
  const street = cooperative && addresses.firstIn(cooperative.city);
  if (!cooperative || (!last && !street)) return undefined;
  const departure = last?.departure ?? {
    lat: street!.lat,
    lng: street!.lng,
    street: street!.street,
    number: street!.housenumber,
    locality: street!.city,
  };
  const order = newOrder({
    ...orders.nextIds(),
    phone,
    cooperative,
    transactionId: String(Math.floor(Date.now() / 1000)),
    departure,
    inAppPayment: true,
    onTheSpot: true,
    stage: "onBoard",
  });
  orders.add(order);
  return order;
}
