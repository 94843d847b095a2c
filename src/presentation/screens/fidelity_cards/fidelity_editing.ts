import type { MessageReply } from "../../../common/communication/message_reply";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import type { FidelityCard } from "../../../model/fidelity/fidelity_card";
import { FidelityCards } from "../../../providers/fidelity/fidelity_cards";

/** Copies with no card enabled but `chosen`, which is enabled. */
function onlyEnabled(
  cards: readonly FidelityCard[],
  chosen: (card: FidelityCard) => boolean,
): FidelityCard[] {
  return cards.map((card) => {
    const copy = card.copy();
    copy.enabled = chosen(copy);
    return copy;
  });
}

/**
 * The changes the loyalty pages make, each on copies of the cards, so nothing the payments carry
 * changes before the backend has saved it.
 */
export const FidelityEditing = {
  copies(cards: readonly FidelityCard[]): FidelityCard[] {
    return cards.map((card) => card.copy());
  },

  /** The programme's card takes the number and becomes the only enabled card. */
  withNumber(cards: readonly FidelityCard[], type: string, number: string): FidelityCard[] {
    const edited = onlyEnabled(cards, (card) => card.type === type);
    for (const card of edited) if (card.type === type) card.identifier = number;
    return edited;
  },

  withPreferred(cards: readonly FidelityCard[], chosen: FidelityCard): FidelityCard[] {
    return onlyEnabled(cards, (card) => card.type === chosen.type);
  },

  /** The card loses its number and its place as the favourite. */
  withDeleted(cards: readonly FidelityCard[], deleted: FidelityCard): FidelityCard[] {
    return cards.map((card) => {
      const copy = card.copy();
      if (copy.type === deleted.type) copy.delete();
      return copy;
    });
  },

  anyEnabledWithoutNumber(cards: readonly FidelityCard[]): boolean {
    return cards.some((card) => card.enabled && card.identifier === "");
  },

  /** Saves every card; once the backend took them, they are the cards the payments carry. */
  async save(
    cards: readonly FidelityCard[],
    store: FidelityCards = FidelityCards.instance,
  ): Promise<MessageReply> {
    const reply = await store.saveAll(cards);
    if (FidelityEditing.succeeded(reply)) store.keepSaved(cards);
    return reply;
  },

  succeeded(reply: MessageReply): boolean {
    return reply.result === MessageReplyResult.DataPresent || reply.result === MessageReplyResult.NoData;
  },

  /** The set cards, as the loyalty page lists them. */
  setCards(cards: readonly FidelityCard[]): FidelityCard[] {
    return cards.filter((card) => card.isSet());
  },
};
