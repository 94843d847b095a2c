/*
 * Sends the cooperative list and single logos, using checksums to avoid resending what the app
 * already has. The app names what it holds, and the answer shrinks to a stub or an empty object
 * where that is current.
 */
import { isPlainObject } from "../wire";
import { data, failure, type Handler, textOf } from "./handler";

const reservationDisclaimer = {
  message:
    "<b>Prenotazioni</b>: la centrale conferma ogni prenotazione con una notifica. " +
    "<small>Puoi annullarla fino alla conferma del taxi.</small>",
  radiotaxies: ["*"],
};

/** The cooperative list and the logos. */
export const cooperativeHandlers: Record<string, Handler> = {
  "/cooperative": (x) => {
    // Keyed by cooperative id. Anything but an object counts as an empty cache, so all records go
    // out in full.
    const held = isPlainObject(x.envelope.radiotaxi) ? x.envelope.radiotaxi : {};
    const c = x.services.state.cooperatives.all.map((cooperative) => {
      const cached = held[cooperative.id];
      // Compared as JSON text, so a structured checksum matches by content, though its keys must
      // come in the same order.
      const current =
        isPlainObject(cached) && JSON.stringify(cached.chksum) === JSON.stringify(cooperative.record.chksum);
      // A client that holds the current version gets a stub; it must still hear of every cooperative.
      return current ? { id: cooperative.id, chksum: cooperative.record.chksum } : cooperative.record;
    });
    return data([{ canInsertNewRideCheckEnabled: true, c, appConfiguration: { reservationDisclaimer } }]);
  },

  "/rtDettagli": (x) => {
    const cooperative = x.services.state.cooperatives.byId(textOf(x, "radiotaxi"));
    if (!cooperative) return failure("Cooperativa sconosciuta");
    if (x.envelope.checksumLogo === cooperative.logo.checksum) return data({});
    return data({ logo: { raw: cooperative.logo.raw, checksum: cooperative.logo.checksum } });
  },
};
