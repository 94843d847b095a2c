/*
 * Drives the card gateway over HTTP against a running backend, first to register a card and then
 * to pay for a ride with it. A start message sent with a browser's Origin yields a redirect
 * address; the test submits the form there and then sends the completing message with the
 * paymentId and txId it was given. Before each test a passenger is registered and a payment hash
 * obtained, which the completing messages need. Repeated completions must succeed without storing
 * a second card or payment.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { samples } from "../testing/message_samples";
import { decode, encode, useBackend } from "../testing/test_client";

// The configured app runs elsewhere than this machine, as a shared development setting may have it.
const configuredApp = "https://app.movanta.example";
const live = useBackend({ appUrl: configuredApp });
const client = live.client;
let passenger: { phone: string; hash: string };
let hashPayment: string;
const appOrigin = "http://127.0.0.1:4173";

// ask is a const declared further down; that works because the hook runs after the whole module
// has been evaluated. The passenger must be registered first, since ask puts it in the envelope.
beforeEach(async () => {
  passenger = await client.register("00393331234567");
  const reply = await ask("registratiPerPagamenti", { pin: "1234", nomeCompleto: "Mario Rossi", email: "" });
  hashPayment = (reply.parametri as { hashPayment: string }).hashPayment;
});

const ask = (tipo: string, keys: Record<string, unknown> = {}, context?: string) =>
  client.send(client.userEnvelope(tipo, passenger, keys, context));

/** Sends a message as the app in a browser does: with its page's Origin. */
async function fromApp(envelope: Record<string, unknown>, path: string, origin: string | null = appOrigin) {
  // A null origin leaves the header out altogether, while an omitted argument falls back to
  // appOrigin.
  const res = await fetch(`${live.backend.url}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...(origin ? { Origin: origin } : {}) },
    body: `data=${encodeURIComponent(encode(envelope))}`,
  });
  // The reply is JSON whose data field holds the encoded message, so it takes a second decoding
  // step.
  return decode(((await res.json()) as { data: string }).data);
}

/**
 * The redirect is left unfollowed so that the 303 and its Location can be checked; otherwise fetch
 * would go on to request the app's own address.
 */
async function submit(url: string, fields: Record<string, string>) {
  return fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
    redirect: "manual",
  });
}

/**
 * Serves both completeTokenization and completeReservation, which are sent with the same keys.
 * hashPayment is read at call time, so it is the value from the latest beforeEach.
 */
const complete = (tipo: string, { paymentId, txId }: { paymentId: string; txId: string }) =>
  ask(
    tipo,
    { email: "mario@example.com", hashPayment, paymentId, txId, fidelityCardParams: null, origin: "build" },
    "igfs",
  );

/**
 * An omitted origin arrives as undefined and so takes fromApp's default, while null is passed on
 * and sends no Origin. Without deepLinkBasePath the key is left out of the message.
 */
async function registerCard(deepLinkBasePath?: string, origin?: string | null) {
  const init = client.userEnvelope(
    "initTokenization",
    passenger,
    {
      email: "m@example.com",
      name: "Mario",
      surname: "Rossi",
      fidelityCardParams: null,
      ...(deepLinkBasePath ? { deepLinkBasePath } : {}),
    },
    "igfs",
  );
  return (await fromApp(init, "/appmobile/igfs/initTokenization", origin)).parametri as {
    paymentId: string;
    txId: string;
    redirectURL: string;
  };
}

describe("card registration", () => {
  it("shows the form, returns through the app's route and stores the card once", async () => {
    const started = await registerCard("/igfs/deeplink_3");
    const form = await (await fetch(started.redirectURL)).text();
    expect(form).toContain("Registrazione carta");
    expect(form).toContain("Conferma");
    expect(form).toContain("Annulla");

    // The spaces are stripped before the number is checked. The leading 55 makes it a mastercard,
    // the last four digits go into CardName, and 11/39 gives the year 2039.
    const back = await submit(started.redirectURL, {
      action: "confirm",
      number: "5555 5555 5555 4444",
      expiry: "11/39",
    });
    expect(back.status).toBe(303);
    expect(back.headers.get("location")).toBe(`${appOrigin}/igfs/deeplink_3/done`);

    expect((await complete("completeTokenization", started)).esito).toBe(true);
    // A repeated completion must succeed again, and the list read next must still hold a single
    // card.
    expect((await complete("completeTokenization", started)).esito).toBe(true);
    const methods = (await ask("metodiPagamento", { hashPayment })).parametri as Record<string, unknown>[];
    expect(methods).toEqual([
      expect.objectContaining({
        CardType: "mastercard",
        CardName: "MASTERCARD ****4444",
        igfs: 1,
        TokenExpiryYear: "2039",
      }),
    ]);
  });

  it.each([
    ["the app's page on this machine", appOrigin, appOrigin],
    ["another port of localhost", "http://localhost:5173", "http://localhost:5173"],
    ["the configured app", configuredApp, configuredApp],
    ["a page elsewhere", "https://evil.example", configuredApp],
    ["a name that only starts like this machine", "http://127.0.0.1.evil.example:4173", configuredApp],
    ["no page at all", null, configuredApp],
  ])("asked for by %s (%s), sends the passenger back to %s", async (_, origin, back) => {
    const started = await registerCard("/igfs/deeplink_1", origin);
    // Cancelling needs no card fields and still redirects, so it is the shortest way to see the
    // return address.
    const answer = await submit(started.redirectURL, { action: "cancel" });
    expect(answer.headers.get("location")).toBe(`${back}/igfs/deeplink_1/error`);
  });

  it("refuses a wrong card number on the page and keeps the operation open", async () => {
    const started = await registerCard("/igfs/deeplink_0");
    // Changing the last digit of 4111 1111 1111 1111 raises its Luhn sum from 30 to 31, which is
    // no longer a multiple of 10.
    const again = await submit(started.redirectURL, {
      action: "confirm",
      number: "4111 1111 1111 1112",
      expiry: "12/30",
    });
    expect(again.status).toBe(200);
    const form = await again.text();
    expect(form).toContain("Numero della carta non valido");
    // What was typed comes back to be corrected, not the built-in test card.
    expect(form).toContain('value="4111 1111 1111 1112"');
    // The refused form left the operation open, so there is nothing to complete yet.
    expect((await complete("completeTokenization", started)).esito).toBe(false);
  });

  it("returns a cancellation through the payment scheme when no route was given", async () => {
    const started = await registerCard();
    const back = await submit(started.redirectURL, { action: "cancel" });
    // With no return route the address does not start with http, so the answer is a page with a
    // link to it in place of a redirect.
    expect(await back.text()).toContain('href="movanta://igfs?success=false"');
    const reply = await complete("completeTokenization", started);
    expect(reply).toMatchObject({
      esito: false,
      errore: { message: "Operazione annullata sulla pagina di pagamento" },
    });
    // A cancelled registration must leave no card behind.
    expect((await ask("metodiPagamento", { hashPayment })).parametri).toEqual([]);
  });

  it("answers metodiPagamento with code 5 for a payment hash that is no longer valid", async () => {
    expect(await ask("metodiPagamento", { hashPayment: "invalidHash" })).toMatchObject({
      esito: false,
      errore: { code: 5 },
    });
  });
});

describe("card payment of a ride", () => {
  it("pays the ride by redirect, completes idempotently and marks it paid", async () => {
    const card = await registerCard("/igfs/deeplink_1");
    await submit(card.redirectURL, { action: "confirm", number: "4111111111111111", expiry: "12/30" });
    await complete("completeTokenization", card);
    const [method] = (await ask("metodiPagamento", { hashPayment })).parametri as { Token: string }[];

    await client.control("POST", "scenario", { scenario: "none" });
    const order = samples.find((m) => m.tipo === "inserimentoOrdine")!;
    const { id_ordine } = (await ask("inserimentoOrdine", order.keys)).parametri as { id_ordine: string };
    // The order is looked up in the backend's own state and its ride ended directly, so that there
    // is a finished ride to pay.
    live.backend.dispatch.endRide(live.backend.state.orders.find(passenger.phone, id_ordine)!);

    const pay = {
      nomeCompleto: "Mario Rossi",
      email: "mario@example.com",
      abs: id_ordine,
      radiotaxi: "ROMA3570",
      indirizzo: "Via del Corso 120",
      localita: "Roma",
      sigla: "Lima 12",
      tempoAssegnazione: 1767000000,
      token: method!.Token,
      holder: "Mario Rossi",
      importo: "15,00",
      fidelityCardParams: null,
    };
    // Only the start message carries the destination and the return route; completePayment later
    // sends the shared keys and the two ids.
    const start = client.userEnvelope("startPayment", passenger, {
      ...pay,
      context: "igfs",
      indirizzo_destinazione: "Stazione Termini",
      localita_destinazione: "Roma",
      deepLinkBasePath: "/igfs/deeplink_2",
    });
    const started = (await fromApp(start, "/appmobile/igfs/startPayment")).parametri as {
      paymentId: string;
      txId: string;
      redirectURL: string;
    };
    const page = await (await fetch(started.redirectURL)).text();
    expect(page).toContain("15,00 €");
    expect(page).toContain("Paga");
    // A payment form has no card fields, so the action alone confirms it.
    const back = await submit(started.redirectURL, { action: "confirm" });
    expect(back.headers.get("location")).toBe(`${appOrigin}/igfs/deeplink_2/done`);

    expect((await complete("completeReservation", started)).esito).toBe(true);
    expect((await complete("completeReservation", started)).esito).toBe(true);
    // The second step copies the start message's keys; the loyalty card moves after the ids.
    const { fidelityCardParams, ...head } = pay;
    const ordered = { ...head, paymentId: started.paymentId, txId: started.txId, fidelityCardParams };
    // Another amount than the one charged on the page is refused and pays nothing.
    expect((await ask("completePayment", { ...ordered, importo: "1,00" }, "igfs")).esito).toBe(false);
    // Still empty at this point: neither confirming on the gateway page nor completeReservation
    // records a payment. That happens with the accepted completePayment.
    expect(live.backend.state.payments.made.size).toBe(0);
    expect((await ask("completePayment", ordered, "igfs")).esito).toBe(true);
    expect((await ask("completePayment", ordered, "igfs")).esito).toBe(true);
    const rides = (await ask("viaggi", { username: "Mario Rossi" })).parametri as {
      corse: { pagato: boolean }[];
    };
    expect(rides.corse[0]!.pagato).toBe(true);
    // Two successful completePayment calls must leave one recorded payment, so a repeated message
    // does not pay the ride twice.
    expect([...live.backend.state.payments.made.values()]).toHaveLength(1);
  });
});
