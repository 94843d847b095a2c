/*
 * Tests rides seeded through the control API against a running backend, reading them back through
 * the same protocol calls an app would make. Each test registers the passenger first, seeds orders
 * with seed, then looks at the two lists that rides returns. The cases cover how each stage is
 * listed, whether seeded orders can be cancelled and rated, and which bodies are refused.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useBackend } from "./testing/test_client";

const live = useBackend();
const client = live.client;
let passenger: { phone: string; hash: string };

beforeEach(async () => {
  passenger = await client.register("00393331234567");
});

const rides = async () =>
  (await client.send(client.userEnvelope("viaggi", passenger, { username: "Mario Rossi" }))).parametri as {
    corse: Record<string, unknown>[];
    prenotazioni: Record<string, unknown>[];
  };

/**
 * The body is spread last, so a test can replace the registered phone with its own, as the "no
 * passenger" case does.
 */
const seed = (body: Record<string, unknown>) =>
  client.control<{ orderId: string }>("POST", "ride", { phone: passenger.phone, ...body });

describe("seeded rides (control API ride)", () => {
  it("lists each stage where the dispatch would: rides in corse, a booking in prenotazioni", async () => {
    // An empty body means the stage "toPay" and the default fare of 1250 cents, listed below as
    // 12.5.
    const toPay = await seed({});
    const paid = await seed({ stage: "paid", amountEuroCents: 990, rated: true });
    const cancelled = await seed({ stage: "cancelled", cooperative: "milano" });
    const arriving = await seed({ stage: "arriving", cooperative: "rt-roma" });
    const bookedAt = Date.UTC(2031, 5, 1, 10, 30);
    const booked = await seed({ stage: "booked", bookedAt });

    const { corse, prenotazioni } = await rides();
    // Keyed by order id, so the checks don't depend on the order in which the list returns the
    // rides.
    const byId = new Map(corse.map((job) => [job.abs, job]));
    expect(byId.get(toPay.orderId)).toMatchObject({
      importo: 12.5,
      pagabile: true,
      pagato: false,
      found: true,
      valutato: false,
      stato: "A",
    });
    expect(byId.get(paid.orderId)).toMatchObject({ importo: 9.9, pagato: true, valutato: true });
    expect(byId.get(cancelled.orderId)).toMatchObject({ stato: "S", radiotaxi: "milano" });
    const coming = byId.get(arriving.orderId)!;
    expect(coming).toMatchObject({ found: true, pagato: false, tempo_arrivo: 10 });
    // tempo_assegnazione is in seconds, hence the factor of 1000. The cab was found at the moment
    // of seeding, so that time plus its 10 minutes must still lie ahead.
    expect((coming.tempo_assegnazione as number) * 1000 + 10 * 60_000).toBeGreaterThan(Date.now());
    expect(prenotazioni.map((job) => job.abs)).toEqual([booked.orderId]);
    // Months count from 0 in Date.UTC, so 5 is June. 10:30 UTC is listed as 12:30, Italian summer
    // time being two hours ahead.
    expect(prenotazioni[0]!.data_prenotazione).toBe("01/06/2031 12:30");
  });

  it("cancels a seeded arriving ride and a booking, and rates a finished one", async () => {
    const arriving = await seed({ stage: "arriving" });
    const booked = await seed({ stage: "booked" });
    const finished = await seed({});
    const cancel = (abs: string, prenotazione: boolean) =>
      client.send(
        client.userEnvelope("annullaOrdine", passenger, {
          abs,
          prenotazione,
          radiotaxi: "ROMA3570",
          username: passenger.phone,
        }),
      );
    // Only an explicit false counts as a failure here; a reply without esito passes too.
    expect((await cancel(arriving.orderId, false)).esito).not.toBe(false);
    expect((await cancel(booked.orderId, true)).esito).not.toBe(false);
    const rating = await client.send(
      client.userEnvelope("valutaOrdine", passenger, {
        radiotaxi: "ROMA3570",
        abs: finished.orderId,
        username: passenger.phone,
        veicolo: 4,
        autista: 4,
        app: 4,
        commento: "",
      }),
    );
    expect(rating.esito).not.toBe(false);

    const { corse, prenotazioni } = await rides();
    expect(corse.find((job) => job.abs === arriving.orderId)?.stato).toBe("S");
    expect(corse.find((job) => job.abs === finished.orderId)?.valutato).toBe(true);
    // Listed as cancelled, which the app leaves out.
    expect(prenotazioni.map((job) => [job.abs, job.stato])).toEqual([[booked.orderId, "S"]]);
  });

  // The bodies fail at different points: a bad stage, amount or time is caught while the body is
  // read, an unknown cooperative or passenger only when the order is built. A bookedAt of 1 is a
  // valid time, but with no stage given the ride is "toPay", which takes none.
  it.each([
    [{ stage: "later" }, /stage.* must be one of/],
    [{ amountEuroCents: 12.5 }, /whole number of cents/],
    [{ cooperative: "nowhere" }, /no such cooperative/],
    [{ stage: "booked", bookedAt: "soon" }, /ms since the epoch/],
    [{ bookedAt: 1 }, /is for the stage/],
    [{ phone: "00390000000000" }, /no passenger/],
  ])("refuses %j", async (body, error) => {
    await expect(seed(body)).rejects.toThrow(error);
  });
});
