import type { MessageShape } from "../catalogue/message_shape";
import type { Dispatch } from "../dispatch";
import type { Log } from "../log";
import type { DevState } from "../state/dev_state";
import type { Passenger } from "../state/passengers";
import { sameSecret } from "../state/secrets";

/** A decoded reply, before it is coded for the wire. */
export type Reply = Record<string, unknown>;

export interface Services {
  state: DevState;
  dispatch: Dispatch;
  log: Log;
}

export interface Exchange {
  envelope: Record<string, unknown>;
  shape: MessageShape;
  /** The sender of a user message, already checked. */
  passenger: Passenger | undefined;
  services: Services;
  /** This server as the client reached it, for the pages it links to. */
  publicUrl: string;
  /** The web origin of the app that sent the request (or the configured app address). */
  appOrigin: string;
}

export type Handler = (x: Exchange) => Reply | Promise<Reply>;

export const data = (parametri: unknown): Reply => ({ esito: true, parametri });

export const noData = (): Reply => ({});

export const failure = (message: string, code = 0, result?: number): Reply => ({
  esito: false,
  errore: { message, code },
  ...(result !== undefined ? { jsonFromDS: { result } } : {}),
});

/** The one reply the app reads for an unknown sender. */
export const userNotFound = (): Reply => failure("User not found");

/** The checked sender of a user message. */
export function sender(x: Exchange): Passenger {
  if (!x.passenger) throw new Error(`"${x.shape.tipo}" has no checked sender`);
  return x.passenger;
}

/** A key of the envelope as text ("" when it is not one). */
export function textOf(x: Exchange, key: string): string {
  const value = x.envelope[key];
  return typeof value === "string" ? value : "";
}

/** Amounts travel as text with a decimal comma: "12,50", "1.234,50". */
export function parseAmountCents(text: string): number | undefined {
  const match = /^(\d+(?:\.\d{3})*),(\d\d)$/.exec(text);
  return match ? Number(match[1]!.replaceAll(".", "")) * 100 + Number(match[2]) : undefined;
}

export function formatAmount(cents: number): string {
  return (cents / 100).toFixed(2).replace(".", ",");
}

/** Runs `act` for the sender when the message's `hashPayment` is the one issued to them. */
export function withPaymentHash(x: Exchange, act: (passenger: Passenger) => Reply | Promise<Reply>) {
  const passenger = sender(x);
  if (!sameSecret(x.envelope.hashPayment, passenger.hashPayment)) {
    return failure("Autorizzazione ai pagamenti non valida", paymentHashInvalid);
  }
  return act(passenger);
}

/** The payment hash is no longer valid: the app drops it and asks for the PIN again. */
export const paymentHashInvalid = 5;
