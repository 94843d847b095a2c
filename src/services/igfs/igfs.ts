import { BackendRequest } from "../../common/communication/backend_request";
import { HttpRequest } from "../../common/communication/http_request";
import type { JsonObject } from "../../common/communication/json_value";
import type { MessageReply } from "../../common/communication/message_reply";
import { MessageReplyResult } from "../../common/communication/message_reply_result";
import { CaptureTransaction } from "../../common/communication/tx_messages/igfs/capture_transaction";
import { CompleteNotPreauthorizedPayment } from "../../common/communication/tx_messages/igfs/complete_not_preauthorized_payment";
import {
  CompletePaymentRequest,
  type CompletionType,
} from "../../common/communication/tx_messages/igfs/complete_payment_request";
import { InitTokenization } from "../../common/communication/tx_messages/igfs/init_tokenization";
import { PayWithAmountSetByUser } from "../../common/communication/tx_messages/igfs/pay_with_amount_set_by_user";
import { PayWithCreditCard } from "../../common/communication/tx_messages/igfs/pay_with_credit_card";
import type { TxMessage } from "../../common/communication/tx_messages/tx_message";
import { UserProfile } from "../../common/providers/user_profile";
import { ChangeNotifier } from "../../common/utils/change_notifier";
import { debugPrint } from "../../common/utils/debug_print";
import { Device, Platform } from "../../common/utils/device";
import { NativeStorage } from "../../common/utils/native_storage";
import { StorageKeys } from "../../common/utils/storage_keys";
import { igfsCompletionCheckMs, igfsCompletionChecksMax, igfsMessageTimeoutS } from "../../constants";
import type { FidelityCard } from "../../model/fidelity/fidelity_card";
import type { Job } from "../../model/job";
import type { PaymentMethod } from "../../model/payment_methods/payment_method";
import { type Cancel, clock } from "../../platform/clock";
import { crashReporter } from "../../platform/crash_reporting";
import { browserDeepLinks, type DeepLinks } from "../../platform/deep_links";
import { browserLauncher, type Launcher } from "../../platform/launcher";
import { DeepLinkBasePath } from "../deep_link_base_path/deep_link_base_path";
import { tr } from "../localization/localization";
import { AskingForPaymentStatus } from "./asking_for_payment_status";
import { gatewayRide } from "./gateway_ride";
import { IgfsState } from "./igfs_state";
import { InitType } from "./init_type";

/** What `Igfs` uses of the platform and the request layer; tests hand in their own. */
export interface IgfsPorts {
  backend?: Pick<typeof BackendRequest, "txMessage">;
  launcher?: Pick<Launcher, "openExternalPage">;
  deepLinks?: Pick<DeepLinks, "deliversLinks">;
}

/** A completion started in this run, by payment id: running (`asking`) or ended. */
interface Completion {
  status: AskingForPaymentStatus;
  result: JsonObject | null;
}

/** The favourite loyalty card as payments carry it ("fidelityCardParams"). */
function loyaltyParams(card: FidelityCard | null): JsonObject | null {
  const params = card?.toJsonForBackendRequests();
  return params ? { ...params } : null;
}

function completionTypeOf(kind: InitType): CompletionType | null {
  switch (kind) {
    case InitType.tokenization:
      return "completeTokenization";
    case InitType.notPreauthorizedReservation:
    case InitType.preauthorizedReservation:
      return "completeReservation";
    case InitType.noInit:
      return null;
  }
}

/** An https page, or in a build that speaks http to its backend a page at the backend's own origin. */
function isGatewayPage(url: string): boolean {
  try {
    const page = new URL(url);
    if (page.protocol === "https:") return true;
    return (
      page.protocol === "http:" &&
      HttpRequest.isProtocolHttp &&
      page.origin === new URL(`http://${HttpRequest.authority}`).origin
    );
  } catch {
    return false;
  }
}

/**
 * The card gateway: registering a card and paying a ride on the gateway's page, capturing a
 * pre-authorised ride, charging a stored card. An operation on the page is kept under "igfsState" so
 * that the return finds it even after the app was left, and is completed there. Notifies on every change.
 */
export class Igfs extends ChangeNotifier {
  private static _instance: Igfs | null = null;

  static get instance(): Igfs {
    Igfs._instance ??= new Igfs();
    return Igfs._instance;
  }

