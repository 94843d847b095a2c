import "./ride_payment.css";
import { useEffect, useId, useRef, useState } from "preact/hooks";
import paymentsPicture from "../../../assets/images/payments.svg";
import { ErrorCodes } from "../../../common/communication/error_codes";
import { UserProfile } from "../../../common/providers/user_profile";
import { AppLog } from "../../../common/utils/app_log";
import { debugPrint } from "../../../common/utils/debug_print";
import { paymentPageLeaveDelayMs, waitingSheetPopupDelayMs } from "../../../constants";
import { Amount } from "../../../model/amount";
import type { Debitcode } from "../../../model/debitcode";
import type { Job } from "../../../model/job";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { ApplePaymentMethod } from "../../../model/payment_methods/apple_payment_method";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import type { Ride } from "../../../model/ride";
import { WalletMode } from "../../../model/wallet_mode";
import { clock } from "../../../platform/clock";
import { Business } from "../../../providers/business/business";
import { OnTourPaymentJobProvider } from "../../../providers/on_tour_payment/on_tour_payment_job_provider";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { tr } from "../../../services/localization/localization";
import type { AmountByUserPayment as RegistryAmountByUserPayment } from "../../../services/screen_registry/screen_registry";
import { useListenable } from "../../utilities/use_listenable";
import { CustomSwitch } from "../../widgets/buttons/custom_switch";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { EuroIcon } from "../../widgets/icons/map_screen_icons";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { SuccessContainer, WarningContainer } from "../../widgets/popups/popup_top_image";
import { runScreenAction, type ScreenActionSteps } from "../../widgets/progress_indicator/screen_action";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { KeyboardDoneBar, useKeyboardShown } from "../../widgets/text_fields/keyboard_done_bar";
import { TextField } from "../../widgets/text_fields/text_field";
import { Body1Medium, Body1Regular, Body2Regular } from "../../widgets/writings/writing_presets";
import { openWalletsPage } from "./open_wallets_page";
import {
  appMethodSources,
  chooseInitialMethod,
  givenMethodsFor,
  type MethodSources,
  methodLines,
} from "./payment_choice";
import { showAlreadyPaid, showAmountWarning, showPaymentError, showPaymentFailure } from "./payment_popups";
import { detailFailure, PaymentSheetMessage, RidePaymentMethodSection } from "./ride_payment_parts";
import { type PaymentResult, RidePaymentSender } from "./ride_payment_sender";
import { amountToSend, isValidAmount, withDecimalPoint } from "./typed_amount";

/** A job to pay with a typed amount, with the ride of the history that the payment closes, if any. */
export interface AmountByUserPayment extends RegistryAmountByUserPayment {
  ride?: Ride | null;
}

export interface AmountByUserPaymentViewProps extends AmountByUserPayment {
  /** Tests only. */
  sender?: RidePaymentSender;
  sources?: MethodSources;
}

/** The ride is over for the app: marked paid in the history, or the on-the-spot order forgotten. */
function markPaid(ride: Ride | null | undefined, fromOnTourOrder: boolean): void {
  if (ride) {
    ride.paid = true;
    void RideHistory.instance.saveOnStorage();
  } else if (fromOnTourOrder) {
    void OnTourPaymentJobProvider.instance.resetJob();
  }
}

/** The detail the method section shows, as the failure popup names the method. */
function methodDetail(method: APaymentMethod): string {
  return methodLines(method).detail;
}

function showPaidPopup(context: BuildContext): Promise<unknown> {
  return Popup.showWarningPopup(
    <FilledMediumButton
      text={tr("Ok, grazie")}
      widthPercentage={0.81}
      onPressed={(dialog) => dialog.pop()}
    />,
    context,
    tr("Corsa pagata con successo"),
    {
      topImage: <SuccessContainer />,
      widthPercentage: 0.9,
      body: tr("Grazie per aver scelto il nostro servizio. Non vediamo l’ora di accompagnarti di nuovo!"),
      bodyAlignment: "center",
    },
  );
}

