import { pathToFileURL } from "node:url";
import type { Page } from "@playwright/test";
import { backendUrl } from "./dev_backend";

/** A favourite place the harness stores, in the slot named. */
export interface FavouriteSeed {
  type: "home" | "work" | "favoriteOther" | "firstOther" | "secondOther" | "thirdOther";
  /** The label of a slot other than home and work. */
  label?: string;
  /** The place in its stored form: {"source", "position": {"lat", "lng"}, "address", ...}. */
  place: Record<string, unknown>;
}

export interface SignInOptions {
  /** The number without its prefix; "3331234567" unless given. The prefix is "+39". */
  phone?: string;
  /** Registers the passenger for payments too, with this PIN: the profile then holds a payment hash. */
  pin?: string;
  /** The profile keeps the configured placeholder name instead of "Mario Rossi". */
  placeholderName?: boolean;
  /** The e-mail is not verified (it is unless said). */
  unverified?: boolean;
  /** The terms are not accepted (they are unless said). */
  termsPending?: boolean;
  /** The profile holds a hash the backend does not know; nobody is registered. */
  unknownHash?: boolean;
  favourites?: FavouriteSeed[];
  /** Where the app opens once the profile is stored; "/" unless given. */
  next?: string;
}

export interface SignedInPassenger {
  /** As messages send it: "0039…". */
  phone: string;
  hash: string;
  hashPayment: string | null;
  email: string;
}

const email = "mario.rossi@example.com";

/** Registers the passenger at the development backend through its control API, from Node. */
export async function registerPassenger(options: SignInOptions = {}): Promise<SignedInPassenger> {
  const phone = `0039${options.phone ?? "3331234567"}`;
  if (options.unknownHash)
    return { phone, hash: `unknown-${Date.now().toString(36)}`, hashPayment: null, email };
  const answer = await fetch(`${backendUrl}/__dev/passenger`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      phone,
      completeName: "Mario Rossi",
      email,
      emailVerified: !options.unverified,
      termsAccepted: !options.termsPending,
      ...(options.pin ? { pin: options.pin } : {}),
    }),
  });
  if (!answer.ok) throw new Error(`the backend refused the passenger: ${await answer.text()}`);
  const { hash, hashPayment } = (await answer.json()) as { hash: string; hashPayment?: string };
  return { phone, hash, hashPayment: hashPayment ?? null, email };
}

/** The address of the harness page that stores `passenger` in the app and then opens it. */
export function signedInPath(passenger: SignedInPassenger, options: SignInOptions = {}): string {
  const query = new URLSearchParams({ hash: passenger.hash, phone: passenger.phone.slice(4), email });
  if (passenger.hashPayment) query.set("hashPayment", passenger.hashPayment);
  for (const name of ["placeholderName", "unverified", "termsPending"] as const) {
    if (options[name]) query.set(name, "1");
  }
  if (options.favourites) query.set("favourites", JSON.stringify(options.favourites));
  if (options.next) query.set("next", options.next);
  return `/e2e/pages/signed_in.html?${query}`;
}

/**
 * A signed-in passenger for a browser test: registered at the backend, stored in the page's stores
 * by the harness page, which then opens the app (at `options.next`, "/" by default).
 */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<SignedInPassenger> {
  const passenger = await registerPassenger(options);
  await page.goto(signedInPath(passenger, options));
  await page.waitForURL((url) => !url.pathname.startsWith("/e2e/pages/signed_in"));
  return passenger;
}

// `npx tsx e2e/support/signed_in.ts` with `npm start` running: registers the test passenger and
// prints the address that signs the app in.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  registerPassenger({ pin: "1234" }).then(
    (passenger) => console.log(`Open http://127.0.0.1:5173${signedInPath(passenger)}`),
    (error: unknown) => {
      console.error(`Is the development backend running (npm start)? ${String(error)}`);
      process.exitCode = 1;
    },
  );
}
