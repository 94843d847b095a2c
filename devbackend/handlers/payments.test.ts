/*
 * Drives the payment messages end to end against a running backend, from linking a wallet account
 * to paying rides, debts and business trips. Before each test a passenger registers and obtains a
 * payment hash, which the shared ask helper and the tests then use. A typical test finishes a
 * ride, sets its conditions through control requests, sends a message and compares the reply. Some
 * tests also reach straight into the backend's state, which works because it runs in the same
 * process.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { samples } from "../testing/message_samples";
import { useBackend } from "../testing/test_client";

const live = useBackend();
const client = live.client;
/**
 * Both variables are reassigned before each test, so helpers must read them when called and not
 * capture them at load time.
 */
let passenger: { phone: string; hash: string };
let hashPayment: string;

// The order matters: ask builds its envelope from passenger, so the client registration has to
// finish before the payment registration is sent. Although ask is a const declared further down,
// the hook runs after the module has loaded.
beforeEach(async () => {
  await client.control("POST", "scenario", { scenario: "none" });
  passenger = await client.register("00393331234567");
  const reply = await ask("registratiPerPagamenti", { pin: "1234", nomeCompleto: "Mario Rossi", email: "" });
  hashPayment = (reply.parametri as { hashPayment: string }).hashPayment;
});

/**
 * Without a context the message is one of those registered as "/tipo"; with "satispay" and "paga"
 * it reaches "satispay/paga".
 */
const ask = (tipo: string, keys: Record<string, unknown> = {}, context?: string) =>
  client.send(client.userEnvelope(tipo, passenger, keys, context));

/** A finished ride, as the playback leaves it. */
async function finishedRide(): Promise<string> {
  // The order goes in through the normal message, then the ride is ended directly on the
  // dispatcher, so no test waits for the playback. The returned id is what payment messages carry
  // as abs.
  const order = samples.find((s) => s.tipo === "inserimentoOrdine")!;
  const { id_ordine } = (await ask(order.tipo, order.keys)).parametri as { id_ordine: string };
  live.backend.dispatch.endRide(live.backend.state.orders.find(passenger.phone, id_ordine)!);
  return id_ordine;
}

/**
 * The extra keys are spread last and can override the defaults. The radiotaxi value has to equal
 * the alias of the order's cooperative, or payRide refuses the payment before it looks at the
 * amount.
 */
function ridePayment(abs: string, extra: Record<string, unknown>) {
  return {
    nomeCompleto: "Mario Rossi",
    email: "mario@example.com",
    abs,
    radiotaxi: "ROMA3570",
    indirizzo: "Via del Corso 120",
    localita: "Roma",
    sigla: "Lima 12",
    ...extra,
  };
}

describe("wallet app", () => {
  it("links an account on its confirmation page and lists it among the methods", async () => {
    // Creating the token links nothing yet: it stays PENDING until the passenger accepts on the
    // confirmation page.
    const { token_id } = (await ask("preAuthorizedToken", { hashPayment }, "satispay")).parametri as {
      token_id: string;
    };
    const status = async () =>
      (
        (await ask("getTokenStatus", { hashPayment, token: token_id }, "satispay")).parametri as {
          record: { status: string };
        }
      ).record.status;
    expect(await status()).toBe("PENDING");

    // Fetching the page with GET shows the consent form, and posting action=accept to the same
    // address changes the token's status.
    const page = `${live.backend.url}/satispay/open/preauthorized-payments/payment?id=${token_id}&redirect_url=movanta://satispay`;
    expect(await (await fetch(page)).text()).toContain("Autorizza");
    const done = await fetch(page, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "action=accept",
    });
    // The answer page links back to the redirect_url given in the query, which is how the
    // passenger returns to the app.
    expect(await done.text()).toContain('href="movanta://satispay"');
    expect(await status()).toBe("ACCEPTED");
    expect((await ask("getLastCreatedToken", { hashPayment }, "satispay")).parametri).toEqual({
      record: { status: "ACCEPTED", token_id },
    });
    // The accepted token id doubles as the Token of the stored method, so the payment below can
    // name it directly.
    const methods = (await ask("metodiPagamento", { hashPayment })).parametri as Record<string, unknown>[];
    expect(methods).toEqual([expect.objectContaining({ CardType: "satispay", Token: token_id, igfs: null })]);

    // The wallet's "paga" takes an amount that does not count as typed, so it needs no
    // confirmation from the driver.
    const abs = await finishedRide();
    const paid = await ask(
      "paga",
      ridePayment(abs, {
        token: token_id,
        holder: "Mario Rossi",
        importo: "12,00",
        fidelityCardParams: null,
        context: "satispay",
        indirizzo_destinazione: "",
        localita_destinazione: "",
      }),
    );
    expect(paid).toEqual({ esito: true, parametri: {} });
  });
});

