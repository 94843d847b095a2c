/*
 * Loads the business accounts when the page is mounted and replaces itself with the voucher page
 * once a usable account is found. Until then it shows a progress indicator, and it shows a message
 * when loading fails or no account is valid. The choice of account is a separate function that
 * needs only two methods of Business, so it can be tested with a plain object.
 */
import "./voucher.css";
import { useEffect, useState } from "preact/hooks";
import { debugPrint } from "../../../common/utils/debug_print";
import type { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { Business } from "../../../providers/business/business";
import { tr } from "../../../services/localization/localization";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Regular } from "../../widgets/writings/writing_presets";
import { VoucherPage } from "./voucher_page";

/**
 * Each status carries just what its drawing needs, so a method exists only when done. The text is
 * the untranslated Italian, passed through tr() when drawn.
 */
type Load =
  | { status: "loading" }
  | { status: "failed"; text: string }
  | { status: "done"; method: BusinessPaymentMethod };

/** The favourite business account when it is valid, else the first valid one; null for none. */
export function voucherAccount(
  business: Pick<Business, "getPreferredMethod" | "getFirstLoadedValidMethod">,
): BusinessPaymentMethod | null {
  const preferred = business.getPreferredMethod();
  // The favourite is used only while valid. For example, a favourite whose data carries an error
  // gives way to the first valid account.
  return preferred.isValid() ? preferred : business.getFirstLoadedValidMethod();
}

/** Loads the business accounts afresh, then the voucher page on the best one, or why there is none. */
export function LoadingVoucherPage() {
  const [load, setLoad] = useState<Load>({ status: "loading" });
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so an answer that arrives after
    // closing does not set state.
    let live = true;
    const business = Business.instance;
    business.requireBusinessInfo(null, true, true).then(
      () => {
        if (!live) return;
        // Chosen only now, because both lookups read what the request has just loaded.
        const method = voucherAccount(business);
        setLoad(
          method === null
            ? { status: "failed", text: "Non ci sono account business validi al momento." }
            : { status: "done", method },
        );
      },
      (error: unknown) => {
        // Logged even when the page has closed; only the state change depends on it being open.
        debugPrint("LoadingVoucherPage: business accounts not loaded:", error);
        if (live) setLoad({ status: "failed", text: "Errore di caricamento degli account business." });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (load.status === "done") return <VoucherPage method={load.method} />;
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(tr("Richiedi voucher"), { height: load.status === "loading" ? 100 : 90 })}
      <div class="mv-voucher-centre">
        {load.status === "loading" ? (
          ProgressiveIndicator.getWidget()
        ) : (
          <div role="alert">
            <Body1Regular text={tr(load.text)} alignment="center" />
          </div>
        )}
      </div>
    </PopupPage>
  );
}
