/*
 * Draws the payment sheet for a ride or a no-show debt and carries the payment from the tap to its
 * result. Method and tip are state, the debit code sits in a ref, and the total is worked out
 * again on each render. Tapping Paga runs the checks, sends the payment as a screen action and
 * passes the result on, which decides between a popup, closing and staying. A retry from the
 * failure popup enters the same path from its start. The proposed method, the list of given
 * methods and the sender are settled on the first render and kept.
 */
import "./ride_payment.css";
import { useEffect, useRef, useState } from "preact/hooks";
import paymentsPicture from "../../../assets/images/payments.svg";
import { ErrorCodes } from "../../../common/communication/error_codes";
import { AppLog } from "../../../common/utils/app_log";
import { paymentPageLeaveDelayMs, rideTipsEuro } from "../../../constants";
import { Amount } from "../../../model/amount";
import type { Debitcode } from "../../../model/debitcode";
import type { Job } from "../../../model/job";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { ApplePaymentMethod } from "../../../model/payment_methods/apple_payment_method";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { PaymentMethod } from "../../../model/payment_methods/payment_method";
import { clock } from "../../../platform/clock";
import { JobBlacklistDebt } from "../../../services/blacklist/job_blacklist_debt";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Medium, H3, H4 } from "../../widgets/writings/writing_presets";
import { appMethodSources, chooseInitialMethod, givenMethodsFor, type MethodSources } from "./payment_choice";
import { showAlreadyPaid, showPaymentError, showPaymentFailure, showPaymentSuccess } from "./payment_popups";
import { detailFailure, PaymentSheetMessage, RidePaymentMethodSection } from "./ride_payment_parts";
import { type PaymentResult, RidePaymentSender } from "./ride_payment_sender";
import { Tips } from "./tips";

/**
 * Built once when the module loads, so each render hands the same array to `Tips`.
 */
const tips = rideTipsEuro.map((euro) => new Amount(euro));

export interface PaymentPageProps {
  /** The ride, with its detail attached, or the no-show debt; its amount is what is due. */
  job: Job;
  /** The passenger's accounts at the job's cooperative. */
  businessMethods: readonly BusinessPaymentMethod[];
  /** Tests only. */
  sender?: RidePaymentSender;
  /**
   * Used for both the proposed method and the given list, so the two draw on the same source; the
   * app's own sources when omitted.
   */
  sources?: MethodSources;
}

/** Whether the page has a payment for the method; for any other there is nothing to send. */
function canPayWith(method: APaymentMethod): boolean {
  // Among stored methods, just credit cards and Satispay can be paid with here. For another kind
  // the answer is false and a tap on Paga does nothing.
  if (method instanceof PaymentMethod) return method.isCreditCard() || method.isSatispay();
  return method instanceof BusinessPaymentMethod || method instanceof ApplePaymentMethod;
}

/**
 * Pays one ride of a fixed amount, or the no-show debt of a blocked passenger: proposes a method, takes
 * a tip (rides only), lets the passenger choose another method and a debit code, then pays. Closes with
 * true once the backend has charged; never says "paid" before. A ride paid meanwhile closes it too.
 */
