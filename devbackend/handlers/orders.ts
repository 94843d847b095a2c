/*
 * Takes taxi orders and answers the app's questions about them. A new order is checked, stored and
 * handed to the dispatch, which moves it on from there; the other ride handlers find it again by
 * the sender's phone and the order id. Later messages must also name the cooperative by its alias,
 * whereas the new order names it by its id. Cancelling stops the dispatch before marking the
 * order.
 */
import { covers } from "../state/cooperatives";
import {
  cabPosition,
  cancellableStages,
  detailMap,
  hasCab,
  isPendingBooking,
  jobMap,
  newOrder,
  type Order,
} from "../state/orders";
import { romeInstant } from "../state/rome_time";
import { isPlainObject } from "../wire";
import { data, type Exchange, failure, type Handler, noData, type Reply, sender, textOf } from "./handler";

/** Reasons the dispatch gives for a refused order (`jsonFromDS.result`). */
const refused = 1;
const alreadySearching = 9;
const cabAlreadyArriving = 10;

/** Orders, rides, the cab's position and ratings. */
export const orderHandlers: Record<string, Handler> = {
  "/inserimentoOrdine": insertOrder,

  "/annullaOrdine": (x) =>
    withOrder(x, (order) => {
      // Tested before the stage, so a repeated cancellation succeeds again without stopping the
      // dispatch twice.
      if (order.cancelled) return noData();
      if (!cancellableStages.includes(order.stage)) return failure("La corsa non può più essere annullata");
      x.services.dispatch.stop(order);
      order.cancelled = true;
      return noData();
    }),

  "/dettaglioCorsa": (x) =>
    withOrder(x, (order) => {
      // Rides that found no taxi are "info" rides: the dispatch shows them only when asked to.
      if (!hasCab(order) && x.envelope.considera_anche_corse_info !== true) {
        return failure("Dettaglio non disponibile: nessun taxi assegnato");
      }
      return data(detailMap(order));
    }),

  "/viaggi": (x) => {
    const orders = x.services.state.orders.ofPassenger(sender(x).phone);
    // A refused booking stays among the bookings, although it is no longer pending. The rest go to
    // the rides, so an order appears in exactly one of the two lists.
    const bookings = orders.filter((o) => isPendingBooking(o) || o.stage === "bookingRefused");
    return data({
      corse: orders.filter((o) => !bookings.includes(o)).map(jobMap),
      prenotazioni: bookings.map(jobMap),
    });
  },

  "/posizioneVeicolo": (x) =>
    withOrder(x, (order) => {
      // Without a position the answer carries no data at all, rather than an empty fleet. The
      // app's key is `lon`, the state's is `lng`.
      const at = cabPosition(order, Date.now());
      return at ? data({ flotta: [{ lat: at.lat, lon: at.lng }] }) : noData();
    }),

  "/valutaOrdine": (x) =>
    withOrder(x, (order) => {
      const score = x.envelope.autista;
      // A score sent as text, such as "5", is refused too. Only the fact that the ride was rated
      // is kept on the order.
      if (typeof score !== "number" || score < 1 || score > 5) return failure("Valutazione non valida");
      order.rated = true;
      return noData();
    }),

  "/appRating": (x) => {
    x.services.log.info(`app rating: ${textOf(x, "rating")}`);
    return noData();
  },
};

/** Runs `act` on the sender's order named by `abs`, checking that `radiotaxi` is that order's alias. */
function withOrder(x: Exchange, act: (order: Order) => Reply): Reply {
  // The lookup includes the sender's phone, so another passenger's order id is answered as not
  // found.
  const order = x.services.state.orders.find(sender(x).phone, x.envelope.abs);
  if (!order) return failure("Corsa non trovata");
  if (textOf(x, "radiotaxi") !== order.cooperative.alias) {
    return failure('Corsa non trovata per questa cooperativa ("radiotaxi" è l\'alias della cooperativa)');
  }
  return act(order);
}

/**
 * Runs its checks from the cooperative to the passenger to the time, and creates nothing until
 * they have passed. Where a third argument is given to `failure`, the reason travels in
 * `jsonFromDS.result` while the error code stays 0.
 */
function insertOrder(x: Exchange): Reply {
  const passenger = sender(x);
  const { cooperatives, orders, addresses } = x.services.state;
  const cooperative = cooperatives.byId(textOf(x, "radiotaxi"));
  if (!cooperative)
    return failure('Cooperativa sconosciuta ("radiotaxi" è l\'id della cooperativa)', 0, refused);
  const departure = { lat: Number(x.envelope.lat), lng: Number(x.envelope.lon) };
  if (!covers(cooperative, departure)) return failure("Partenza fuori dalla zona servita", 0, refused);
  if (passenger.debt) return failure("C'è una corsa mancata da pagare", 0, refused);

  const day = textOf(x, "giorno");
  const time = textOf(x, "orario");
  let bookedAt: number | undefined;
  // Either field alone makes this a booking, so a day without a time is put to `romeInstant` and
  // not taken as an immediate order.
  if (day || time) {
    bookedAt = romeInstant(day, time);
    if (bookedAt === undefined) return failure("Data o ora della prenotazione non valida");
    // One minute of grace: a booking for 10:00 still passes at 10:00:40 and is refused at
    // 10:01:10.
    if (bookedAt < Date.now() - 60_000) return failure("L'ora della prenotazione è già passata");
    // Written as a negated comparison so that a missing or non-numeric interval, which gives NaN,
    // is refused; `<= 0` would let NaN through.
    if (!(Number(cooperative.record.prenotazioniInterval) > 0))
      return failure("La cooperativa non accetta prenotazioni");
  } else {
    // Only immediate orders are held back by an open one; a booking skips this branch. A search in
    // progress blocks whatever the cooperative, while at a later stage the newly chosen
    // cooperative's setting decides.
    const open = orders.openImmediate(passenger.phone);
    if (open?.stage === "searching") {
      return failure("C'è già una tua richiesta in elaborazione", 0, alreadySearching);
    }
    if (open && !cooperative.handlesNewOrderWhileCabArrives) {
      return failure("Un taxi sta già arrivando", 0, cabAlreadyArriving);
    }
  }

  // The destination is optional: without an object here, its coordinates and locality are left off
  // the order.
  const arrival = isPlainObject(x.envelope.posizioneArrivo) ? x.envelope.posizioneArrivo : undefined;
  const destination = arrival ? { lat: Number(arrival.lat), lng: Number(arrival.lon) } : undefined;
  const deviceToken = textOf(x, "deviceToken");
  const order = newOrder({
    ...orders.nextIds(),
    phone: passenger.phone,
    cooperative,
    transactionId: textOf(x, "transactionId"),
    ...(bookedAt !== undefined ? { bookedAt, stage: "booked" as const } : {}),
    departure: {
      ...departure,
      street: textOf(x, "indirizzo"),
      number: textOf(x, "civico"),
      locality: textOf(x, "comune"),
    },
    ...(destination ? { destination, destinationLocality: addresses.localityNear(destination) } : {}),
    destinationLabel: textOf(x, "arrivo"),
    ...(deviceToken ? { deviceToken } : {}),
    inAppPayment: x.envelope.pagamentoInApp === true,
  });
  // Stored before the dispatch starts, so the order can already be found by its id once the
  // dispatch acts on it.
  orders.add(order);
  x.services.dispatch.start(order);
  return data({ id_ordine: order.orderId, systemOrdivexId: order.systemId });
}