  /** Tests only: stops the instance's waits; the next use makes a fresh one. */
  static resetForTests(): void {
    Igfs._instance?._stopWaits();
    Igfs._instance = null;
  }

  private _state = new IgfsState();
  private readonly _backend: Pick<typeof BackendRequest, "txMessage">;
  private readonly _launcher: Pick<Launcher, "openExternalPage">;
  private readonly _deepLinks: Pick<DeepLinks, "deliversLinks">;
  /** The completions of this run: a second return of the same operation waits for the first's outcome. */
  private readonly _completions = new Map<string, Completion>();
  /** The second steps of ride payments in this run: each payment id is completed once. */
  private readonly _payments = new Map<string, Promise<boolean>>();
  private readonly _waits = new Set<Cancel>();

  constructor(ports: IgfsPorts = {}) {
    super();
    this._backend = ports.backend ?? BackendRequest;
    this._launcher = ports.launcher ?? browserLauncher;
    this._deepLinks = ports.deepLinks ?? browserDeepLinks;
  }

  get initType(): InitType {
    return this._state.initType;
  }

  get initTypeOrigin(): InitType {
    return this._state.initTypeOrigin;
  }

  get askingForPaymentStatus(): AskingForPaymentStatus {
    return this._state.askingForPaymentStatus;
  }

  get paymentId(): string {
    return this._state.paymentId;
  }

  get txId(): string {
    return this._state.txId;
  }

  get completionResult(): JsonObject | null {
    return this._state.completionResult;
  }

  /** The start message of the ride payment on the gateway's page, when one is open. */
  get paymentMessage(): PayWithCreditCard | null {
    return this._state.paymentMessage;
  }

  get wasOriginatedByTokenization(): boolean {
    return this._state.initTypeOrigin === InitType.tokenization;
  }

  get wasOriginatedByNotPreauthorizedReservation(): boolean {
    return this._state.initTypeOrigin === InitType.notPreauthorizedReservation;
  }

  get wasOriginatedByPreauthorizedReservation(): boolean {
    return this._state.initTypeOrigin === InitType.preauthorizedReservation;
  }

  /**
   * Registers a new card: starts it at the backend, keeps the operation, then leaves for the gateway's
   * page. Fails with the reply's error description, or when the page cannot be opened.
   */
  async createToken(card: FidelityCard | null): Promise<boolean> {
    const { email, name, surname } = UserProfile.instance.user;
    if (!email || !name || !surname) throw new Error(tr("Completa il tuo profilo"));
    const reply = await this._send(
      new InitTokenization({
        email,
        name,
        surname,
        fidelityCardParams: loyaltyParams(card),
        deepLinkBasePath: this._returnBase(),
      }),
    );
    if (reply.result !== MessageReplyResult.DataPresent) throw new Error(reply.errorDesc);
    await this._start(InitType.tokenization, reply, null);
    this._openPage(reply);
    return true;
  }

  /**
   * Pays a ride on the gateway's page: false when the backend refuses the start; fails when the page
   * cannot be opened, or before sending when the ride or the card lack what the payment needs.
   */
  async payWithReservation(
    amount: string,
    card: FidelityCard | null,
    job: Job,
    method: PaymentMethod,
  ): Promise<boolean> {
    const reply = await this.startReservationPayment(amount, card, job, method);
    return reply.result === MessageReplyResult.DataPresent;
  }

  /**
   * `payWithReservation` with the start's reply, so that a refusal tells why (a ride paid meanwhile);
   * with data the gateway's page has been opened.
   */
  async startReservationPayment(
    amount: string,
    card: FidelityCard | null,
    job: Job,
    method: PaymentMethod,
  ): Promise<MessageReply> {
    const message = new PayWithCreditCard({
      ...gatewayRide(job, method, amount, loyaltyParams(card), "required"),
      deepLinkBasePath: this._returnBase(),
    });
    const reply = await this._send(message);
    if (reply.result !== MessageReplyResult.DataPresent) return reply;
    await this._start(InitType.notPreauthorizedReservation, reply, message);
    this._openPage(reply);
    return reply;
  }

  /** Captures the pre-authorisation of a ride that was pre-authorised with this same card. */
  async captureTransaction(
    amount: string,
    card: FidelityCard | null,
    job: Job,
    method: PaymentMethod,
  ): Promise<boolean> {
    const reply = await this.captureTransactionReply(amount, card, job, method);
    return reply.result === MessageReplyResult.DataPresent;
  }

