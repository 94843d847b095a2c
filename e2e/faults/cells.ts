import { type APIRequestContext, type BrowserContext, expect, type Page } from "@playwright/test";
import { control } from "../support/dev_control";

/** The fault kinds of the development backend that a request meets on its way. */
export const faultKinds = ["delay", "http500", "garbage", "drop", "dropAfter"] as const;
export type FaultKind = (typeof faultKinds)[number];

/** One cell's browser, backend, fault and passenger. */
export interface Cell {
  page: Page;
  context: BrowserContext;
  request: APIRequestContext;
  /** The fault the cell's request meets. */
  kind: FaultKind;
  /** The passenger's number as messages send it ("0039…"). */
  phone: string;
}

/**
 * A request that a passenger sends from a screen, and the screen around it: how to get there, the
 * tap that sends it, and what the passenger sees when it fails and when it goes through.
 */
export interface Road {
  /** What the passenger does, in a few words ("order insertion"). */
  name: string;
  tipo: string;
  context?: string;
  /** The time-out the app gives the request, in seconds. */
  timeoutS: number;
  /** The number of the cell's passenger, without its prefix, unique to the road. */
  number: string;
  /** A fresh passenger brought to the screen, just before the tap. */
  arrive(cell: Cell): Promise<void>;
  /** The tap that sends the request. */
  tap(cell: Cell): Promise<void>;
  /** The passenger sees, in their words, that it failed, and closes what says so. */
  failed(cell: Cell): Promise<void>;
  /** After `failed`, the passenger's way back to the tap, and the tap; the tap alone unless given. */
  retry?(cell: Cell): Promise<void>;
  /** The passenger sees that it went through. */
  succeeded(cell: Cell): Promise<void>;
  /**
   * After an answer lost once the backend had handled the request: the passenger's way on, from the
   * failure to where the request has done its work; `retry` and `succeeded` unless given.
   */
  onAfterLoss?(cell: Cell): Promise<void>;
  /** The backend's records once the request went through: one order, one charge, and the like. */
  records?(cell: Cell): Promise<void>;
}

/** Where a cell cannot run, and why; none where it can. */
export function skipReason(road: Road, kind: FaultKind): string | undefined {
  // The app waits days for these answers on purpose: there is no time-out to go past.
  if (kind === "delay" && road.timeoutS >= 120_000)
    return `the app waits ${road.timeoutS} s for ${road.tipo}: no time-out to go past`;
  return undefined;
}

/** The spinner that covers a screen while it waits for the backend. */
export const spinner = (page: Page) => page.getByRole("dialog", { name: "Caricamento in corso" });

/** A dialog of the app, whichever of the two roles it carries. */
export const dialogNamed = (page: Page, name: string | RegExp) =>
  page.getByRole("alertdialog", { name }).or(page.getByRole("dialog", { name }));

/** The red notice at the bottom of the screen. */
export const notice = (page: Page) => page.getByRole("alert").filter({ hasText: /\S/ });

/** Whether the backend handles the request but its answer never reaches the app. */
export const losesAnswer = (kind: FaultKind) => kind === "dropAfter" || kind === "delay";

/** The words of a request that did not complete (a time-out, a dropped connection, a garbled answer). */
export const connectionErrorText = "Errore di connessione al server";

/** The envelopes the backend recorded of `tipo`, and what it did with each. */
export async function recordedOf(
  request: APIRequestContext,
  tipo: string,
): Promise<{ envelope: Record<string, unknown>; reply: unknown; status: number }[]> {
  return control(request, "GET", `requests?tipo=${tipo}`);
}

/** The orders of the cell's passenger, as the backend keeps them. */
export async function ordersOf(
  cell: Cell,
): Promise<{ orderId: string; cancelled: boolean; stage: string }[]> {
  return control(cell.request, "GET", `orders?phone=${cell.phone}`);
}

/** The charges the backend made to the cell's passenger. */
export async function chargesOf(cell: Cell): Promise<unknown[]> {
  return control(cell.request, "GET", `payments?phone=${cell.phone}`);
}

/** Waits until the backend has answered (or dropped) `count` requests of `tipo`. */
export async function handled(cell: Cell, tipo: string, count: number): Promise<void> {
  await expect.poll(async () => (await recordedOf(cell.request, tipo)).length).toBeGreaterThanOrEqual(count);
}
