import "./ride_payment.css";
import type { RefObject } from "preact";
import type { Debitcode } from "../../../model/debitcode";
import type { Job } from "../../../model/job";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { WalletMode } from "../../../model/wallet_mode";
import { tr } from "../../../services/localization/localization";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Regular } from "../../widgets/writings/writing_presets";
import { PaymentMethodSection } from "./payment_method_section";

/** A payment sheet that only waits, or only says what went wrong, under its title. */
export function PaymentSheetMessage({ title, failure }: { title: string; failure: string | null }) {
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(title, { height: 120 })}
      <div class="mv-ride-payment__centred" role={failure === null ? undefined : "alert"}>
        {failure === null ? (
          ProgressiveIndicator.getWidget()
        ) : (
          <Body1Regular text={failure} alignment="center" />
        )}
      </div>
    </PopupPage>
  );
}

/** The ride's detail cannot be had, or its method is none the page can use. */
export function detailFailure(): string {
  return tr("Errore di caricamento del dettaglio della corsa");
}

export interface RidePaymentMethodSectionProps {
  job: Job;
  method: APaymentMethod;
  givenMethods: readonly APaymentMethod[] | null;
  onMethodChosen: (method: APaymentMethod) => void;
  /** Where the page keeps the chosen code for its payment. */
  debitCode: RefObject<Debitcode | null>;
  businessHidden: boolean;
}

/** The method section as the ride payment pages show it: the wallet for a payment at the end. */
export function RidePaymentMethodSection({
  job,
  method,
  givenMethods,
  onMethodChosen,
  debitCode,
  businessHidden,
}: RidePaymentMethodSectionProps) {
  return (
    <PaymentMethodSection
      method={method}
      givenMethods={givenMethods}
      walletMode={WalletMode.methodSelectionForPaymentAtTheEnd}
      radiotaxi={job.radiotaxiAlias}
      onMethodChosen={onMethodChosen}
      onDebitcodeChosen={(code) => {
        debitCode.current = code;
      }}
      businessHidden={businessHidden}
      forcedUpdating
      canChange
    />
  );
}
