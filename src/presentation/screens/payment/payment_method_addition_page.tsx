/*
 * Offers a credit card or a Satispay account as a new payment method and runs the registration of
 * the one selected. The card path checks the limit on stored methods, then asks the gateway for a
 * token; the Satispay path first asks whether an account exists, then leads to the promotion page
 * or to the linking. Both paths share one busy flag, which locks the options and the main button.
 * Linking can wait a long time on another app, so an abort signal tied to the page's life ends it
 * when the page closes.
 */
import "./payment.css";
import { useEffect, useMemo, useState } from "preact/hooks";
import { debugPrint } from "../../../common/utils/debug_print";
import { Config } from "../../../config/config";
import { Settings } from "../../../config/settings";
import { delay } from "../../../platform/clock";
import { browserLauncher } from "../../../platform/launcher";
import { FidelityCards } from "../../../providers/fidelity/fidelity_cards";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { Igfs } from "../../../services/igfs/igfs";
import { tr } from "../../../services/localization/localization";
import { SatispayServer } from "../../../services/satispay/satispay_server";
import { cssColor, Palette } from "../../theme/palette";
import { assetImageUrl } from "../../utilities/asset_images";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { RadioIcon } from "../../widgets/icons/icons";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { ErrorContainer } from "../../widgets/popups/popup_top_image";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Medium, Body1Regular, Small2Regular } from "../../widgets/writings/writing_presets";
import {
  appSatispayLinkPorts,
  linkSatispayAccount,
  registrationStartDelayMs,
  type SatispayLinkOutcome,
} from "./satispay_linking";

/**
 * These two values identify the choice in state and comparisons; the names on screen come from the
 * options table, even where the text is the same.
 */
const creditCard = "Carta di credito";
const satispay = "satispay";
type Kind = typeof creditCard | typeof satispay;

/**
 * `image` is the bare file name, completed to an svg path under the payment images when rendered.
 * `detail` goes through translation while `name` is shown as written, and a null `detail` leaves
 * out the second line.
 */
const options: { kind: Kind; image: string; name: string; detail: string | null }[] = [
  {
    kind: creditCard,
    image: "credit_card",
    name: "Carta di credito",
    detail: "Sarà addebitato 0,01€ per la verifica della carta",
  },
  { kind: satispay, image: "satispay", name: "Satispay", detail: null },
];

/** The wallet app's promotion code, carried to its promotion page. */
const promotionCode = "MOVANTA";

/** The dialog of each failed link; none for a link that worked or whose page has gone. */
const linkFailures: Partial<Record<SatispayLinkOutcome, string>> = {
  notInstalled: "Satispay non installata sul tuo telefono!",
  noToken: "Errore durante recupero token di Satispay",
  notOpened: "Collegamento a Satispay non riuscito",
  canceled: "Collegamento a Satispay non riuscito",
  timedOut: "Collegamento a Satispay non riuscito",
};

/**
 * The button just closes the dialog and nothing is changed here: the user has to remove a stored
 * method elsewhere and then start the addition again.
 */
function showLimitReached(context: BuildContext): Promise<unknown> {
  return Popup.showWarningPopup(
    <BorderMediumButton
      text={tr("Ok, ho capito")}
      widthPercentage={0.9}
      onPressed={(dialog) => dialog.pop()}
    />,
    context,
    "Limite raggiunto",
    {
      topImage: <ErrorContainer />,
      widthPercentage: 0.9,
      subTitleSection: (
        <div class="mv-addition__bonus">
          <Body1Regular
            text={tr("Non è possibile aggiungere altri metodi di pagamento.")}
            alignment="center"
          />
          <Body1Regular
            text={tr("Ti consigliamo di cancellare un metodo che utilizzi meno frequentemente.")}
            alignment="center"
          />
        </div>
      ),
    },
  );
}

/** Opens the wallet app's promotion page with the promotion code. */
function openPromotionPage(): void {
  // `new URL` throws on text that is not an absolute address, so a bad setting ends in a debug
  // line and no page, not in an exception inside the click handler.
  try {
    const page = new URL(Settings.satispayPromoUrl);
    // `set` replaces a `promo` parameter already in the address and keeps the others:
    // `?lang=it&promo=X` becomes `?lang=it&promo=MOVANTA`. It also does the escaping that joining
    // strings would not.
    page.searchParams.set("promo", promotionCode);
    if (!browserLauncher.openWebLink(page.href)) debugPrint("Satispay promotion page not opened:", page.href);
  } catch (error) {
    debugPrint("Satispay promotion page not opened:", error);
  }
}

