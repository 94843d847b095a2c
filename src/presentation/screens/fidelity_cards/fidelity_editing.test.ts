/*
 * Checks the editing functions together with a `FidelityCards` store whose backend is a stub with
 * a fixed answer. The tests follow one rule through its stages: edits produce changed copies, the
 * store keeps its cards until a save succeeds, and a failed save leaves them alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { FidelityCard } from "../../../model/fidelity/fidelity_card";
import { FidelityCards } from "../../../providers/fidelity/fidelity_cards";
import { replyOf, withData } from "../../../test_support/fake_backend";
import { setUpMessageContext } from "../../../test_support/message_test_fixture";
import { FidelityEditing } from "./fidelity_editing";

// Awaited before each test, so the message context is ready by the time a save builds its message.
beforeEach(async () => {
  await setUpMessageContext();
});

/**
 * Builds a card from the backend's record form, in which `enabled` is 1 or 0; `typeid` doubles as
 * the id and `type` as the description.
 */
const record = (type: string, typeid: number, identifier: string, enabled: boolean) =>
  FidelityCard.fromBackendRecord({
    type,
    typeid,
    id: typeid,
    description: type,
    identifier,
    enabled: enabled ? 1 : 0,
  });

/** Cards kept as loaded, and a backend that answers saves with `answer`. */
function keptCards(answer = replyOf(MessageReplyResult.NoData)) {
  // Collects the "carte" field of each message sent, which lets a test count the saves.
  const saved: unknown[] = [];
  const store = new FidelityCards({
    txMessage: async (message) => {
      saved.push(message.data.get("carte"));
      return answer;
    },
  });
  // Fills the store directly and marks it loaded, so the tests start from one enabled card with a
  // number and one unset card.
  store.cards = [record("ita", 3, "12345678", true), record("cartafreccia", 4, "", false)];
  store.loaded = true;
  return { store, saved };
}

/**
 * Flattens cards to strings such as "ita:12345678:true", so comparisons look at values and not at
 * object identity.
 */
const summary = (cards: readonly FidelityCard[]) =>
  cards.map((c) => `${c.type}:${c.identifier}:${c.enabled}`);

describe("editing the loyalty cards", () => {
  it("links a card as the only enabled one, keeping the other's number, and changes nothing kept before the save", async () => {
    const { store, saved } = keptCards();
    const edited = FidelityEditing.withNumber(store.list(), "cartafreccia", "123456789");
    expect(summary(edited)).toEqual(["ita:12345678:false", "cartafreccia:123456789:true"]);
    // The edit already exists at this point, yet the store still has its old values: nothing is
    // kept before the save.
    expect(summary(store.cards)).toEqual(["ita:12345678:true", "cartafreccia::false"]);

    await FidelityEditing.save(edited, store);
    expect(saved).toHaveLength(1);
    expect(summary(store.cards)).toEqual(summary(edited));
    expect((await store.getFavoriteCard()).identifier).toBe("123456789");
    // Changes the saved object afterwards to show that the store does not share it.
    edited[0]!.identifier = "changed later";
    expect(store.cards[0]!.identifier).toBe("12345678");
  });

  it.each([
    ["an error", replyOf(MessageReplyResult.ErrorFromServer, undefined, "Codice non valido")],
    [
      "no connection",
      replyOf(MessageReplyResult.ConnectionError, undefined, "Errore di connessione al server"),
    ],
  ])("leaves the kept cards as they were when the save meets %s", async (_, answer) => {
    const { store } = keptCards(answer);
    const before = summary(store.cards);
    const reply = await FidelityEditing.save(
      FidelityEditing.withDeleted(store.list(), store.cards[0]!),
      store,
    );
    // Both answers differ from `DataPresent` and `NoData`, the two results that count as saved, so
    // `keepSaved` is not reached.
    expect(FidelityEditing.succeeded(reply)).toBe(false);
    expect(summary(store.cards)).toEqual(before);
  });

  it("deletes the enabled card to none enabled, and moves the favourite to the chosen card", async () => {
    // The helper's default answer carries no data; this one does, which covers the other accepted
    // result.
    const { store } = keptCards(withData({}));
    const both = FidelityEditing.withNumber(store.list(), "cartafreccia", "1");
    const volare = FidelityEditing.withPreferred(both, both[0]!);
    expect(summary(volare)).toEqual(["ita:12345678:true", "cartafreccia:1:false"]);
    const none = FidelityEditing.withDeleted(volare, volare[0]!);
    expect(summary(none)).toEqual(["ita::false", "cartafreccia:1:false"]);
    // The card listed is not enabled: being set depends on the number here, not on being the
    // favourite.
    expect(FidelityEditing.setCards(none).map((c) => c.type)).toEqual(["cartafreccia"]);
    await FidelityEditing.save(none, store);
    expect((await store.getFavoriteCard()).isSet()).toBe(false);
  });

  it("tells an enabled card without a number", () => {
    const cards = [record("ita", 3, "", true)];
    expect(FidelityEditing.anyEnabledWithoutNumber(cards)).toBe(true);
    // Deleting clears the enabled flag as well as the number, so the same card no longer trips the
    // check.
    expect(FidelityEditing.anyEnabledWithoutNumber(FidelityEditing.withDeleted(cards, cards[0]!))).toBe(
      false,
    );
  });
});
