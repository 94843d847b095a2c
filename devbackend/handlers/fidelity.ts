/*
 * Lists and saves a passenger's loyalty cards against a fixed table of programmes. Listing walks
 * the table, not the saved cards, so programmes without a card still appear. Saving checks the
 * whole submitted set first and then replaces the stored one, so a card left out of the message is
 * dropped.
 */
import type { FidelityCard } from "../state/passengers";
import { isPlainObject } from "../wire";
import { data, failure, type Handler, noData, sender } from "./handler";

/** The two loyalty programmes; the list always has one record for each. */
const programmes: FidelityCard[] = [
  { typeid: 3, type: "ita", description: "ITA Airways Volare", identifier: "", enabled: false },
  { typeid: 4, type: "cartafreccia", description: "Trenitalia CartaFRECCIA", identifier: "", enabled: false },
];

/** The programmes' own number checks: Volare takes 8 digits, CartaFRECCIA a number from 1 to 999 999 999. */
const numberChecks = new Map<string, (number: string) => boolean>([
  ["ita", (number) => /^\d{8}$/.test(number)],
  ["cartafreccia", (number) => /^\d{1,9}$/.test(number) && Number(number) >= 1],
]);

/** Loyalty cards. */
export const fidelityHandlers: Record<string, Handler> = {
  "/listfidelitycards": (x) => {
    const saved = sender(x).fidelityCards;
    return data(
      programmes.map((programme) => {
        // Without a saved card the programme itself stands in, giving `enabled` 0 and no
        // identifier.
        const card = saved.find((c) => c.typeid === programme.typeid) ?? programme;
        return {
          type: programme.type,
          description: programme.description,
          enabled: card.enabled ? 1 : 0,
          id: programme.typeid,
          typeid: programme.typeid,
          ...(card.identifier ? { identifier: card.identifier } : {}),
        };
      }),
    );
  },

  "/registerallfidelitycards": (x) => {
    const cards = (x.envelope.carte as unknown[]).filter(isPlainObject);
    if (cards.filter((c) => c.enabled === true).length > 1) return failure("Si può preferire una sola carta");
    // Collected apart and assigned only after the loop, so a refusal halfway leaves the earlier
    // cards untouched.
    const saved: FidelityCard[] = [];
    for (const card of cards) {
      const programme = programmes.find((p) => p.typeid === card.typeid);
      if (!programme) return failure(`Programma fedeltà sconosciuto (typeid ${String(card.typeid)})`);
      const identifier = String(card.identifier);
      // Only the preferred card has its number checked: for "ita", "12345678" passes and "1234567"
      // is refused. A card that is not preferred is saved unchecked.
      if (card.enabled === true && !numberChecks.get(programme.type)?.(identifier)) {
        return failure(`Codice ${programme.description} non valido`);
      }
      // Type and description come from the table, not from the client, and the spread copies the
      // entry so that the shared defaults stay unchanged.
      saved.push({ ...programme, identifier, enabled: card.enabled === true });
    }
    sender(x).fidelityCards = saved;
    return noData();
  },
};