function askPaidOnBoard(context: BuildContext, onConfirmed: () => void): Promise<boolean | undefined> {
  return Popup.showWarningPopup<boolean>(
    <FilledMediumButton
      text={tr("Sì, ho già pagato")}
      widthPercentage={0.81}
      onPressed={(dialog) => {
        onConfirmed();
        dialog.pop(true);
      }}
    />,
    context,
    tr("Hai già pagato a bordo?"),
    {
      topImage: <WarningContainer />,
      widthPercentage: 0.9,
      body: tr("Se hai già saldato, conferma, altrimenti procedi al pagamento."),
      bodyAlignment: "center",
      secondButton: (
        <BorderMediumButton
          text={tr("No, pago ora")}
          widthPercentage={0.81}
          onPressed={(dialog) => dialog.pop(false)}
        />
      ),
    },
  );
}

/**
 * The payment of the amount the passenger reads on the taxi's meter: typed here, confirmed by the
 * driver on board, charged through the chosen method. Or the passenger says the ride was paid on board.
 */
export function AmountByUserPaymentView({
  businessMethods,
  job,
  fromOnTourOrder,
  ride = null,
  sender,
  sources = appMethodSources,
}: AmountByUserPaymentViewProps) {
  const context = useBuildContext();
  const profile = useListenable(UserProfile.instance);
  const [choice] = useState(() => {
    AppLog.log(`AmountByUserPaymentPage initState: jobId: ${job.orderId}`);
    return chooseInitialMethod(job, businessMethods, { honoursPreauthorisation: false }, sources);
  });
  const [method, setMethod] = useState<APaymentMethod>(choice.method);
  const [text, setText] = useState("");
  const [businessTrip, setBusinessTrip] = useState(true);
  const debitCode = useRef<Debitcode | null>(null);
  const [paymentSender] = useState(() => sender ?? new RidePaymentSender());
  const [givenMethods] = useState(() => givenMethodsFor(job, sources));
  const tripLabelId = useId();
  // The bar above the keyboard must not cover the page's buttons.
  const keyboardShown = useKeyboardShown();

  useEffect(() => {
    if (!choice.leave) return;
    return clock.after(paymentPageLeaveDelayMs, () => {
      debugPrint("!!!!!! AmountByUserPaymentPage.mustExit -> pop()");
      if (context.mounted) context.pop();
    });
  }, []);

  const title = `${tr("Corsa")} ${job.cabLabel}`;
  if (method instanceof PaymentMethod && !method.isValid()) {
    return <PaymentSheetMessage title={title} failure={detailFailure()} />;
  }

  const vatNumber = profile.user.vatNumber;
  const showsBusinessTrip = profile.hasVatNumber && !(method instanceof BusinessPaymentMethod);
  const wrongFormat = text !== "" && !isValidAmount(text);

  const outcomeShown = async (result: PaymentResult, retry: (context: BuildContext) => unknown) => {
    const failure = (errorText: string) =>
      showPaymentFailure(context, { errorText, methodLabel: methodDetail(method), retry, roomy: true });
    switch (result.status) {
      case "paid":
        await showPaidPopup(context);
        if (context.mounted) context.pop();
        return;
      case "onGatewayPage":
        return;
      case "walletTokenUnreadable":
      case "walletTokenNotAccepted":
        await showPaymentError(
          context,
          result.status === "walletTokenNotAccepted"
            ? tr("Metodo non autorizzato")
            : tr("Errore durante recupero token Satispay"),
        );
        if (context.mounted) await failure("error");
        return;
      case "notSent":
        await showPaymentError(context, tr("Errore durante pagamento"), { button: tr("Chiudi") });
        return;
      case "refused": {
        const { reply } = result;
        if (reply.code === ErrorCodes.payment.amountNotConfirmedByDriver) {
          await showAmountWarning(
            context,
            tr("Importo non confermato"),
            tr("Il tassista non ha confermato l’importo, riprova a inviarlo o correggilo."),
          );
        } else if (reply.code === ErrorCodes.payment.orderAlreadyPaid) {
          await showAlreadyPaid(context);
          if (context.mounted) context.pop();
        } else {
          await failure(reply.text ?? "unknown");
        }
        return;
      }
    }
  };

  const pay = (_: BuildContext): Promise<unknown> => {
    const value = amountToSend(text);
    if (value === null) {
      return showAmountWarning(
        context,
        tr("Importo non valido"),
        tr("Controlla l'importo digitato e riprova."),
      );
    }
    if (
      method instanceof BusinessPaymentMethod &&
      method.isDebitCodeRequired() &&
      debitCode.current === null
    ) {
      return showPaymentError(context, tr("E' necessario impostare il codice commessa!"));
    }
    const payment = {
      job,
      ride,
      method,
      amount: new Amount(value),
      debitCode: debitCode.current,
      fromOnTourOrder,
      vatNumber: businessTrip && vatNumber ? vatNumber : null,
    };
    return runScreenAction(
      context,
      (steps) =>
        // The ride is marked paid as soon as the charge is confirmed, whatever happens to the page.
        steps.wait(
          paymentSender.payTyped(payment).then((result) => {
            if (result.status === "paid") markPaid(ride, fromOnTourOrder);
            return result;
          }),
        ),
      {
        name: "paying a typed amount",
        onSuccess: (result) => outcomeShown(result, pay),
        onFailure: () => showPaymentError(context, tr("Errore durante pagamento"), { button: tr("Chiudi") }),
      },
    );
  };

  const paidOnBoard = async () => {
    const confirmed = await askPaidOnBoard(context, () => markPaid(ride, fromOnTourOrder));
    if (confirmed === true && context.mounted) context.pop();
  };

  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(title, { height: 120 })}
      <div class={`mv-ride-payment${keyboardShown ? " mv-ride-payment--above-keyboard-bar" : ""}`}>
        <div class="mv-ride-payment__scroll">
          <div class="mv-typed-amount">
            <img src={paymentsPicture} alt="" width={32} height={32} />
            <div class="mv-typed-amount__field">
              <TextField
                label={tr("Inserisci importo")}
                hintText={tr("Inserisci importo")}
                keyboardType="decimal"
                value={text}
                errorText={wrongFormat ? tr("Formato errato") : null}
                bordered={false}
                onChanged={(typed) => setText(withDecimalPoint(typed))}
              />
            </div>
            {text !== "" && (
              <span class="mv-typed-amount__euro">
                <EuroIcon size={24} />
              </span>
            )}
          </div>
          <RidePaymentMethodSection
            job={job}
            method={method}
            givenMethods={givenMethods}
            onMethodChosen={setMethod}
            debitCode={debitCode}
            businessHidden={false}
          />
          {showsBusinessTrip && (
            <div class={`mv-business-trip${businessTrip ? "" : " mv-business-trip--off"}`}>
              <div class="mv-business-trip__lines">
                <Body1Medium text={tr("Viaggio di lavoro")} id={tripLabelId} />
                <Body2Regular text={tr("Inserisci nella ricevuta la partita IVA")} />
                <Body2Regular text={`${tr("Partita IVA")}: ${vatNumber ?? ""}`} />
              </div>
              <CustomSwitch value={businessTrip} onChanged={setBusinessTrip} labelledBy={tripLabelId} />
            </div>
          )}
        </div>
        <div class="mv-ride-payment__buttons">
          <FilledMediumButton text={tr("Invia al tassista")} widthPercentage={0.9} onPressed={pay} />
          <BorderMediumButton
            text={tr("Corsa pagata a bordo")}
            widthPercentage={0.9}
            onPressed={paidOnBoard}
          />
        </div>
      </div>
      <KeyboardDoneBar />
    </PopupPage>
  );
}