describe("seeded payment methods", () => {
  const card = { cardType: "visa", holder: "MARIO ROSSI", cardName: "VISA ****1111", token: "card-1" };
  const listed = async () => (await ask("metodiPagamento", { hashPayment })).parametri;

  it("lists them in their order, a wallet account as one, and refuses a malformed one whole", async () => {
    // Typed as unknown so that malformed methods can be sent as well.
    const seed = (methods: unknown) =>
      client.control("POST", "payment-methods", { phone: passenger.phone, methods });
    // The wallet's explicit igfs of 1 must survive, while the card seeded without one is listed
    // with null and not with the fallback of 1.
    await seed([card, { ...card, cardType: "satispay", token: "sat-1", expiryMonth: "3", igfs: 1 }]);
    expect(await listed()).toEqual([
      expect.objectContaining({
        Token: "card-1",
        igfs: null,
        TokenExpiryMonth: null,
        Id: expect.any(Number),
      }),
      expect.objectContaining({ CardType: "satispay", Token: "sat-1", igfs: 1, TokenExpiryMonth: "3" }),
    ]);
    // The kind is not part of the seed; it follows from the cardType "satispay" and decides which
    // payment handlers accept the method.
    expect(live.backend.state.payments.method(passenger.phone, "sat-1")?.kind).toBe("wallet");

    // The first entry is valid and the second has a numeric token. The whole request has to fail,
    // leaving card-2 unstored.
    await expect(
      seed([
        { ...card, token: "card-2" },
        { ...card, token: 7 },
      ]),
    ).rejects.toThrow("HTTP 400");
    // The reply holds just the methods of this request, not the full list.
    await expect(seed([card])).resolves.toHaveLength(1);
    await expect(
      client.control("POST", "payment-methods", { phone: "00390000000000", methods: [] }),
    ).rejects.toThrow("no passenger");
    // Two methods from the first seed, none from the refused one and one from the last make 3.
    // Seeding therefore appends, and the repeated token card-1 does not replace the earlier entry.
    expect(((await listed()) as unknown[]).length).toBe(3);
  });
});

/** 18,40 € typed by the passenger for the ride, paid with the wallet sheet. */
const typed = (abs: string) =>
  ask(
    "payWithAppleAmountSetByUser",
    ridePayment(abs, {
      importo: "18,40",
      fidelityCardParams: null,
      context: "igfs",
      indirizzo_destinazione: "",
      localita_destinazione: "",
      applePayToken: { token: "t" },
      pagamentoAlVolo: false,
      corsaAssegnataNataDaPrenotazione: false,
    }),
  );

describe("amount typed by the passenger", () => {
  it("answers 3 until the driver confirms, then pays, then answers 4", async () => {
    // A minute is far longer than the test runs, so the driver cannot have confirmed when the
    // first payment arrives.
    await client.control("POST", "timetable", { driverConfirmation: 60_000 });
    const abs = await finishedRide();
    // A refusal with 3 leaves the ride unpaid, which is why the identical message can succeed once
    // the driver has confirmed.
    expect(await typed(abs)).toMatchObject({ esito: false, errore: { code: 3 } });
    await client.control("POST", "timetable", { driverConfirmation: 0 });
    expect((await typed(abs)).esito).toBe(true);
    // The third attempt gets 4 because payRide checks for a paid ride before it checks the amount
    // or the driver.
    expect(await typed(abs)).toMatchObject({ esito: false, errore: { code: 4 } });
    const rides = (await ask("viaggi", { username: "Mario Rossi" })).parametri as {
      corse: Record<string, unknown>[];
    };
    // The typed "18,40" is stored as 1840 cents and comes back in the ride list as the number
    // 18.4.
    expect(rides.corse[0]).toMatchObject({ pagato: true, importo: 18.4 });
  });

  it("finds the ride by its dispatch id too", async () => {
    const abs = await finishedRide();
    // The prefix _sysid_ marks the id as the dispatcher's, so the lookup must resolve it to the
    // same order as the plain id does.
    const { systemId } = live.backend.state.orders.find(passenger.phone, abs)!;
    expect((await typed(`_sysid_${systemId}`)).esito).toBe(true);
  });
});

