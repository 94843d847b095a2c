import { BackendRequest } from "../../common/communication/backend_request";
import type { MessageReply } from "../../common/communication/message_reply";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { RefusedReplyError } from "../../common/communication/refused_reply_error";
import { PaymentMethods as PaymentMethodsRequest } from "../../common/communication/tx_messages/payment_methods";
import { isJsonRecord, optionalInteger, optionalText, requiredText } from "../../common/models/json_members";
import { UserProfile } from "../../common/providers/user_profile";
import { ChangeNotifier } from "../../common/utils/change_notifier";
import { debugPrint } from "../../common/utils/debug_print";
import { NativeStorage } from "../../common/utils/native_storage";
import { StorageKeys } from "../../common/utils/storage_keys";
import { Config } from "../../config/config";
import {
  paymentMethodsLoadCheckMs,
  paymentMethodsLoadChecksMax,
  paymentMethodsRetryEndTick,
  paymentMethodsRetryMs,
} from "../../constants";
import type { APaymentMethod } from "../../model/payment_methods/a_payment_method";
import { DirectPaymentMethod } from "../../model/payment_methods/direct_payment_method";
import { PaymentMethod } from "../../model/payment_methods/payment_method";
import { clock } from "../../platform/clock";

/** The error code of a load whose payment hash is no longer valid. */
const paymentHashNoLongerValid = 5;

/** One record of the "metodiPagamento" list; favourite when its token is the favourite one. */
function methodFromRecord(record: unknown, favouriteToken: string): PaymentMethod {
  if (!isJsonRecord(record)) throw new TypeError("a stored payment method is not an object");
  const token = optionalText(record, "Token");
  return new PaymentMethod({
    cardHolder: requiredText(record, "CardHolder"),
    cardType: requiredText(record, "CardType"),
    cardName: requiredText(record, "CardName"),
    token,
    tokenExpiryMonth: optionalText(record, "TokenExpiryMonth"),
    tokenExpiryYear: optionalText(record, "TokenExpiryYear"),
    id: optionalInteger(record, "Id"),
    igfs: optionalInteger(record, "igfs"),
    favourite: sameToken(token, favouriteToken),
  });
}

/** Only a real token matches: a record without one is never the favourite. */
function sameToken(token: string | null, other: string | null): boolean {
  return token !== null && token !== "" && token === other;
}

const dayMs = 24 * 60 * 60 * 1000;

/** Whole days from `from` until the later `to`, counted in calendar days so a clock change does not cut one. */
function wholeDaysUntil(from: Date, to: Date): number {
  const calendarDays = Math.round(
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) -
      Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) /
      dayMs,
  );
  const timeOfDay = (date: Date) =>
    ((date.getHours() * 60 + date.getMinutes()) * 60 + date.getSeconds()) * 1000 + date.getMilliseconds();
  return timeOfDay(from) > timeOfDay(to) ? calendarDays - 1 : calendarDays;
}

/**
 * The passenger's stored payment methods (gateway cards and the Satispay account) as the backend lists
 * them, newest first, and the rules that choose among them. Only an added method notifies.
 */
export class PaymentMethods extends ChangeNotifier {
  private static _instance: PaymentMethods | null = null;

  static get instance(): PaymentMethods {
    PaymentMethods._instance ??= new PaymentMethods();
    return PaymentMethods._instance;
  }

  /** Tests only: the next use makes a fresh list. */
  static resetForTests(): void {
    PaymentMethods._instance = null;
  }

  methods: PaymentMethod[] = [];
  /** True from the first successful load on. */
  loaded = false;
  /** True while the background retries run. */
  loadingUntilSuccess = false;
  /** The favourite card's token as the device stores it; empty for none. */
  favouriteToken = "";
  private _methodJustAdded = false;

  /** Loads the list, and fails with the reply's text on any error but an invalid payment hash. */
  async getMethodsFromServer(): Promise<PaymentMethod[]> {
    this.favouriteToken = NativeStorage.instance.getString(StorageKeys.favouriteCardToken) ?? "";
    const profile = UserProfile.instance;
    if (!profile.isRegisteredForPayment) return this.methods;
    const reply = await BackendRequest.txMessage(new PaymentMethodsRequest(profile.phonenumber));
    if (reply.result === MessageReplyResult.DataPresent) {
      this.methods = this._readList(reply);
      this.loaded = true;
    } else if (
      reply.result === MessageReplyResult.ErrorFromServer &&
      reply.code === paymentHashNoLongerValid
    ) {
      await profile.savePaymentHash(null);
      this.methods = [];
    } else {
      throw new RefusedReplyError(reply);
    }
    return this.methods;
  }

  /** The list of a reply, newest first; a record that cannot be read fails the whole load. */
  private _readList(reply: MessageReply): PaymentMethod[] {
    const list = reply.dataAsList;
    if (list === undefined) throw new Error("the stored payment methods are not a list");
    try {
      return list.map((record) => methodFromRecord(record, this.favouriteToken)).reverse();
    } catch (error) {
      throw new Error(`a stored payment method cannot be read: ${(error as Error).message}`);
    }
  }

  /**
   * Retries the load in the background, one try per tick, until one ends without an error or the
   * retries run out; yields the current list at once. A try does not wait for the one before.
   */
  async getMethodsFromServerUntilSuccess(): Promise<PaymentMethod[]> {
    this.loadingUntilSuccess = true;
    let ticks = 0;
    let running = true;
    const finish = () => {
      if (!running) return;
      running = false;
      this.loadingUntilSuccess = false;
      stop();
    };
    const stop = clock.every(paymentMethodsRetryMs, () => {
      ticks++;
      if (ticks >= paymentMethodsRetryEndTick) {
        finish();
        return;
      }
      this.getMethodsFromServer().then(finish, (error: unknown) =>
        debugPrint("PaymentMethods: stored methods not loaded:", error),
      );
    });
    return this.methods;
  }

