/*
 * Asks the backend for a voucher on the selected business account, then shows its code and expiry
 * and offers to copy the code. The voucher state decides the layout: while it is null the account
 * can be changed and the button creates, and afterwards the account is fixed and the button
 * shares. The payment section reports the chosen account and debit code through callbacks, and the
 * request reads both at the moment of the tap. Failures end in a dialog and leave the page ready
 * for another attempt.
 */
import "./voucher.css";
import { useRef, useState } from "preact/hooks";
import { debugPrint } from "../../../common/utils/debug_print";
import type { Debitcode } from "../../../model/debitcode";
import type { APaymentMethod } from "../../../model/payment_methods/a_payment_method";
import { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import type { Voucher } from "../../../model/voucher";
import { WalletMode } from "../../../model/wallet_mode";
import { browserClipboard, type Clipboard } from "../../../platform/clipboard";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { ShareIcon } from "../../widgets/icons/ride_icons";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { ErrorContainer, WarningContainer } from "../../widgets/popups/popup_top_image";
import { runScreenAction, type ScreenActionSteps } from "../../widgets/progress_indicator/screen_action";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Regular } from "../../widgets/writings/writing_presets";
import { doesMissDebitcode, PaymentMethodSection } from "../payment/payment_method_section";
import { voucherExpiryText } from "./voucher_expiry";

export interface VoucherPageProps {
  /** The business account to start with. */
  method: BusinessPaymentMethod;
  /** Tests only. */
  clipboard?: Clipboard;
}

/**
 * The callback receives the dialog's own context, so pop closes the dialog and leaves the voucher
 * page open. Both the failure and the copied notice use it.
 */
function closeButton() {
  return (
    <FilledMediumButton text={tr("Chiudi")} widthPercentage={0.9} onPressed={(dialog) => dialog.pop()} />
  );
}

/** Asks a voucher of a business account: a code by which a ride is charged to the account. */
export function VoucherPage({ method, clipboard = browserClipboard }: VoucherPageProps) {
  const context = useBuildContext();
  // The prop gives only the starting value; later choices live in this state, and a changed prop
  // would not replace them.
  const [selected, setSelected] = useState(method);
  // Kept for the request only: choosing a code redraws nothing here.
  const debitCode = useRef<Debitcode | null>(null);
  // Null until a request succeeds. It is not set back, so one opening of the page yields at most
  // one voucher.
  const [voucher, setVoucher] = useState<Voucher | null>(null);

  const chooseMethod = (chosen: APaymentMethod) => {
    // The wallet offers business accounts alone for a voucher.
    if (chosen instanceof BusinessPaymentMethod) setSelected(chosen);
  };

  const create = async () => {
    // Read once, so that the check and the request below use the same code even if the ref changes
    // in between.
    const code = debitCode.current;
    // Whether a code is needed depends on the account. Stopping here means nothing is sent; with
    // an optional code the request goes on without one.
    if (doesMissDebitcode(WalletMode.obtainingVoucher, selected, code)) {
      await Popup.showSimpleErrorPopup("CHIUDI", context, "E' necessario impostare il codice commessa!");
      return;
    }
    // Both outcomes of the request become plain values, { value } or { error }, so steps.wait gets
    // a promise that fulfils either way and the refusal is handled as an ordinary result. A
    // rejection that is not an Error has no usable message and fails with an empty text.
    const asked = (steps: ScreenActionSteps) =>
      steps
        .wait(
          selected.requireVoucherCode(code?.code).then(
            (value) => ({ value }),
            (error: unknown) => ({ error }),
          ),
        )
        .then((outcome) => {
          // A refusal is the backend's word, not a fault of the app.
          if ("error" in outcome) steps.fail(outcome.error instanceof Error ? outcome.error.message : "");
          // Meant for the { value } case only. The cast relies on steps.fail not coming back: an
          // undefined voucher would pass the "!== null" checks and break the drawing.
          return (outcome as { value: Voucher }).value;
        });
    await runScreenAction(context, asked, {
      name: "asking a voucher",
      onSuccess: setVoucher,
      // Replaces the usual failure notice with a dialog that adds the reason. With the text
      // "Plafond esaurito" the message ends in "richiesto: Plafond esaurito". The voucher stays
      // null, so "Crea voucher" is still there for a retry.
      onFailure: (failure) =>
        Popup.showWarningPopup(closeButton(), context, "Errore nel recupero del codice", {
          topImage: <ErrorContainer />,
          widgetDetails: (
            <Body1Regular
              text={`${tr("Non è stato possibile recuperare il codice richiesto")}: ${failure.text}`}
              alignment="center"
            />
          ),
          widthPercentage: 0.9,
        }),
    });
  };

  // Takes the voucher as a parameter, since the state may be null by type while the button that
  // calls this exists only with a voucher.
  const share = async (shown: Voucher) => {
    try {
      // The code may be a number, and the clipboard takes text: 48213 is written as "48213".
      await clipboard.writeText(String(shown.codice));
    } catch (error) {
      // A failed copy is only logged. Returning here keeps the dialog from announcing a copy that
      // did not happen.
      debugPrint("Eccezione durante copia di codice al volo", error);
      return;
    }
    // Writing to the clipboard is asynchronous, so the page may have closed meanwhile; a dialog
    // must not open from a context that is gone.
    if (!context.mounted) return;
    await Popup.showWarningPopup(closeButton(), context, "Codice voucher copiato!", {
      topImage: <WarningContainer />,
      widthPercentage: 0.9,
    });
  };

  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(tr("Richiedi voucher"), { height: 90 })}
      <div class="mv-voucher">
        <div class="mv-voucher__scroll">
          <Body1Regular
            text={tr("Richiedi un voucher e addebita la corsa direttamente sul tuo conto business")}
            alignment="center"
            as="p"
          />
          <PaymentMethodSection
            method={selected}
            walletMode={WalletMode.obtainingVoucher}
            onMethodChosen={chooseMethod}
            onDebitcodeChosen={(chosen) => {
              // Also receives null when no code is chosen, which the request then passes on as
              // undefined.
              debitCode.current = chosen;
            }}
            businessHidden={false}
            forcedUpdating={false}
            canChange={voucher === null}
          />
          {voucher !== null && (
            <div class="mv-voucher__obtained">
              <hr class="mv-voucher__divider" />
              <h2 class="mv-voucher__title">{tr("Codice richiesto")}</h2>
              <div class="mv-voucher__box">
                <div class="mv-voucher__row">
                  <span>Voucher:</span>
                  <span class="mv-voucher__code">{String(voucher.codice)}</span>
                </div>
                <div class="mv-voucher__row">
                  <span>{tr("Scadenza:")}</span>
                  <span>{voucherExpiryText(voucher.scadenza)}</span>
                </div>
              </div>
            </div>
          )}
        </div>
        <div class="mv-voucher__buttons">
          {voucher === null ? (
            <FilledMediumButton text="Crea voucher" widthPercentage={0.9} onPressed={create} />
          ) : (
            <BorderMediumButton
              text={tr("Condividi voucher")}
              leftIcon={<ShareIcon size={20} />}
              widthPercentage={0.95}
              onPressed={() => share(voucher)}
            />
          )}
        </div>
      </div>
    </PopupPage>
  );
}