describe("no-show debt", () => {
  it("blocks, explains and is paid off", async () => {
    // The ride has to exist before the debt is set, since the debt's info names it as the failed
    // order.
    const abs = await finishedRide();
    await client.control("POST", "blacklist", { phone: passenger.phone, amountEuroCents: 1250 });
    const status = async () => (await ask("status", {}, "blacklist")).parametri;
    expect(await status()).toEqual({ isBlacklisted: true });
    // A full, otherwise acceptable order is sent, so the refusal comes from the blacklist and not
    // from missing keys.
    const refused = await client.send(
      client.userEnvelope(
        "inserimentoOrdine",
        passenger,
        samples.find((s) => s.tipo === "inserimentoOrdine")!.keys,
      ),
    );
    expect(refused).toMatchObject({ esito: false, jsonFromDS: { result: 1 } });

    const info = (await ask("info", { hashPayment }, "blacklist")).parametri as Record<string, unknown>;
    expect(info).toMatchObject({
      recoverable: true,
      amountEuroCents: 1250,
      failedOrder: { orderid: abs, radiotaxi: "ROMA3570" },
    });
    const wallet = { platform: "Android-fcm-v2", hashPayment };
    expect(
      (await ask("pay", { ...wallet, applePayToken: { t: 1 }, tipoPagamento: 3 }, "blacklist")).esito,
    ).toBe(true);
    expect(await status()).toEqual({ isBlacklisted: false });
    // Paid twice, it is refused as a paid ride is, and charged once.
    expect(
      await ask("pay", { ...wallet, applePayToken: { t: 1 }, tipoPagamento: 3 }, "blacklist"),
    ).toMatchObject({
      esito: false,
      errore: { code: 4 },
    });
    // Two pay messages were sent, yet a single record of 1250 cents may exist, with the method
    // "debito".
    expect(await client.control("GET", `payments?phone=${passenger.phone}`)).toMatchObject([
      { orderId: abs, amountCents: 1250, method: "debito" },
    ]);
  });

  it("asks a contract that requires a debit code for one, on a business account", async () => {
    await finishedRide();
    await client.control("POST", "blacklist", { phone: passenger.phone, amountEuroCents: 800 });
    await client.control("POST", "business", { phone: passenger.phone, contract: "09988776655" });
    // Leaving the argument out omits the key altogether, which is a different case from sending an
    // empty code.
    const pay = (codiceAddebito?: string) =>
      ask(
        "pay",
        {
          platform: "Android-fcm-v2",
          hashPayment,
          radiotaxiDipendente: "09876540151",
          tipoPagamento: 4,
          ...(codiceAddebito === undefined ? {} : { codiceAddebito }),
        },
        "blacklist",
      );
    // The refusal must leave the debt open, because the same payment with a code has to succeed
    // right after.
    expect(await pay()).toMatchObject({
      esito: false,
      errore: { message: "Codice di addebito obbligatorio" },
    });
    expect((await pay("MI-002")).esito).toBe(true);
  });
});

describe("a ride pre-authorised with a card", () => {
  it("tells its card in its detail, and only that card captures it, once", async () => {
    // Two cards are stored so that the wrong one is still a registered card.
    const card = { cardType: "visa", holder: "MARIO ROSSI", cardName: "VISA ****1111", token: "card-1" };
    await client.control("POST", "payment-methods", {
      phone: passenger.phone,
      methods: [card, { ...card, cardName: "VISA ****2222", token: "card-2" }],
    });
    // The passenger has no card-9, and a ride cannot be set up as pre-authorised with an unknown
    // card.
    await expect(
      client.control("POST", "ride", { phone: passenger.phone, preauthorizedWith: "card-9" }),
    ).rejects.toThrow("HTTP 400");
    const { orderId } = await client.control<{ orderId: string }>("POST", "ride", {
      phone: passenger.phone,
      preauthorizedWith: "card-1",
    });
    const detail = await ask("dettaglioCorsa", {
      radiotaxi: "ROMA3570",
      abs: orderId,
      inserimento_prezzo_da_utente: false,
    });
    expect(detail.parametri).toMatchObject({ preauthorized: { cardToken: "card-1" } });
    const capture = samples.find((s) => s.tipo === "captureTransaction")!;
    const captured = (token: string) => ask(capture.tipo, { ...capture.keys, abs: orderId, token });
    // Since card-2 is registered, this refusal comes from the comparison with the ride's
    // pre-authorising card, not from a failed lookup.
    expect(await captured("card-2")).toMatchObject({ esito: false });
    expect((await captured("card-1")).esito).toBe(true);
    // Once the ride is paid the card comparison is skipped, and payRide answers 4.
    expect(await captured("card-1")).toMatchObject({ esito: false, errore: { code: 4 } });
  });
});