/** Whether the passenger has anything to pay with in the app. */
function hasMethodToPayWith(businessMethods: readonly BusinessPaymentMethod[]): boolean {
  return (
    businessMethods.length > 0 ||
    PaymentMethods.instance.isThereAtLeastOneValid() ||
    ApplePaymentMethod.isUsable
  );
}

type Waiting =
  | { status: "waiting" }
  | { status: "failed" }
  | { status: "noMethod" }
  | { status: "ready"; payment: AmountByUserPayment };

/** The sheet that waits for the on-the-spot order to exist, then shows its payment in its place. */
function WaitingForPayment({
  operation,
}: {
  operation: (steps: ScreenActionSteps) => Promise<AmountByUserPayment>;
}) {
  const context = useBuildContext();
  const [waiting, setWaiting] = useState<Waiting>({ status: "waiting" });
  useEffect(() => {
    let stopPopup: (() => void) | null = null;
    const later = (show: () => Promise<unknown>) => {
      stopPopup = clock.after(waitingSheetPopupDelayMs, async () => {
        if (!context.mounted) return;
        await show();
        if (context.mounted) context.pop();
      });
    };
    void runScreenAction(context, operation, {
      name: "waiting for the order to pay",
      withoutSpinner: true,
      onSuccess: (payment) => {
        if (hasMethodToPayWith(payment.businessMethods)) {
          setWaiting({ status: "ready", payment });
          return;
        }
        setWaiting({ status: "noMethod" });
        later(() => AmountByUserPaymentPage.suggestToPayWithApp(context));
      },
      onFailure: () => {
        setWaiting({ status: "failed" });
        later(() =>
          Popup.showSimpleWarningPopup(
            tr("Chiudi"),
            context,
            tr("Errore di apertura della pagina di pagamento"),
          ),
        );
      },
    });
    return () => stopPopup?.();
  }, []);

  if (waiting.status === "ready") return <AmountByUserPaymentView {...waiting.payment} />;
  if (waiting.status === "waiting")
    return <PaymentSheetMessage title={tr("Attesa pagamento...")} failure={null} />;
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(tr("Attesa pagamento..."), { height: 120 })}
    </PopupPage>
  );
}