  /** True once loaded; waits for it at most ten checks. */
  waitUntilLoaded(): Promise<boolean> {
    if (this.loaded) return Promise.resolve(true);
    return new Promise((resolve) => {
      let checks = 0;
      const stop = clock.every(paymentMethodsLoadCheckMs, () => {
        checks++;
        if (this.loaded || checks >= paymentMethodsLoadChecksMax) {
          stop();
          resolve(this.loaded);
        }
      });
    });
  }

  isThereAtLeastOne(): boolean {
    return this.methods.length > 0;
  }

  /** A method without an expiry date counts as not expired. */
  isThereAtLeastOneValid(): boolean {
    return this.methods.some((method) => !method.hasExpired());
  }

  /** The valid favourite, else the first credit card, else the first method that is not paying the driver. */
  getPreferredMethod(): PaymentMethod {
    if (!UserProfile.instance.isRegisteredForPayment) return PaymentMethod.empty();
    const favourite = this.methods.find((method) => method.favourite);
    if (favourite?.isValid()) return favourite;
    const card = this.methods.find((method) => method.isCreditCard());
    if (card?.isValid()) return card;
    return this.methods.find((method) => !method.isDirect()) ?? PaymentMethod.empty();
  }

  /** The preferred method when an order can carry it, a card in place of the wallet account. */
  getPreferredMethodEnabledForTaxiRequest(): PaymentMethod {
    const preferred = this.getPreferredMethod();
    if (!preferred.isValid()) return preferred;
    if (!preferred.canBeUsedDuringTaxiRequest()) return PaymentMethod.empty();
    if (preferred.isSatispay()) {
      const card = this.methods.find((method) => method.isCreditCard());
      if (card?.isValid()) return card;
    }
    return preferred;
  }

  /** The first card, else the first method an order can carry, else cash to the driver. */
  getFirstMethodEnabledForTaxiRequest(): APaymentMethod {
    if (this.loaded && this.methods.length > 0) {
      const card = this.methods.find((method) => method.isCreditCard());
      if (card?.isValid()) return card;
      const usable = this.methods.find((method) => method.canBeUsedDuringTaxiRequest());
      if (usable?.isValid()) return usable;
    }
    return new DirectPaymentMethod();
  }

  findCreditcardMethod(token: string): PaymentMethod {
    return (
      this.methods.find((method) => method.isCreditCard() && method.token === token) ?? PaymentMethod.empty()
    );
  }

  getNotCreditCardMethods(): PaymentMethod[] {
    return this.methods.filter((method) => !method.isCreditCard());
  }

  /** The card that expires first, among the cards with an expiry date; only once loaded. */
  private _nearestExpiringCard(): PaymentMethod | null {
    if (!this.loaded) return null;
    const dated = this.methods
      .filter((method) => method.isCreditCard())
      .map((card) => ({ card, date: card.expirationDate }))
      .filter((entry): entry is { card: PaymentMethod; date: Date } => entry.date !== null)
      .sort((a, b) => a.date.getTime() - b.date.getTime());
    return dated[0]?.card ?? null;
  }

  /** The first-expiring card when it has not expired and expires within the configured days. */
  tryGetSoonExpiringCardMethod(): PaymentMethod | null {
    return this._tryExpiryCheck(
      (card, daysLeft) => !card.hasExpired() && daysLeft <= Config.cardMethods.soonExpiringDaysLimit,
    );
  }

  /** The first-expiring card when it has expired or is about to. */
  tryGetExpiredCardMethod(): PaymentMethod | null {
    return this._tryExpiryCheck(
      (card, daysLeft) => card.hasExpired() || daysLeft <= Config.cardMethods.almostExpiredDaysLimit,
    );
  }

  private _tryExpiryCheck(holds: (card: PaymentMethod, daysLeft: number) => boolean): PaymentMethod | null {
    try {
      const card = this._nearestExpiringCard();
      const date = card?.expirationDate ?? null;
      if (card === null || date === null) return null;
      return holds(card, wholeDaysUntil(new Date(clock.now()), date)) ? card : null;
    } catch (error) {
      debugPrint("PaymentMethods: expiry check failed:", error);
      return null;
    }
  }

  async saveFavoriteToken(token: string): Promise<void> {
    this.favouriteToken = token;
    await NativeStorage.instance.save(StorageKeys.favouriteCardToken, token);
    for (const method of this.methods) method.favourite = false;
    const chosen = this.methods.find((method) => sameToken(method.token, token));
    if (chosen?.isValid()) chosen.favourite = true;
  }

  async resetFavoriteToken(): Promise<void> {
    this.favouriteToken = "";
    await NativeStorage.instance.save(StorageKeys.favouriteCardToken, "");
    for (const method of this.methods) method.favourite = false;
  }

  /** Drops a deleted stored method (same token and card type); other kinds are no stored methods. */
  deleteMethod(method: APaymentMethod): void {
    if (!(method instanceof PaymentMethod)) return;
    this.methods = this.methods.filter((m) => !(m.token === method.token && m.cardType === method.cardType));
  }

  methodAddedWithSuccess(): void {
    this._methodJustAdded = true;
    this.notifyListeners();
  }

  /** True once after each added method. */
  get methodJustAdded(): boolean {
    const added = this._methodJustAdded;
    this._methodJustAdded = false;
    return added;
  }
}