describe("a charge whose answer is lost", () => {
  it("is made, its connection closes unanswered, and a second payment is refused with 4", async () => {
    const abs = await finishedRide();
    // With dropAfter the handler runs to its end and then the connection closes, so the charge
    // exists although the client sees an error.
    await client.control("POST", "faults", { tipo: "payWithAppleAmountSetByUser", kind: "dropAfter" });
    await expect(typed(abs)).rejects.toThrow();
    // This second message does get an answer, so the fault has been used up by the first one. The
    // code 4 tells the client that its lost payment went through.
    expect(await typed(abs)).toMatchObject({ esito: false, errore: { code: 4 } });
    expect(await client.control("GET", `payments?phone=${passenger.phone}`)).toMatchObject([
      { orderId: abs, amountCents: 1840 },
    ]);
  });
});

describe("on-the-spot payment", () => {
  it("gives a code, holds the order until the driver starts, then answers the job", async () => {
    // The driver starts after 100 ms, and the order message stays unanswered for that long.
    await client.control("POST", "timetable", { onTheSpotStart: 100 });
    const codeReply = await ask("codicePagamentoAlVolo", {
      username: "Mario Rossi",
      platform: "Android-fcm",
      deviceToken: "",
      inserimento_prezzo_da_utente: true,
    });
    const { codice, scadenza } = codeReply.parametri as { codice: number; scadenza: number };
    expect(Number.isInteger(codice) && Number.isInteger(scadenza)).toBe(true);

    const started = Date.now();
    const job = await ask("i_generaOrdineAlVolo", {
      username: "Mario Rossi",
      platform: "Android",
      deviceToken: "",
      codice,
    });
    // The bound is 90 and not 100 to leave room for small differences between timers and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
    expect(job.parametri).toMatchObject({
      pagamentoAlVolo: true,
      radiotaxi: "ROMA3570",
      tempo_assegnazione: expect.any(Number),
    });
    // A code works once: after the first job, the same number is refused.
    const again = await ask("i_generaOrdineAlVolo", {
      username: "Mario Rossi",
      platform: "Android",
      deviceToken: "",
      codice,
    });
    expect(again.esito).toBe(false);
  });

  it("refuses a code to a blacklisted passenger and to one with a ride to pay", async () => {
    const ask4 = () =>
      ask("codicePagamentoAlVolo", {
        username: null,
        platform: "iOS-v2",
        deviceToken: "",
        inserimento_prezzo_da_utente: true,
      });
    // The unpaid ride alone gives code 6. It is still unpaid when the blacklist is set, so the
    // next answer also shows that the blacklist takes precedence.
    await finishedRide();
    expect(await ask4()).toMatchObject({ esito: false, errore: { code: 6 } });
    await client.control("POST", "blacklist", { phone: passenger.phone });
    expect(((await ask4()).errore as { message: string }).message).toContain("ERROR_BLACKLISTED");
  });
});