/** The ways other screens open the payment of a typed amount. */
// biome-ignore lint/complexity/noStaticOnlyClass: the screens reach it by its class name.
export class AmountByUserPaymentPage {
  /**
   * Opens the page for the job as a bottom sheet, or, when the passenger has nothing to pay with in the
   * app, invites them to add a method; completes when it closes.
   */
  static async open(context: BuildContext, payment: AmountByUserPayment): Promise<unknown> {
    if (!hasMethodToPayWith(payment.businessMethods)) {
      return AmountByUserPaymentPage.suggestToPayWithApp(context);
    }
    return PageAsBottomSheet.showAsModal(<AmountByUserPaymentView {...payment} />, context, {
      label: `${tr("Corsa")} ${payment.job.cabLabel}`,
    });
  }

  /** The payment of a stored on-the-spot order, once the accounts at its cooperative are loaded. */
  static async openForOnTourJob(context: BuildContext, job: Job): Promise<unknown> {
    const outcome = await runScreenAction(
      context,
      (steps) => steps.wait(Business.instance.requireBusinessInfo(job.radiotaxiAlias)),
      { name: "opening the on-the-spot payment", onFailure: (failure) => debugPrint(failure.text) },
    );
    if (outcome.status !== "done") return undefined;
    return AmountByUserPaymentPage.open(context, {
      businessMethods: outcome.value,
      job,
      fromOnTourOrder: true,
    });
  }

  /**
   * For a taxi taken on the spot: a sheet that waits for `operation` to give the order and the accounts
   * to pay it with (however long the driver takes), then shows the payment in its place. It can be
   * dragged away meanwhile.
   */
  static openWaitingForFuture(
    context: BuildContext,
    operation: (steps: ScreenActionSteps) => Promise<AmountByUserPayment>,
  ): Promise<unknown> {
    return PageAsBottomSheet.showAsModal(<WaitingForPayment operation={operation} />, context, {
      label: tr("Attesa pagamento..."),
    });
  }

  /** "Paga il taxi con l'app!": the invitation to add a payment method, which opens the wallet. */
  static suggestToPayWithApp(context: BuildContext): Promise<unknown> {
    return Popup.showWarningPopup(
      <FilledMediumButton
        text={tr("Ok, aggiungi metodo")}
        widthPercentage={0.81}
        onPressed={(dialog) => {
          dialog.pop();
          return openWalletsPage(context, {
            mode: WalletMode.methodAddition,
            withBusiness: true,
            forceUpdating: true,
          });
        }}
      />,
      context,
      tr("Paga il taxi con l'app!"),
      {
        topImage: <WarningContainer />,
        widthPercentage: 0.9,
        widgetDetails: (
          <div class="mv-centred-lines">
            <Body1Regular
              text={tr(
                "Per pagare con Movanta è necessario aver registrato un metodo di pagamento valido o avere un conto business attivo.",
              )}
              alignment="center"
            />
            <Body1Regular
              text={tr("Aggiungi un metodo di pagamento per attivare la funzione.")}
              alignment="center"
            />
          </div>
        ),
        secondButton: (
          <BorderMediumButton
            text={tr("Lo farò un'altra volta")}
            widthPercentage={0.81}
            onPressed={(dialog) => dialog.pop(false)}
          />
        ),
      },
    );
  }
}