  /** `captureTransaction` with the capture's reply, so that a refusal tells why. */
  captureTransactionReply(
    amount: string,
    card: FidelityCard | null,
    job: Job,
    method: PaymentMethod,
  ): Promise<MessageReply> {
    const ride = gatewayRide(job, method, amount, loyaltyParams(card), "whenKnown");
    return this._send(new CaptureTransaction(ride));
  }

  /** Charges a stored card for the amount the passenger typed, without the gateway's page. */
  async payWithMoto(
    amount: string,
    card: FidelityCard | null,
    bornFromBooking: boolean,
    job: Job,
    method: PaymentMethod,
    orderId?: string | number | null,
    vatNumber?: string | null,
  ): Promise<MessageReply> {
    const ride = gatewayRide(job, method, amount, loyaltyParams(card), "required", orderId ?? job.orderId);
    return this._send(
      new PayWithAmountSetByUser({
        ...ride,
        departureLocality: ride.departureLocality === "" ? "-" : ride.departureLocality,
        bornFromBooking,
        vatNumber: vatNumber ?? undefined,
      }),
    );
  }

  /**
   * The return from the gateway's page: reloads the kept operation and, on success, starts its
   * completion without waiting for it. True when there is an outcome to wait for.
   */
  verifyPayment(success: boolean, card: FidelityCard | null, origin: string): boolean {
    const loaded = this._load();
    this._state = loaded ?? new IgfsState();
    const state = this._state;
    try {
      if (loaded === null) return false;
      if (!success) {
        state.askingForPaymentStatus = AskingForPaymentStatus.askingFailure;
        return state.initType !== InitType.noInit;
      }
      if (state.askingForPaymentStatus !== AskingForPaymentStatus.initAsking) return false;
      const type = completionTypeOf(state.initType);
      if (type === null) return false;
      const earlier = this._completions.get(state.paymentId);
      if (earlier) {
        debugPrint(`Igfs: ${type} of this operation already sent; waiting for its outcome`);
        state.askingForPaymentStatus = earlier.status;
        state.completionResult = earlier.result;
      } else {
        this._complete(type, card, origin);
      }
      return true;
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * Checks every 3 s until the completion has ended, at most 200 times (about ten minutes); true when it
   * succeeded. Then nothing is open any more.
   */
  waitForPaymentCompletion(): Promise<boolean> {
    return new Promise((resolve) => {
      let ticks = 0;
      const finish = () => {
        stop();
        this._waits.delete(stop);
        const succeeded = this._state.askingForPaymentStatus === AskingForPaymentStatus.askingSuccess;
        this._state.askingForPaymentStatus = AskingForPaymentStatus.noAsking;
        this.notifyListeners();
        resolve(succeeded);
      };
      const stop = clock.every(igfsCompletionCheckMs, () => {
        ticks++;
        debugPrint(`Igfs: completion check ${ticks}, ${this._state.initType}`);
        if (ticks > igfsCompletionChecksMax) {
          finish();
          return;
        }
        const status = this._state.askingForPaymentStatus;
        if (status === AskingForPaymentStatus.initAsking || status === AskingForPaymentStatus.asking) return;
        this._state.initType = InitType.noInit;
        finish();
      });
      this._waits.add(stop);
    });
  }

  /**
   * The second step of a ride paid on the gateway's page, after its successful return; sent once per
   * payment, so a second call yields the first one's outcome. Never fails: a fault is false.
   */
  async completeNotPreauthorizedPayment(card: FidelityCard | null): Promise<boolean> {
    const { paymentMessage, paymentId, txId } = this._state;
    if (paymentMessage === null) {
      debugPrint("Igfs: no ride payment is open to complete");
      return false;
    }
    let payment = this._payments.get(paymentId);
    if (payment === undefined) {
      payment = this._sendPayment(paymentMessage, paymentId, txId, loyaltyParams(card));
      this._payments.set(paymentId, payment);
    }
    const paid = await payment;
    this.notifyListeners();
    return paid;
  }

  /** Back to no operation, stored. */
  async reset(): Promise<void> {
    this._state = new IgfsState();
    await this._store();
    this.notifyListeners();
  }

  private _send(message: TxMessage): Promise<MessageReply> {
    return this._backend.txMessage(message, igfsMessageTimeoutS);
  }

  /** The app's return route for the gateway, where the platform cannot hand the app its payment links. */
  private _returnBase(): string | undefined {
    const needed = Device.platform === Platform.iOS || !this._deepLinks.deliversLinks;
    return needed ? DeepLinkBasePath.getDeepLinkUrlBase() : undefined;
  }

  /** Keeps the started operation, stored before the app leaves for the gateway's page. */
  private async _start(
    kind: InitType,
    reply: MessageReply,
    message: PayWithCreditCard | null,
  ): Promise<void> {
    const { paymentId, txId } = reply.data ?? {};
    if (typeof paymentId !== "string" || typeof txId !== "string") {
      throw new TypeError("the gateway's start gave no paymentId and txId");
    }
    const state = new IgfsState();
    state.initType = kind;
    state.initTypeOrigin = this._state.initTypeOrigin;
    state.askingForPaymentStatus = AskingForPaymentStatus.initAsking;
    state.paymentId = paymentId;
    state.txId = txId;
    state.paymentMessage = message;
    this._state = state;
    await this._store();
    this.notifyListeners();
  }

  private _openPage(reply: MessageReply): void {
    const url = reply.data?.redirectURL;
    const address = typeof url === "string" ? url : "";
    if (!isGatewayPage(address) || !this._launcher.openExternalPage(address)) {
      throw new Error(`${tr("Impossibile aprire la pagina ")}${address}`);
    }
  }

  private _store(): Promise<void> {
    return NativeStorage.instance.save(StorageKeys.igfsState, this._state.toJson());
  }

  /** The kept operation; null, printed, when none was ever kept or it cannot be read. */
  private _load(): IgfsState | null {
    const stored = NativeStorage.instance.get(StorageKeys.igfsState);
    if (stored === null) {
      debugPrint("Igfs: a return, but no gateway operation was ever kept");
      return null;
    }
    try {
      return IgfsState.fromJson(stored);
    } catch (error) {
      debugPrint("Igfs: a return, but the kept gateway operation cannot be read:", error);
      return null;
    }
  }

  /** Starts the completion; its outcome changes the state only while that operation still waits for it. */
  private _complete(type: CompletionType, card: FidelityCard | null, origin: string): void {
    const { paymentId, txId } = this._state;
    const completion: Completion = { status: AskingForPaymentStatus.asking, result: null };
    this._completions.set(paymentId, completion);
    this._state.askingForPaymentStatus = AskingForPaymentStatus.asking;
    const user = UserProfile.instance.user;
    void this._sendCompletion(
      () =>
        new CompletePaymentRequest(type, {
          email: user.email,
          hashPayment: user.hashPayment,
          paymentId,
          txId,
          fidelityCardParams: loyaltyParams(card),
          origin,
        }),
    ).then((reply) => {
      const succeeded = reply !== null && reply.result === MessageReplyResult.DataPresent;
      completion.status = succeeded
        ? AskingForPaymentStatus.askingSuccess
        : AskingForPaymentStatus.askingFailure;
      completion.result = succeeded ? (reply.data ?? null) : null;
      const state = this._state;
      if (state.paymentId !== paymentId || state.askingForPaymentStatus !== AskingForPaymentStatus.asking)
        return;
      state.askingForPaymentStatus = completion.status;
      state.completionResult = completion.result;
      this.notifyListeners();
    });
  }

  /** Sends what `build` makes; a fault while building or sending is reported and gives no reply. */
  private async _sendCompletion(build: () => TxMessage): Promise<MessageReply | null> {
    try {
      return await this._send(build());
    } catch (error) {
      crashReporter.recordError(error, "completing a card-gateway operation");
      return null;
    }
  }

  private async _sendPayment(
    message: PayWithCreditCard,
    paymentId: string,
    txId: string,
    fidelityCardParams: JsonObject | null,
  ): Promise<boolean> {
    const reply = await this._sendCompletion(() =>
      CompleteNotPreauthorizedPayment.from(fidelityCardParams, message, paymentId, txId),
    );
    return reply?.result === MessageReplyResult.DataPresent;
  }

  private _stopWaits(): void {
    for (const stop of this._waits) stop();
    this._waits.clear();
  }
}