export function PaymentPage({ job, businessMethods, sender, sources = appMethodSources }: PaymentPageProps) {
  const context = useBuildContext();
  const noShow = job instanceof JobBlacklistDebt;
  // The initialiser runs once per mount. Choosing again on later renders could propose a method
  // over the one the passenger has picked, and would repeat the log entry.
  const [choice] = useState(() => {
    AppLog.log(
      `PaymentPage initState: jobId: ${job.orderId}, totalToPay: ${job.amount?.formatted}, business methods num: ${businessMethods.length}`,
    );
    return chooseInitialMethod(job, businessMethods, { honoursPreauthorisation: true }, sources);
  });
  const [method, setMethod] = useState<APaymentMethod>(choice.method);
  const [tip, setTip] = useState(0);
  // A ref, because the code is needed only at the tap: `pay` reads the current value, and a change
  // does not have to redraw the page.
  const debitCode = useRef<Debitcode | null>(null);
  const [paymentSender] = useState(() => sender ?? new RidePaymentSender());
  const [givenMethods] = useState(() => givenMethodsFor(job, sources));

  // Runs once, after the first render. What `clock.after` returns serves as the effect's cleanup,
  // and the `mounted` check keeps a late timer from popping when this page is already gone.
  useEffect(() => {
    if (!choice.leave) return;
    return clock.after(paymentPageLeaveDelayMs, () => {
      if (context.mounted) context.pop();
    });
  }, []);

  const amount = job.amount;
  const title = noShow ? tr("Pagamento NO-SHOW") : tr("Pagamento corsa");
  // Without an amount, or with a stored method that is not valid, there is nothing to pay, so the
  // message replaces the form. The hooks stay above this return so that their order holds when a
  // later render takes the other way.
  if (amount === null || (method instanceof PaymentMethod && !method.isValid())) {
    return <PaymentSheetMessage title={title} failure={detailFailure()} />;
  }
  // A ride of 12,50 € with a tip of 3 € gives 15,50 €. For a no-show debt the tip stays 0, because
  // its choice is not drawn.
  const total = amount.plus(tip);

  const outcomeShown = async (result: PaymentResult, retry: (context: BuildContext) => unknown) => {
    switch (result.status) {
      case "paid":
        // Returns true to the opener only if the popup itself answers true and the page is still
        // there after the wait.
        if ((await showPaymentSuccess(context, noShow)) === true && context.mounted) context.pop(true);
        return;
      case "onGatewayPage":
        // The gateway's page takes the tab; the charge is confirmed when the passenger comes back.
        context.pop();
        return;
      case "walletTokenUnreadable":
        await showPaymentError(context, tr("Errore durante recupero token Satispay"));
        return;
      case "walletTokenNotAccepted":
        await showPaymentError(context, tr("Metodo non autorizzato"));
        return;
      case "notSent":
        await showPaymentError(context, tr("Errore durante pagamento"), { button: tr("Chiudi") });
        return;
      case "refused": {
        const { reply } = result;
        // Comes before the branches by method, so a ride already paid is told the same way for
        // each of them. The page closes without true, since the charge was not made here.
        if (reply.code === ErrorCodes.payment.orderAlreadyPaid) {
          await showAlreadyPaid(context);
          if (context.mounted) context.pop();
          return;
        }
        // What is shown depends on the method: business accounts get the backend's text, cards a
        // general message, and the remaining two, Satispay and Apple Pay, the error text together
        // with a retry.
        if (method instanceof BusinessPaymentMethod) {
          await showPaymentError(context, tr("Errore durante pagamento"), {
            body: reply.text,
            button: tr("Chiudi"),
          });
        } else if (method instanceof PaymentMethod && method.isCreditCard()) {
          await showPaymentError(context, tr("Errore durante pagamento"), { button: tr("Chiudi") });
        } else {
          // The only branch that uses `retry`; after the other refusals the passenger taps Paga
          // again.
          await showPaymentFailure(context, {
            errorText: reply.errorDesc,
            methodLabel: method instanceof ApplePaymentMethod ? "ApplePay" : "Satispay",
            retry,
          });
        }
        return;
      }
    }
  };

  // Serves both as the button's action and as the retry, which is why it accepts a context. It
  // ignores that one and uses the page's own, so popups and closing act on this sheet.
  const pay = (_: BuildContext): Promise<unknown> | undefined => {
    if (!canPayWith(method)) return undefined;
    if (
      method instanceof BusinessPaymentMethod &&
      method.isDebitCodeRequired() &&
      debitCode.current === null
    ) {
      // Returns before the screen action begins, so no spinner appears and nothing is sent until a
      // required code has been chosen.
      return showPaymentError(context, tr("E' necessario impostare il codice commessa!"));
    }
    // Method and total are those of the render in which the tap was made, so what is sent matches
    // the amount then on screen; the debit code is read from the ref when sending starts.
    return runScreenAction(
      context,
      (steps) => steps.wait(paymentSender.payFixed({ job, method, total, debitCode: debitCode.current })),
      {
        name: "paying a ride",
        // Passes `pay` itself as the retry, so a new attempt repeats the checks as well as the
        // sending.
        onSuccess: (result) => outcomeShown(result, pay),
        // Covers an action that fails without giving a result; a refusal by the backend is a
        // result and goes through `outcomeShown`.
        onFailure: () => showPaymentError(context, tr("Errore durante pagamento"), { button: tr("Chiudi") }),
      },
    );
  };

  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(title, { height: 120 })}
      <div class="mv-ride-payment">
        <div class="mv-ride-payment__scroll">
          {!noShow && (
            <div class="mv-ride-payment__tips">
              <H4 text={tr("Vuoi lasciare una mancia?")} as="h3" />
              <Tips tips={tips} onChanged={setTip} />
              <hr class="mv-divider" />
            </div>
          )}
          <div class="mv-ride-payment__total">
            <img src={paymentsPicture} alt="" width={32} height={32} />
            <Body1Medium text={tr("Totale da pagare")} />
            <span class="mv-ride-payment__total-amount" aria-live="polite">
              <H3 text={total.wellFormatted} />
            </span>
          </div>
          <RidePaymentMethodSection
            job={job}
            method={method}
            givenMethods={givenMethods}
            onMethodChosen={setMethod}
            debitCode={debitCode}
            businessHidden={job.isPreauthorizedWithCreditCard}
          />
        </div>
        <div class="mv-ride-payment__buttons">
          <FilledMediumButton text={tr("Paga")} widthPercentage={0.9} onPressed={pay} />
          <BorderMediumButton text={tr("Annulla")} widthPercentage={0.9} onPressed={() => context.pop()} />
        </div>
      </div>
    </PopupPage>
  );
}
