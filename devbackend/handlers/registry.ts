/*
 * Merges the feature modules' handler tables into one Map, built once at load, and finds the
 * handler for a message in it. Keys must be unique across the tables: on a duplicate, the table
 * spread later would silently win.
 */
import { accountHandlers } from "./account";
import { blacklistHandlers } from "./blacklist";
import { businessHandlers } from "./business";
import { cardGatewayHandlers } from "./card_gateway";
import { cooperativeHandlers } from "./cooperatives";
import { fidelityHandlers } from "./fidelity";
import type { Handler } from "./handler";
import { notificationHandlers } from "./notifications";
import { onTheSpotHandlers } from "./on_the_spot";
import { orderHandlers } from "./orders";
import { paymentMethodHandlers } from "./payment_methods";
import { placeHandlers } from "./places";
import { ridePaymentHandlers } from "./ride_payments";
import { routingHandlers } from "./routing";
import { walletHandlers } from "./wallet";

/** Every handler by "context/tipo" ("/tipo" for messages without a context). */
export const handlers = new Map<string, Handler>(
  Object.entries({
    ...accountHandlers,
    ...cooperativeHandlers,
    ...placeHandlers,
    ...notificationHandlers,
    ...orderHandlers,
    ...routingHandlers,
    ...paymentMethodHandlers,
    ...cardGatewayHandlers,
    ...ridePaymentHandlers,
    ...walletHandlers,
    ...blacklistHandlers,
    ...businessHandlers,
    ...fidelityHandlers,
    ...onTheSpotHandlers,
  }),
);

/**
 * A missing context becomes an empty string but the slash stays, so "places" is looked up as
 * "/places". An unknown message gives undefined, which the caller has to handle.
 */
export function handlerFor(context: string | undefined, tipo: string): Handler | undefined {
  return handlers.get(`${context ?? ""}/${tipo}`);
}
