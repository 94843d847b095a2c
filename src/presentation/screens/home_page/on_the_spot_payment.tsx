/*
 * Takes the passenger from the press of "Paga al volo" to a ride code, and from there to the
 * payment page of the ride started with it. start() runs its checks in a fixed order, and a failed
 * check ends the road there. The road then reaches requireCode(), at once when a business method
 * is valid, otherwise after the personal methods have been looked at. requireCode() turns the
 * backend's reply into either the code dialog or an explanation. While the code dialog is open,
 * the host holds a Completer with its context. Requests run inside screen actions, and the road
 * goes on only when an action's status is "done".
 */
import { BackendRequest } from "../../../common/communication/backend_request";
import { ErrorCodes } from "../../../common/communication/error_codes";
import type { MessageReply } from "../../../common/communication/message_reply";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { OnTourOrderGeneration } from "../../../common/communication/tx_messages/on_tour_order_generation";
import { OnTourPaymentCode } from "../../../common/communication/tx_messages/on_tour_payment_code";
import { isJsonRecord } from "../../../common/models/json_members";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { CoveringRadiotaxi } from "../../../common/providers/covering_radiotaxi";
import { UserProfile } from "../../../common/providers/user_profile";
import { DateFormat } from "../../../common/utils/date_format";
import { debugPrint } from "../../../common/utils/debug_print";
import { Config } from "../../../config/config";
import { lastRideCompletedNotifyDelayMs } from "../../../constants";
import { Job } from "../../../model/job";
import { WalletMode } from "../../../model/wallet_mode";
import { browserClipboard, type Clipboard } from "../../../platform/clipboard";
import { clock } from "../../../platform/clock";
import { Business } from "../../../providers/business/business";
import { Jobs } from "../../../providers/jobs/jobs";
import { OnTourPaymentJobProvider } from "../../../providers/on_tour_payment/on_tour_payment_job_provider";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { Assistance } from "../../../services/assistance/assistance";
import { ConnectivityCheck } from "../../../services/connectivity_check/connectivity_check";
import { tr } from "../../../services/localization/localization";
import {
  type AmountByUserPayment,
  ScreenRegistry,
  type ScreensToCome,
} from "../../../services/screen_registry/screen_registry";
import { ChoosenPayment, RidePopups } from "../../popups/ride_popups";
import { Completer } from "../../utilities/completer";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { ShareIcon } from "../../widgets/icons/ride_icons";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { CentredLines } from "../../widgets/popups/centred_lines";
import { AppButtonStyle, Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { PopupWarningToCompleteProfile } from "../../widgets/popups/popup_warning_to_complete_profile";
import { PopupWarningToVerifyEmail } from "../../widgets/popups/popup_warning_to_verify_email";
import { runScreenAction, type ScreenActionSteps } from "../../widgets/progress_indicator/screen_action";
import { Body1Regular, H1 } from "../../widgets/writings/writing_presets";
import { checkExpiringCardMethods } from "./expiring_cards_check";

/** The screens and dialogs the road opens that live elsewhere. */
export interface OnTheSpotScreens
  extends Pick<
    ScreensToCome,
    | "openProfile"
    | "openWalletsPage"
    | "goToAmountByUserPaymentPage"
    | "openAmountByUserPaymentPageWaitingForFuture"
  > {
  warnAboutPendingPayment(context: BuildContext): Promise<unknown>;
  warnAboutPotentialConflictBetweenOnTourPaymentAndLastRideYetToPay(
    cabLabel: string,
    context: BuildContext,
  ): Promise<ChoosenPayment>;
}

/** The road's screens from the registry, and the ride popups. */
export function registryOnTheSpotScreens(): OnTheSpotScreens {
  // The registry is read at each call and not once here, so screens set after this object was
  // built are still the ones opened.
  const screens = () => ScreenRegistry.screens;
  return {
    openProfile: (context, editing, verify) => screens().openProfile(context, editing, verify),
    openWalletsPage: (context, options) => screens().openWalletsPage(context, options),
    goToAmountByUserPaymentPage: (context, ride) => screens().goToAmountByUserPaymentPage(context, ride),
    openAmountByUserPaymentPageWaitingForFuture: (context, operation) =>
      screens().openAmountByUserPaymentPageWaitingForFuture(context, operation),
    warnAboutPendingPayment: (context) => RidePopups.warnAboutPendingPayment(context),
    warnAboutPotentialConflictBetweenOnTourPaymentAndLastRideYetToPay: (cabLabel, context) =>
      RidePopups.warnAboutPotentialConflictBetweenOnTourPaymentAndLastRideYetToPay(cabLabel, context),
  };
}

/** What the road needs of the home screen. */
export interface OnTheSpotHost {
  readonly context: BuildContext;
  /**
   * Asked after waits, since the home screen may be gone by the time a dialog or a request ends.
   */
  isMounted(): boolean;
  rebuild(): void;
  showPopupWarningAboutUserNotFound(context: BuildContext): Promise<unknown>;
  /** The code dialog's context, from the code's arrival until the dialog closes. */
  onTheSpotCodeDialogContext: Completer<BuildContext> | null;
}

/** The ride code and until when the driver may take it. */
export interface OnTheSpotCode {
  /**
   * A whole number; codeOf() lets nothing else through.
   */
  code: number;
  /** "HH:mm", local time. */
  expiry: string;
}

/** The reply's ride code, or null when it carries none. */
export function codeOf(reply: MessageReply): OnTheSpotCode | null {
  // A reply without data is read as an empty object, so both fields are undefined and the checks
  // below return null.
  const { codice, scadenza } = reply.data ?? {};
  // A code sent as text, such as "123", or with a fraction, such as 12.5, counts as no code.
  if (typeof codice !== "number" || !Number.isInteger(codice)) return null;
  // A code without a usable expiry is dropped too, as the dialog shows both.
  if (typeof scadenza !== "number" || !Number.isFinite(scadenza)) return null;
  // scadenza counts seconds and Date wants milliseconds. 1772791230 becomes 1772791230000, which
  // is 10:00:30 UTC on 6 March 2026 and reads "11:00" on a device set to Italian time.
  return { code: codice, expiry: DateFormat.hourMinute.format(new Date(scadenza * 1000)) };
}

/** Why the code was refused, in the passenger's words: by the reply's code, else its own text. */
export function onTourMessageError(reply: MessageReply): string {
  const codes = ErrorCodes.onTourPayment;
  const prefix = tr("Errore in fase di creazione del codice per il pagamento al volo");
  // The cases put the translated prefix before their own reason, so a new known code should follow
  // the same form.
  switch (reply.code) {
    case codes.orderStillToPay:
      return `${prefix}: ${tr("c'è ancora una corsa da pagare!")}`;
    case codes.deviceTokeAbsent:
      return `${prefix}: ${tr(
        "Impossibile procedere poiché il servizio di notifica non è disponibile. Probabilmente le notifiche sono disabilitate nelle impostazioni del telefono, si prega di attivarle.",
      )}`;
    case codes.communicationError:
      return `${prefix}: ${tr("ci sono stati problemi di comunicaziione. Si prega di riprovare.")}`;
    default:
      // Codes not listed above end here, and the server's text is shown alone, without the prefix.
      return reply.errorDesc;
  }
}

/** The order behind the code, once the driver has started the ride, with the accounts to pay it. */
export async function generateOnTourOrder(
  steps: ScreenActionSteps,
  code: number,
): Promise<AmountByUserPayment> {
  // The reply depends on when the driver starts the ride, so the message goes out with the
  // infinite timeout. A finite one could give up while the passenger is still waiting at the taxi.
  const reply = await steps.wait(
    BackendRequest.txMessage(
      new OnTourOrderGeneration(code),
      Config.communication.infiniteTimeoutForMessages,
    ),
  );
  // The lines below read reply.data as present, so they rely on steps.fail() not returning.
  if (reply.result !== MessageReplyResult.DataPresent || !isJsonRecord(reply.data)) steps.fail(reply);
  const job = Job.fromJson(reply.data!);
  // The job is stored before the accounts are requested, so the provider already holds it if that
  // request fails.
  await OnTourPaymentJobProvider.instance.setJob(job);
  // The accounts are those of the job's own radiotaxi, which need not be the covering one that
  // start() asked about.
  const businessMethods = await steps.wait(Business.instance.requireBusinessInfo(job.radiotaxiAlias));
  return { businessMethods, job, fromOnTourOrder: true };
}

/** "Paga al volo" and the road behind it: the checks, the ride code and the wait for the ride's order. */
export class OnTheSpotPayment {
  /**
   * The clipboard defaults to the browser's; passing another replaces it for the copy of the code
   * only.
   */
  constructor(
    private readonly _host: OnTheSpotHost,
    private readonly _screens: OnTheSpotScreens,
    private readonly _clipboard: Clipboard = browserClipboard,
  ) {}

  private get _context(): BuildContext {
    // Read from the host at each use. Methods that copy it into a local keep the one they started
    // with, even across their waits.
    return this._host.context;
  }

  /** The press of "Paga al volo". */
  async start(): Promise<void> {
    const context = this._context;
    const host = this._host;
    // This check and the two on the profile use what is already in memory, so they come before
    // anything that needs a request.
    if (CooperativesProvider.instance.isUserNotFound) {
      await host.showPopupWarningAboutUserNotFound(context);
      return;
    }
    const profile = UserProfile.instance;
    // Returns the callback for a warning dialog's button, so nothing opens until that button calls
    // it. The home is rebuilt once the profile closes, to show what changed there, unless it has
    // been unmounted meanwhile.
    const openProfile = (editing: boolean, verify: boolean) => async () => {
      await this._screens.openProfile(context, editing, verify);
      if (host.isMounted()) host.rebuild();
    };
    // The name comes before the e-mail: a passenger lacking both sees only this dialog, and the
    // next press brings up the other. Neither dialog resumes the road.
    if (!profile.isUserNameSet) {
      await PopupWarningToCompleteProfile.show(context, openProfile(true, false));
      return;
    }
    if (!profile.user.isEmailVerified) {
      await PopupWarningToVerifyEmail.show(context, openProfile(false, true));
      return;
    }
    // False means the passenger went to pay the last ride instead, so no code may be requested.
    if (!(await this._settleLastRide())) return;
    if (!host.isMounted()) return;

    // The action only returns a word for what it found. The switch below opens the matching dialog
    // after the action has ended, so no dialog appears while its progress indicator may still be
    // up.
    const checked = await runScreenAction(
      context,
      async (steps) => {
        // Both outcomes become a boolean, so a failed load does not reject inside the action and
        // can get its own "Errore di connessione" dialog below.
        const loaded = await steps.wait(
          Jobs.instance.loadPayments().then(
            () => true,
            () => false,
          ),
        );
        if (!loaded) return "loadFailed" as const;
        // The loaded list itself is not used here; the flag is read only after a successful load,
        // so it is not judged on older data.
        if (Jobs.instance.hasPayments) return "pendingPayments" as const;
        // Missing business information does not stop the road: the error is logged and the
        // passenger continues with the personal methods.
        try {
          await steps.wait(Business.instance.requireBusinessInfo(CoveringRadiotaxi.instance.alias));
        } catch (error) {
          steps.ensureShown();
          debugPrint("_buildOnTourPaymentButton, error ", error);
          return "personal" as const;
        }
        // Having business accounts is not enough, one of them must be valid; otherwise the
        // personal methods decide, as after a failed request.
        return Business.instance.isThereAtLeastOneBusinessValidMethod()
          ? ("business" as const)
          : ("personal" as const);
      },
      { name: "checking before the on-the-spot payment" },
    );
    // Any other status ends the road with no further dialog from here.
    if (checked.status !== "done") return;
    switch (checked.value) {
      case "loadFailed":
        await Popup.showSimpleWarningPopup(tr("Ok, ho capito"), context, tr("Errore di connessione"), {
          topImageType: TopImageType.error,
          message: tr("Riprova ad inserire la richiesta."),
        });
        return;
      case "pendingPayments":
        await this._screens.warnAboutPendingPayment(context);
        return;
      case "business":
        // A valid business method skips the personal check altogether, so expired personal cards
        // do not matter in this case.
        await this.requireCode();
        return;
      case "personal":
        await this._requireCodeConsideringPaymentMethodsStatus();
        return;
    }
  }

  /**
   * The newest ride ordered in the app may be the one the passenger means to pay: asked first. False
   * when the road stops here.
   */
  private async _settleLastRide(): Promise<boolean> {
    const history = RideHistory.instance;
    const last = history.lastRide;
    // There is nothing to ask about when no ride exists, when the newest one is a reservation, or
    // when the history says it cannot be shown.
    if (last === null || last.isReservation || !history.canLastRideBeShown) return true;
    const label = await history.getLastRideCabLabel();
    // Without a label the question could not name the cab, so the road goes on. An unmounted home
    // also gives true here; start() then stops at its own check of isMounted().
    if (label === null || label === "" || !this._host.isMounted()) return true;
    const context = this._context;
    const answer = await this._screens.warnAboutPotentialConflictBetweenOnTourPaymentAndLastRideYetToPay(
      label,
      context,
    );
    // Only this answer stops the road. Any other one falls through and marks the ride as
    // completed.
    if (answer === ChoosenPayment.ridePayment) {
      await this._screens.goToAmountByUserPaymentPage(context, last);
      return false;
    }
    // The ride is marked at once, while the listeners of ShowingLastRide are told after the delay.
    // The method does not wait for that timer, so the code may be requested before they hear of
    // it.
    history.setLastRideAsCompleted();
    clock.after(lastRideCompletedNotifyDelayMs, () => ShowingLastRide.instance.notify());
    return true;
  }

  private async _requireCodeConsideringPaymentMethodsStatus(): Promise<void> {
    const context = this._context;
    const methods = PaymentMethods.instance;
    // This looks at the methods already known, so a passenger with none is invited to add one
    // without waiting for the server.
    if (!methods.isThereAtLeastOne()) {
      await this._showWarningPopupAboutOnTourPayment();
      return;
    }
    const loaded = await runScreenAction(
      context,
      async (steps) => {
        // The order matters: the request first, then the wait for the methods to be loaded, whose
        // result becomes loaded.value below.
        await steps.wait(methods.getMethodsFromServer());
        return steps.wait(methods.waitUntilLoaded());
      },
      {
        name: "loading the payment methods",
        onFailure: () => ConnectivityCheck.showServiceUnavailable(context),
      },
    );
    if (loaded.status !== "done") return;
    // If the wait ends with false, the expiry check is skipped and the road goes on with the
    // methods as they are. When the check does run, a false from it ends the road.
    if (loaded.value && !(await checkExpiringCardMethods(context))) return;
    if (!this._host.isMounted()) return;
    // Validity is read after the reload. With two cards that have both expired, the passenger gets
    // the error popup instead of a code.
    if (methods.isThereAtLeastOneValid()) {
      await this.requireCode();
      return;
    }
    await Popup.showSimpleErrorPopup(
      tr("CHIUDI"),
      context,
      tr(
        "Tutti i metodi di pagamento sono scaduti, non è possibile richiedere una corsa con pagamento al volo",
      ),
    );
  }

  private _showWarningPopupAboutOnTourPayment(): Promise<unknown> {
    const context = this._context;
    return Popup.showWarningPopup(
      <FilledMediumButton
        text={tr("Aggiungi metodo")}
        widthPercentage={0.8}
        onPressed={(dialog) => {
          // The popup closes first, so it does not lie between the home and the wallets page.
          dialog.pop();
          return this._screens.openWalletsPage(context, {
            mode: WalletMode.methodAddition,
            withBusiness: true,
            forceUpdating: true,
            reload: false,
          });
        }}
      />,
      context,
      tr("Paga qualsiasi taxi!"),
      {
        topImage: Popup.buildTopImage(TopImageType.info),
        widthPercentage: 0.9,
        widgetDetails: (
          <CentredLines
            lines={[
              tr("Con Movanta puoi pagare qualsiasi taxi, anche non richiesto tramite l'app."),
              tr(
                "Utilizzare la funzione è semplice, aggiungi un metodo di pagamento e fornisci un semplice codice al tassista.",
              ),
            ]}
          />
        ),
        secondButton: (
          <BorderMediumButton
            text={tr("Chiudi")}
            widthPercentage={0.8}
            onPressed={(dialog) => dialog.pop()}
          />
        ),
      },
    );
  }

  /** Asks the backend for a ride code and shows it, or why there is none. */
  async requireCode(): Promise<void> {
    const context = this._context;
    const asked = await runScreenAction(
      context,
      (steps) => steps.wait(BackendRequest.txMessage(new OnTourPaymentCode())),
      { name: "asking the on-the-spot ride code" },
    );
    if (asked.status !== "done") return;
    const reply = asked.value;
    // DataPresent alone is not enough: when codeOf() finds the code or the expiry unusable, the
    // result is null and the reply is handled by the refusal branches below.
    const code = reply.result === MessageReplyResult.DataPresent ? codeOf(reply) : null;
    if (code !== null) {
      await this._showCode(code);
    } else if (reply.result === MessageReplyResult.ConnectionError) {
      // Tested before the reply's error text is read, so a lost connection is not explained as a
      // refusal.
      ConnectivityCheck.showServiceUnavailable(context);
    } else if (Config.payment.isDueToBlackListed(reply.errorDesc)) {
      // This refusal is recognised by its text and not by its code. It has to come before the
      // general popup, which accepts any reply and offers no way to write to the support.
      await this._showBlacklisted();
    } else {
      await Popup.showSimpleWarningPopup(tr("Ok, ho capito"), context, tr("Pagamento al volo non riuscito"), {
        message: onTourMessageError(reply),
      });
    }
  }

  private _showBlacklisted(): Promise<unknown> {
    // The first button only closes the popup. The support button does not pop it, so the popup is
    // still there after the e-mail has been started.
    return Popup.showWarningPopup(
      <FilledMediumButton
        text={tr("Paga a bordo")}
        widthPercentage={0.8}
        onPressed={(dialog) => dialog.pop()}
      />,
      this._context,
      tr("Pagamento al volo inibito"),
      {
        topImage: Popup.buildTopImage(TopImageType.warning),
        widthPercentage: 0.9,
        widgetDetails: (
          <CentredLines
            lines={[
              tr(
                "L’ultimo pagamento al volo non si è concluso correttamente pertanto la funzione è stata bloccata.",
              ),
              tr("Contatta il supporto per ripristinare la funzione o paga direttamente all’autista."),
            ]}
          />
        ),
        secondButton: (
          <BorderMediumButton
            text={tr("Scrivi al supporto")}
            widthPercentage={0.8}
            onPressed={() => Assistance.sendGenericEmail()}
          />
        ),
      },
    );
  }

  /** The code dialog; it stays open until "Continua", "Annulla", Back or a push notification closes it. */
  private async _showCode({ code, expiry }: OnTheSpotCode): Promise<void> {
    const context = this._context;
    const host = this._host;
    // The popup receives this completer and fulfils it with its own context once it is open.
    const dialogContext = new Completer<BuildContext>();
    // Set before the popup opens, so that code closing the dialog from outside can already wait
    // for the context.
    host.onTheSpotCodeDialogContext = dialogContext;
    const forget = () => {
      // The comparison protects a newer code: if a second dialog has put its own completer on the
      // host, the late end of the first must not clear it.
      if (host.onTheSpotCodeDialogContext === dialogContext) host.onTheSpotCodeDialogContext = null;
    };
    const share = async () => {
      try {
        // A browser may refuse access to the clipboard. The error is then logged and the code
        // dialog stays as it was, without the "copiato" popup.
        await this._clipboard.writeText(String(code));
      } catch (error) {
        debugPrint("Eccezione durante copia di codice al volo", error);
        return;
      }
      // Opens above the code dialog, which stays open with the code still readable.
      await Popup.showSimpleWarningPopup(tr("Chiudi"), context, tr("Codice corsa copiato!"), {
        topImageType: TopImageType.success,
        closeButtonStyle: AppButtonStyle.bordered,
      });
    };
    const goOn = (dialog: BuildContext) => {
      // A press before the dialog's context has arrived is ignored, and the button can be pressed
      // again.
      if (!dialogContext.isCompleted) return;
      dialog.pop();
      // Cleared right after the pop, before the next page opens, so that nobody tries to close
      // this dialog a second time through the host.
      forget();
      if (!host.isMounted()) return;
      // The order is passed as a function: the page starts it and supplies the steps, so waiting
      // and failure are handled there and not on the home.
      return this._screens.openAmountByUserPaymentPageWaitingForFuture(context, (steps) =>
        generateOnTourOrder(steps, code),
      );
    };
    // The wait lasts as long as the dialog is open, whichever way it is closed.
    await Popup.showWarningPopup(
      <FilledMediumButton text={tr("Continua")} widthPercentage={0.95 * 0.9} onPressed={goOn} />,
      context,
      tr("Ecco il tuo codice corsa"),
      {
        topImage: Popup.buildTopImage(TopImageType.info),
        widthPercentage: 0.9,
        dialogContext,
        widgetDetails: <CodeDetails code={code} expiry={expiry} />,
        secondButton: (
          <BorderMediumButton
            text={tr("Condividi codice corsa")}
            widthPercentage={0.95 * 0.9}
            leftIcon={<ShareIcon size={20} />}
            onPressed={share}
          />
        ),
        thirdButton: (
          <BorderMediumButton
            text={tr("Annulla")}
            widthPercentage={0.95 * 0.9}
            onPressed={(dialog) => dialog.pop()}
          />
        ),
      },
    );
    // Covers the closings that do not pass through goOn, such as "Annulla". After "Continua" this
    // second call finds its completer already gone and changes nothing.
    forget();
  }
}

/** The covering cooperative's logo, or nothing when it has none or it cannot be drawn. */
function CooperativeLogo() {
  // The image is bare base64 without a data prefix, which is added below. Null and empty text both
  // draw nothing.
  const raw = CoveringRadiotaxi.instance.rawImage;
  if (!raw) return null;
  return (
    <img
      class="mv-on-the-spot__logo"
      src={`data:image/png;base64,${raw}`}
      alt=""
      width={120}
      height={80}
      onError={(event) => {
        // Hiding the element takes its reserved 120 by 80 box out of the layout as well, so no
        // broken picture or gap remains.
        event.currentTarget.style.display = "none";
      }}
    />
  );
}

/**
 * The expiry arrives already formatted, so nothing here depends on the time zone or the clock.
 */
function CodeDetails({ code, expiry }: OnTheSpotCode) {
  return (
    <div class="mv-on-the-spot">
      <Body1Regular text={tr("Scegli un taxi della compagnia")} alignment="center" />
      <CooperativeLogo />
      <Body1Regular text={tr("e comunica a inizio corsa questo codice al tassista")} alignment="center" />
      <H1 text={String(code)} alignment="center" />
      <Body1Regular text={`${tr("Valido fino alle")} ${expiry}`} alignment="center" />
    </div>
  );
}