function showNoSatispayYet(context: BuildContext): Promise<unknown> {
  return Popup.showWarningPopup(
    <FilledMediumButton
      text={tr("Scarica Satispay")}
      widthPercentage={0.9}
      onPressed={(dialog) => {
        // Both steps run within the same click, the dialog being popped before the promotion page
        // is opened.
        dialog.pop();
        openPromotionPage();
      }}
    />,
    context,
    "Non ho ancora Satispay",
    {
      widthPercentage: 0.9,
      subTitleSection: (
        <div class="mv-addition__bonus">
          <Body1Regular text={tr("Rivoluziona i tuoi pagamenti!")} alignment="center" />
          <Body1Regular
            text={tr("Utilizza il codice MOVANTA per ricevere 5,00 {} di bonus alla registrazione.", "€")}
            alignment="center"
          />
        </div>
      ),
    },
  );
}

/**
 * Adds a payment method: a card on the card gateway's page (the page leaves the app and comes back
 * through the gateway's return), or the wallet-app (Satispay) account linked through its app. Closes
 * with true once the gateway's page opens, false on "Annulla", nothing once the account is linked.
 */
export function PaymentMethodAdditionPage() {
  const context = useBuildContext();
  const [kind, setKind] = useState<Kind>(creditCard);
  const [busy, setBusy] = useState(false);
  // The page's closing stops the wait for the wallet app.
  const closing = useMemo(() => new AbortController(), []);
  // The controller is memoised and stays the same between renders, so this cleanup runs when the
  // page unmounts and not after an ordinary state change.
  useEffect(() => () => closing.abort(), [closing]);
  // Asynchronous work can finish after the page has closed; this guard keeps such a late call from
  // setting state on it. The linking receives this function instead of the raw setter.
  const setBusyWhileShown = (value: boolean) => {
    if (context.mounted) setBusy(value);
  };

  const addCard = async () => {
    // Checked before the busy flag and before any request. The comparison is inclusive: with a
    // maximum of 3, two stored methods go on and three stop here. The count covers the whole
    // stored list, not just cards.
    if (PaymentMethods.instance.methods.length >= Config.payment.maxNumberOfCrediCards) {
      await showLimitReached(context);
      return;
    }
    setBusy(true);
    const outcome = await runScreenAction(
      context,
      async (steps) => {
        await steps.wait(delay(registrationStartDelayMs));
        // Read after the delay, so the token is requested with the card that is the favourite at
        // that moment.
        const loyaltyCard = await steps.wait(FidelityCards.instance.getFavoriteCard());
        // The start's refusal is told in its own words; anything else is a fault.
        const refusal = await steps.wait(
          Igfs.instance.createToken(loyaltyCard).then(
            () => null,
            (error: unknown) => error,
          ),
        );
        // The constructor test lets through exact `Error` objects only. A `TypeError` is also an
        // `instanceof Error`, but its constructor differs, so it goes on to the throw below
        // instead of having its message shown as a refusal.
        if (refusal instanceof Error && refusal.constructor === Error) steps.fail(refusal.message);
        // Null stands for success because the fulfilled branch above returns it. The strict
        // comparison matters: a rejection with `undefined` is still thrown.
        if (refusal !== null) throw refusal;
      },
      {
        name: "starting a card registration",
        // Where the gateway's page takes the app's own tab, the page stays busy until the app unloads.
        onSuccess: () => {
          // Closing with true tells the opener that the gateway's page has opened, and the wallet
          // list then closes itself too. When that page replaces the app's own tab, nothing is
          // popped.
          if (!browserLauncher.externalPageReplacesApp) context.pop(true);
        },
        onFailure: (failure) =>
          Popup.showSimpleErrorPopup("Chiudi", context, "Registrazione carta di credito fallita", {
            body: failure.text,
          }),
      },
    );
    // The busy state survives in one case: the action is done and the gateway's page takes over
    // this tab. A failure, or a page opened elsewhere, clears it; if the page was already popped
    // above, the guarded setter does nothing.
    if (outcome.status !== "done" || !browserLauncher.externalPageReplacesApp) setBusyWhileShown(false);
  };

  /** The wallet-app token is asked under the spinner; a failure to get one is told by the link. */
  const tokenUnderSpinner = async (): Promise<string | null> => {
    // The `onFailure` that does nothing keeps this step from opening a dialog of its own. Without
    // it the user could be told twice, here and again through the outcome of the linking.
    const outcome = await runScreenAction(
      context,
      (steps) => steps.wait(SatispayServer.instance.requirePreauthorizedToken()),
      { name: "asking for a wallet-app token", onFailure: () => undefined },
    );
    return outcome.status === "done" ? outcome.value : null;
  };

  const linkSatispay = async () => {
    const ports = appSatispayLinkPorts();
    // Kept apart because the `server` entry is replaced in the object below. The wrapper's first
    // method is the spinner version, and the others forward to this original.
    const server = ports.server;
    const outcome = await linkSatispayAccount(
      {
        ...ports,
        server: {
          requirePreauthorizedToken: tokenUnderSpinner,
          // Forwarded as method calls so that `this` stays the real server. Spreading the server
          // instead would lose methods defined on a class prototype.
          saveTokenIdToVerify: (token) => server.saveTokenIdToVerify(token),
          resetTokenIdToVerify: () => server.resetTokenIdToVerify(),
          waitForTokenStatus: (token, signal) => server.waitForTokenStatus(token, signal),
        },
      },
      closing.signal,
      setBusyWhileShown,
    );
    // The wait may outlast the page. From here on there are pops and dialogs that need a mounted
    // context, so no outcome is acted on after closing.
    if (!context.mounted) return;
    if (outcome === "linked") {
      // The stored methods are told before the page closes. The pop carries no value, unlike the
      // true of a started card registration, so an opener testing for true does not close as well.
      PaymentMethods.instance.methodAddedWithSuccess();
      context.pop();
      return;
    }
    // Outcomes missing from the table give `undefined` and no dialog. Three of the listed ones
    // share the same text, so the user cannot tell a cancelled link from one that timed out.
    const failure = linkFailures[outcome];
    if (failure) await Popup.showSimpleErrorPopup("CHIUDI", context, failure);
  };

  const addSatispay = async () => {
    // The dialog closes with "link" or "promo" from its two buttons. A dismissal that yields
    // neither value falls through both branches below, and the page stays as it was.
    const choice = await Popup.showWarningPopup<"link" | "promo">(
      <FilledMediumButton
        text={tr("Ho già un account")}
        widthPercentage={0.9}
        onPressed={(dialog) => dialog.pop("link")}
      />,
      context,
      "Collega account Satispay",
      {
        widthPercentage: 0.9,
        secondButton: (
          <BorderMediumButton
            text={tr("Non ho ancora Satispay")}
            widthPercentage={0.9}
            onPressed={(dialog) => dialog.pop("promo")}
          />
        ),
      },
    );
    // The page may have been closed while the dialog was up, and both branches need its context.
    if (!context.mounted) return;
    if (choice === "promo") await showNoSatispayYet(context);
    else if (choice === "link") await linkSatispay();
  };

  // "Annulla" stays enabled while busy: it closes with false, and the resulting unmount aborts a
  // link still waiting.
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(tr("Aggiungi metodo di pagamento"), { height: 120 })}
      <div class="mv-addition">
        <div class="mv-addition__options" role="radiogroup" aria-label={tr("Aggiungi metodo di pagamento")}>
          {options.map((option) => (
            // biome-ignore lint/a11y/useSemanticElements: the whole row, picture and texts, is the choice
            <button
              key={option.kind}
              type="button"
              role="radio"
              class="mv-addition__option"
              aria-checked={kind === option.kind ? "true" : "false"}
              aria-disabled={busy ? "true" : undefined}
              onClick={() => {
                // The row is marked with `aria-disabled`, not `disabled`, so clicks still arrive
                // and have to be refused here. Otherwise the selection could change while the
                // other method is being registered.
                if (!busy) setKind(option.kind);
              }}
            >
              <span class="mv-addition__option-image">
                <img
                  class="mv-method-image"
                  src={assetImageUrl(`assets/images/payment/${option.image}.svg`) ?? undefined}
                  alt=""
                />
              </span>
              <span class="mv-addition__option-texts">
                <Body1Medium text={option.name} />
                {option.detail && <Small2Regular text={tr(option.detail)} maxLines={2} overflow="ellipsis" />}
              </span>
              <span
                class="mv-addition__radio"
                style={{ color: cssColor(kind === option.kind ? Palette.orange : Palette.midGrey) }}
              >
                <RadioIcon selected={kind === option.kind} size={24} />
              </span>
            </button>
          ))}
        </div>
        {busy ? (
          <div class="mv-addition__busy">{ProgressiveIndicator.getWidget()}</div>
        ) : (
          <div class="mv-addition__spacer" />
        )}
        <div class="mv-addition__buttons">
          <FilledMediumButton
            text={tr("Aggiungi metodo di pagamento")}
            widthPercentage={0.9}
            enabled={!busy}
            onPressed={() => (kind === creditCard ? addCard() : addSatispay())}
          />
          <BorderMediumButton
            text={tr("Annulla")}
            widthPercentage={0.9}
            onPressed={() => context.pop(false)}
          />
        </div>
      </div>
    </PopupPage>
  );
}