describe("loyalty cards and business accounts", () => {
  it("always lists both programmes and keeps what was saved", async () => {
    // The list has both programmes before anything is saved, with enabled at 0.
    const list = async () => (await ask("listfidelitycards")).parametri;
    expect(await list()).toMatchObject([
      { typeid: 3, type: "ita", enabled: 0 },
      { typeid: 4, type: "cartafreccia", enabled: 0 },
    ]);
    const save = samples.find((s) => s.tipo === "registerallfidelitycards")!;
    // Compared with false and not with true, so a reply that carries no esito passes too.
    expect((await ask(save.tipo, save.keys)).esito).not.toBe(false);
    expect(await list()).toMatchObject([
      { typeid: 3, enabled: 1, identifier: "12345678" },
      { typeid: 4, enabled: 0 },
    ]);
  });

  // The rows cover a number one digit short of the eight in the sample, one with a letter, nine
  // zeros and one with ten digits. %j prints the number in quotes, keeping leading zeros visible
  // in the test name.
  it.each([
    ["ita", 3, "1234567", "Codice ITA Airways Volare non valido"],
    ["ita", 3, "1234567a", "Codice ITA Airways Volare non valido"],
    ["cartafreccia", 4, "000000000", "Codice Trenitalia CartaFRECCIA non valido"],
    ["cartafreccia", 4, "1000000000", "Codice Trenitalia CartaFRECCIA non valido"],
  ])(
    "refuses an enabled %s card numbered %j, and takes the same number on a card not enabled",
    async (type, typeid, number, text) => {
      const card = (t: string, id: number, identifier: string, enabled: boolean) => ({
        enabled,
        message: "",
        textLabel: "",
        type: t,
        description: "",
        identifier,
        id,
        typeid: id,
      });
      // Both programmes are sent each time; the other is disabled with an empty number, so it
      // cannot cause the refusal.
      const other = type === "ita" ? card("cartafreccia", 4, "", false) : card("ita", 3, "", false);
      const refused = await ask("registerallfidelitycards", {
        carte: [card(type, typeid, number, true), other],
      });
      expect(refused).toMatchObject({ esito: false, errore: { message: text } });
      // The same number passes when the card is disabled, because the format is checked for
      // enabled cards.
      const kept = await ask("registerallfidelitycards", {
        carte: [card(type, typeid, number, false), other],
      });
      expect(kept.esito).not.toBe(false);
    },
  );

  it("answers an employee's accounts with their logos once, and searches debit codes", async () => {
    const info = async (checksums: unknown[]) =>
      (await ask("infoBusiness", { radiotaxi: "", imageChecksums: checksums })).parametri as Record<
        string,
        unknown
      >[];
    // Without a business contract the answer is an empty list, not a failure.
    expect(await info([])).toEqual([]);
    await client.control("POST", "business", { phone: passenger.phone, contract: "01234567890" });
    const [account] = await info([]);
    expect(account).toMatchObject({
      dipendente: { PartitaIVARadioTaxi: "04321580581", PartitaIVAConvenzione: "01234567890" },
      convenzione: { CodiciAddebitoPredefiniti: true, moltiCodiciAddebitoPredefiniti: false },
      image: { raw: expect.any(String), chksum: expect.any(String) },
    });
    const chksum = (account!.image as { chksum: string }).chksum;
    // Sending back the checksum of a logo the client already holds makes the backend leave the
    // image out, so it travels once.
    const [again] = await info([
      { partitaIvaRadiotaxi: "04321580581", partitaIvaConvenzione: "01234567890", checksum: chksum },
    ]);
    expect(again).not.toHaveProperty("image");

    const codes = await ask("codiciAddebito", {
      partitaIvaConvenzione: "01234567890",
      partitaIvaRadiotaxi: "04321580581",
      text: "alfa",
      maxNumRecordsToSearch: 12,
    });
    // The search text is "alfa", which the codes do not contain, so it matches on other data of
    // the debit codes.
    expect(
      (codes.parametri as { debitcodes: { CodiceAddebito: string }[] }).debitcodes.map(
        (d) => d.CodiceAddebito,
      ),
    ).toEqual(["CC-100", "CC-110"]);
    const voucher = await ask("codiceAutorizzativo", { radiotaxi: "04321580581", codiceAddebito: "CC-100" });
    expect(voucher.parametri).toEqual({ codice: expect.any(Number), scadenza: expect.any(Number) });
  });

  // The two contracts differ in whether a debit code is required, and taken is the outcome
  // expected for both messages.
  it.each([
    { setting: "optional (2)", contract: "01234567890", cooperativeVat: "04321580581", taken: true },
    { setting: "required (1)", contract: "09988776655", cooperativeVat: "09876540151", taken: false },
  ])("takes a voucher and a payment without debit code when it is $setting: $taken", async (c) => {
    await client.control("POST", "business", { phone: passenger.phone, contract: c.contract });
    const voucher = await ask("codiceAutorizzativo", { radiotaxi: c.cooperativeVat, codiceAddebito: "" });
    const business = samples.find((s) => s.tipo === "pagaBusinessConVerificaImporto")!;
    const paid = await ask(business.tipo, {
      ...business.keys,
      abs: await finishedRide(),
      radiotaxiDipendente: c.cooperativeVat,
      codiceAddebito: "",
    });
    // The voucher and the payment must follow the same rule. The reply is passed as the assertion
    // message so that a failure shows which one broke it.
    for (const reply of [voucher, paid]) {
      expect(reply.esito !== false, JSON.stringify(reply)).toBe(c.taken);
      if (!c.taken) expect(reply.errore).toMatchObject({ message: "Codice di addebito obbligatorio" });
    }
  });
});
