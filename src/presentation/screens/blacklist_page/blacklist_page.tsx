/*
 * Loads the reason for the block and, when it can be lifted by paying, the business payment
 * methods that go with the failed order. The result sits in one state value that chooses between
 * spinner, error text and message with buttons. Paying opens the payment page over this one; only
 * a result of true refreshes the repository and closes this page with true, while any other result
 * leaves it open.
 */
import "./blacklist_page.css";
import { useEffect, useState } from "preact/hooks";
import { UserProfile } from "../../../common/providers/user_profile";
import { debugPrint } from "../../../common/utils/debug_print";
import type { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { Business } from "../../../providers/business/business";
import type { BlacklistFullInfo } from "../../../services/blacklist/blacklist_repository";
import { useBlacklistRepository } from "../../../services/blacklist/use_blacklist_repository";
import { tr } from "../../../services/localization/localization";
import { ScreenRegistry } from "../../../services/screen_registry/screen_registry";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { MiniHorizontalGreyBar } from "../../widgets/small/mini_horizontal_grey_bar";
import { Body1Regular, H4 } from "../../widgets/writings/writing_presets";

/**
 * Both parts arrive together, so Paga never appears before the business methods have been loaded.
 */
interface Loaded {
  businessMethods: BusinessPaymentMethod[];
  info: BlacklistFullInfo;
}

/**
 * The value exists only in the done case, so the compiler keeps the rendering from reading the
 * information while loading or after a failure.
 */
type Work = { status: "loading" } | { status: "failed" } | { status: "done"; value: Loaded };

/** Why the account is blocked, and the payment of the debt; closes with true once it is paid. */
export function BlacklistPage() {
  const context = useBuildContext();
  const repository = useBlacklistRepository();
  const [work, setWork] = useState<Work>({ status: "loading" });

  // The empty dependency list runs the load once per mount. After a failure nothing starts it
  // again, so another attempt takes reopening the page.
  useEffect(() => {
    let live = true;
    // An effect must return its cleanup function and not a promise, hence the inner async
    // function. A rejection of either request ends in the failed state.
    (async (): Promise<Loaded> => {
      const info = await repository.getFullInfo(UserProfile.instance.user.hashPayment);
      // Without a recoverable debt, a failed order or its alias, the business request is skipped
      // and the list stays empty.
      const alias = info.isRecoverable ? info.failedOrder?.radiotaxiAlias : null;
      const businessMethods = alias ? await Business.instance.requireBusinessInfo(alias) : [];
      return { businessMethods, info };
    })().then(
      (value) => live && setWork({ status: "done", value }),
      (error: unknown) => {
        debugPrint("BlacklistPage: information not loaded:", error);
        if (live) setWork({ status: "failed" });
      },
    );
    // Once the page is gone, a late answer no longer touches its state; the requests themselves
    // aren't cancelled.
    return () => {
      live = false;
    };
  }, []);

  const pay = async ({ info, businessMethods }: Loaded) => {
    // The payment page needs an order, so without one the press ends here and this page stays
    // open.
    if (info.failedOrder === null) return;
    const paid = await ScreenRegistry.screens.openPaymentPage(context, info.failedOrder, businessMethods);
    // The page may have been closed while the payment was open, and then there is nothing left to
    // pop. Comparing with true also treats undefined, from a payment page closed without a result,
    // as not paid.
    if (!context.mounted || paid !== true) return;
    // The home screen's banner follows at once; its own poll would take up to 30 s.
    repository.update().catch((error: unknown) => debugPrint("BlacklistPage: state not refreshed:", error));
    // Doesn't wait for the refresh above, whose failure is only logged: the debt is paid either
    // way. Annulla pops without a value, which lets the caller tell the two apart.
    context.pop(true);
  };

  return (
    <PopupPage heightFactor={0.65}>
      <div class="mv-blacklist">
        {work.status === "loading" && (
          <div class="mv-blacklist__centre">{ProgressiveIndicator.getWidget()}</div>
        )}
        {work.status === "failed" && (
          <div class="mv-blacklist__centre" role="alert">
            <Body1Regular text={tr("Errore di caricamento.")} alignment="center" />
          </div>
        )}
        {work.status === "done" && (
          <>
            <MiniHorizontalGreyBar />
            <H4 text={tr("Account bloccato")} alignment="center" as="h1" />
            <section class="mv-blacklist__message" aria-label={tr("Account bloccato")}>
              <Body1Regular text={work.value.info.message} alignment="center" />
            </section>
            {work.value.info.isRecoverable && (
              <div class="mv-blacklist__buttons">
                <FilledMediumButton
                  text={tr("Paga")}
                  widthPercentage={0.9}
                  onPressed={() => pay(work.value)}
                />
                <BorderMediumButton
                  text={tr("Annulla")}
                  widthPercentage={0.9}
                  onPressed={(page) => page.pop()}
                />
              </div>
            )}
          </>
        )}
      </div>
    </PopupPage>
  );
}
