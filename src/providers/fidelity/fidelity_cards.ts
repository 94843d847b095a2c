import { BackendRequest } from "../../common/communication/backend_request";
import type { MessageReply } from "../../common/communication/message_reply";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { FidelityCardsRequest } from "../../common/communication/tx_messages/fidelity_cards_request";
import { Logger } from "../../common/communication/tx_messages/logger";
import { SaveFidelitiesRequest } from "../../common/communication/tx_messages/save_fidelities_request";
import { debugPrint } from "../../common/utils/debug_print";
import { FidelityCard } from "../../model/fidelity/fidelity_card";
import { FidelityTypes } from "../../model/fidelity/fidelity_types";

/** The request layer as `FidelityCards` uses it; tests hand in their own. */
export type FidelityCardsBackend = Pick<typeof BackendRequest, "txMessage">;

/**
 * The passenger's loyalty cards as the backend keeps them. The loyalty screens edit the very cards
 * kept here (or copies, from `list`) and save them all at once; the payments read the favourite one.
 */
export class FidelityCards {
  private static _instance: FidelityCards | null = null;

  static get instance(): FidelityCards {
    FidelityCards._instance ??= new FidelityCards();
    return FidelityCards._instance;
  }

  /** Tests only: the next use makes a fresh list. */
  static resetForTests(): void {
    FidelityCards._instance = null;
  }

  loaded = false;
  /** In the backend's order. */
  cards: FidelityCard[] = [];

  constructor(private readonly _backend: FidelityCardsBackend = BackendRequest) {}

  /** One card per programme, in the programmes' order: the kept objects themselves. */
  async load(): Promise<FidelityCard[]> {
    const reply = await this._backend.txMessage(new FidelityCardsRequest());
    const records = reply.result === MessageReplyResult.DataPresent ? reply.dataAsList : undefined;
    if (records === undefined) throw new Error("Errore di caricamento");
    this.loaded = true;
    this.cards = records.map((record) => FidelityCard.fromBackendRecord(record));
    return FidelityTypes.getIdsOrdered().map((typeid) => {
      const card = this.cards.find((c) => c.typeid === typeid);
      if (card === undefined) throw new Error(`Errore di caricamento: no card of programme ${typeid}`);
      return card;
    });
  }

  /**
   * The card that travels with a payment: the first enabled card with a number, else the empty card.
   * Never fails: a load that fails is printed and the cards stay as they were.
   */
  async getFavoriteCard(): Promise<FidelityCard> {
    if (!this.loaded) {
      try {
        await this.load();
      } catch (error) {
        debugPrint("Errore caricamento fidelities", error);
      }
    }
    const favourite = this.cards.find((card) => card.isEnabled()) ?? FidelityCard.empty();
    try {
      void this._backend.txMessage(new Logger(`getFavoriteCard(): typeid = ${favourite.typeid}`));
    } catch (error) {
      debugPrint("FidelityCards: logger line not sent:", error);
    }
    return favourite;
  }

  /** Saves every card; the kept list stays as it is. */
  saveAll(cards: readonly FidelityCard[]): Promise<MessageReply> {
    return this._backend.txMessage(new SaveFidelitiesRequest(cards.map((card) => card.toJson())));
  }

  /**
   * Keeps copies of cards the backend has just saved, each in place of the kept card of its programme,
   * so the payments carry the saved favourite from now on.
   */
  keepSaved(saved: readonly FidelityCard[]): void {
    const copies = saved.map((card) => card.copy());
    this.cards = [
      ...this.cards.map((card) => copies.find((copy) => copy.typeid === card.typeid) ?? card),
      ...copies.filter((copy) => !this.cards.some((card) => card.typeid === copy.typeid)),
    ];
  }

  /** Copies of the kept cards, for a screen to edit. */
  list(): FidelityCard[] {
    return this.cards.map((card) => card.copy());
  }
}
