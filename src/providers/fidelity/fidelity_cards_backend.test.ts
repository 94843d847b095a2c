/** The loyalty cards as the development backend keeps them, through the app's own transport. */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useBackend } from "../../../devbackend/testing/test_client";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { signInAtBackend } from "../../test_support/backend_passenger";
import { FidelityCards } from "./fidelity_cards";

const live = useBackend();

/**
 * The text given to `Logger` arrives in the request's `errore` field.
 */
const loggerLines = () => live.backend.recorder.recorded({ tipo: "logger" }).map((r) => r.envelope.errore);
/**
 * A fault is used up by one listing: in the test of the empty card the second load succeeds with
 * no further control call.
 */
const fault = (body: object) => live.client.control("POST", "faults", { tipo: "listfidelitycards", ...body });
const printed = () => vi.mocked(console.debug).mock.calls.map((call) => call.join(" "));

beforeEach(async () => {
  await signInAtBackend(live.backend);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("the loyalty cards", () => {
  it("load one per programme, Volare then CartaFRECCIA, as the very cards kept", async () => {
    const fidelity = FidelityCards.instance;
    const [volare, cartaFreccia] = await fidelity.load();

    // The programmes' order decides here, not the order of the backend's reply, which `cards`
    // keeps.
    expect([volare?.typeid, cartaFreccia?.typeid]).toEqual([3, 4]);
    // `includes` compares by identity, so a screen that edits a loaded card edits the kept one.
    // The copies from `list` must fail the same check.
    expect([volare, cartaFreccia].every((card) => fidelity.cards.includes(card!))).toBe(true);
    expect([fidelity.loaded, volare?.isSet()]).toEqual([true, false]);
    const copies = fidelity.list();
    expect(copies.map((c) => c.toJson())).toEqual(fidelity.cards.map((c) => c.toJson()));
    expect(copies.some((c) => fidelity.cards.includes(c))).toBe(false);
  });

  it("saved with a Volare number give that card for every payment, with one logger line", async () => {
    const cards = await FidelityCards.instance.load();
    // These edits already change the kept cards in memory, before anything is saved.
    cards[0]!.identifier = "12345678";
    cards[0]!.enabled = true;
    const reply = await FidelityCards.instance.saveAll(cards);
    expect(reply.result).toBe(MessageReplyResult.NoData);

    // Without this reset the favourite could come from the cards edited above; a fresh instance
    // has to load it from the backend, which proves the save.
    FidelityCards.resetForTests();
    const favourite = await FidelityCards.instance.getFavoriteCard();

    expect([favourite.typeid, favourite.toJsonForBackendRequests()]).toEqual([
      3,
      { type: "ita", number: "12345678" },
    ]);
    // `getFavoriteCard` does not wait for its logger request, so the line may arrive after the
    // card is returned.
    await vi.waitFor(() => expect(loggerLines()).toEqual(["getFavoriteCard(): typeid = 3"]));
    expect(live.backend.recorder.violations()).toEqual([]);
  });

  it("give the empty card when they cannot be loaded, and are asked again next time", async () => {
    await fault({ kind: "error", message: "Servizio non disponibile" });
    const fidelity = FidelityCards.instance;
    // The failed load is caught and `loaded` stays false, which is why the next call asks again:
    // two listings in all, one failed and one good.
    await expect(fidelity.getFavoriteCard()).resolves.toMatchObject({ typeid: -1, identifier: "" });
    expect(printed()).toContainEqual(expect.stringContaining("Errore caricamento fidelities"));
    await vi.waitFor(() => expect(loggerLines()).toEqual(["getFavoriteCard(): typeid = -1"]));

    await fidelity.getFavoriteCard();
    expect([fidelity.loaded, live.backend.recorder.recorded({ tipo: "listfidelitycards" }).length]).toEqual([
      true,
      2,
    ]);
  });

  // `load` sets `loaded` and `cards` before it looks for each programme. With typeid 3 alone it
  // therefore throws for the missing 4, yet keeps the card that came.
  it("fail to load without a card for each programme, after keeping what came", async () => {
    const only = { type: "ita", description: "Volare", enabled: 0, typeid: 3 };
    await fault({ kind: "reply", reply: { esito: true, parametri: [only] } });
    const fidelity = FidelityCards.instance;
    await expect(fidelity.load()).rejects.toThrow("Errore di caricamento");
    expect([fidelity.loaded, fidelity.cards.map((c) => c.typeid)]).toEqual([true, [3]]);

    // A reply without data throws before `cards` is assigned, so the earlier card survives.
    await fault({ kind: "error", message: "Servizio non disponibile" });
    await expect(fidelity.load()).rejects.toThrow("Errore di caricamento");
    expect(fidelity.cards.map((c) => c.typeid)).toEqual([3]);
  });
});
