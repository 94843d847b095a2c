/*
 * Checks the catalogue against a table of sample messages in two stages. The first group builds
 * envelopes without sending them and calls checkEnvelope directly, to cover the accepted paths,
 * the agreement of samples, catalogue and handlers, and some rejections. The second group sends
 * the same samples one after another to a backend, feeding the order id and payment hash from
 * earlier replies into later messages, and ends by reading the recorded violations.
 */
import { describe, expect, it } from "vitest";
import { handlers } from "../handlers/registry";
import type { Violation } from "../recorder";
import { type Sample, samples } from "../testing/message_samples";
import { TestClient, useBackend } from "../testing/test_client";
import { checkEnvelope, knownTypes, pathsFor } from "./catalogue";

/**
 * This client only builds envelopes, so its address is not contacted.
 */
const client = new TestClient("http://unused");
const sender = { phone: "00393331234567", hash: "0123456789abcdef0123456789abcdef" };

/**
 * The sender's phone is matched against a digits pattern, which the bare word PHONE would fail.
 */
const placeholders = (v: unknown) => (v === "PHONE" ? sender.phone : v);

/**
 * Rebuilding the keys through entries keeps their order, which the check depends on. Only
 * top-level values are filled.
 */
function envelopeOf(sample: Sample, fill: (v: unknown) => unknown = placeholders) {
  const keys = Object.fromEntries(Object.entries(sample.keys).map(([k, v]) => [k, fill(v)]));
  return sample.user
    ? client.userEnvelope(sample.tipo, sender, keys, sample.context)
    : client.envelope(sample.tipo, keys);
}

/**
 * The context stands either beside the sample's keys or among them, as in the ride payments.
 */
const contextOf = (sample: Sample) => sample.context ?? (sample.keys.context as string | undefined);
/**
 * Same form as knownTypes gives: "igfs/startPayment", or "/places" without a context.
 */
const nameOf = (sample: Sample) => `${contextOf(sample) ?? ""}/${sample.tipo}`;

describe("catalogue", () => {
  it.each(samples.map((s) => [nameOf(s), s] as const))(
    "accepts a well-formed %s on each of its paths",
    (_, sample) => {
      const envelope = envelopeOf(sample);
      for (const path of pathsFor(sample.tipo, contextOf(sample))) {
        expect(checkEnvelope(envelope, path)).toMatchObject({ ok: true });
      }
    },
  );

  it("knows every message of the samples, and has a handler for each", () => {
    // Sets, because the variants of one type share a name.
    expect(new Set(samples.map(nameOf))).toEqual(new Set(knownTypes()));
    expect(new Set(handlers.keys())).toEqual(new Set(knownTypes()));
  });

  it("tells the variants of a shared type apart by their key", () => {
    const details = samples.find((s) => s.keys.serviceType === "placeDetails")!;
    // The spread replaces the value in place, so the key order stays right. No variant matches,
    // and the check stops there with a single problem.
    const mixed = envelopeOf({ ...details, keys: { ...details.keys, serviceType: "placeSearch" } });
    expect(checkEnvelope(mixed, "/appmobile/places")).toMatchObject({
      ok: false,
      problems: ['message "places" needs key "serviceType" = "placePredictions" or "placeDetails"'],
    });
  });

  it("wants the holder key in a card payment's completion, null when the card has none", () => {
    const completion = samples.find((s) => s.tipo === "completePayment")!;
    const check = (keys: Record<string, unknown>) =>
      checkEnvelope(envelopeOf({ ...completion, keys }), "/appmobile/igfs/completePayment");
    expect(check({ ...completion.keys, holder: null })).toMatchObject({ ok: true });
    const { holder, ...withoutHolder } = completion.keys;
    expect(check(withoutHolder)).toMatchObject({ ok: false, problems: ['missing key "holder"'] });
  });

  it("keeps a payment's loyalty card before its context", () => {
    const card = samples.find((s) => s.tipo === "startPayment")!;
    const { fidelityCardParams, ...rest } = card.keys;
    // Adding the card last puts it behind the context. No key is missing, so the order alone fails
    // the check.
    const moved = envelopeOf({ ...card, keys: { ...rest, fidelityCardParams } });
    const checked = checkEnvelope(moved, "/appmobile/igfs/startPayment");
    expect(checked.ok).toBe(false);
  });
});

describe("every message against the server", () => {
  const live = useBackend({ timetable: { onTheSpotStart: 0 } }).client;

  it("answers each without a violation, with lists where the app wants lists", async () => {
    const passenger = await live.register(sender.phone);
    await live.control("POST", "scenario", { scenario: "none" });
    // An order is placed first so that samples marked ORDER can name one the server knows.
    const order = samples.find((s) => s.tipo === "inserimentoOrdine")!;
    const placed = await live.send(live.userEnvelope(order.tipo, passenger, order.keys));
    const orderId = (placed.parametri as { id_ordine: string }).id_ordine;
    const registration = await live.send(
      live.userEnvelope("registratiPerPagamenti", passenger, { pin: "1234", nomeCompleto: "", email: "" }),
    );
    let hashPayment = (registration.parametri as { hashPayment: string }).hashPayment;

    // The types whose "parametri" must be an array; for the others an array fails the test.
    const lists = ["cooperative", "verificaVersione", "metodiPagamento", "infoBusiness", "listfidelitycards"];
    for (const sample of samples) {
      const fill = (v: unknown) =>
        v === "PHONE" ? passenger.phone : v === "HASHPAYMENT" ? hashPayment : v === "ORDER" ? orderId : v;
      const keys = Object.fromEntries(Object.entries(sample.keys).map(([k, v]) => [k, fill(v)]));
      const envelope = sample.user
        ? live.userEnvelope(sample.tipo, passenger, keys, sample.context)
        : live.envelope(sample.tipo, keys);
      const reply = await live.send(envelope);
      const text = JSON.stringify(reply);
      // One loop runs all samples, so the name goes along to tell which one failed.
      expect(text, nameOf(sample)).not.toContain("Errore interno");
      if (reply.parametri !== undefined) {
        expect(Array.isArray(reply.parametri), nameOf(sample)).toBe(lists.includes(sample.tipo));
      }
      // Registering again may answer another hash, and the samples after it must send the current
      // one.
      if (sample.tipo === "registratiPerPagamenti")
        hashPayment = (reply.parametri as { hashPayment: string }).hashPayment;
    }
    expect(await live.control<Violation[]>("GET", "violations")).toEqual([]);
  });
});
