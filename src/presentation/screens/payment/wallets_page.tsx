import "./payment.css";
import { useEffect, useRef, useState } from "preact/hooks";
import emptyFolder from "../../../assets/images/empty_folder.svg";
import { RefusedReplyError } from "../../../common/communication/refused_reply_error";
import { UserProfile } from "../../../common/providers/user_profile";
import { WalletMode } from "../../../model/wallet_mode";
import { crashReporter } from "../../../platform/crash_reporting";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { tr } from "../../../services/localization/localization";
import { useListenable } from "../../utilities/use_listenable";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Regular, H3 } from "../../widgets/writings/writing_presets";
import type { PaymentMethodBox } from "./payment_method_box";
import { PaymentMethodList } from "./payment_method_list";
import { PaymentPinForm } from "./payment_pin_form";
import { loadAllPaymentMethods, type WalletRequest, type WalletSources } from "./wallet_loading";

export interface WalletsPageProps extends WalletRequest {
  /** A new page object with `reload` drops what was loaded and loads it again, once. */
  reload?: boolean;
  /** Tests only. */
  sources?: WalletSources;
}

/** Where the wallet's load stands; `run` is the wanted run a finished load answered. */
type Load =
  | { status: "loading" }
  | { status: "failed"; run: number }
  | { status: "ready"; box: PaymentMethodBox; run: number };

/**
 * The passenger's wallet: the PIN form while a passenger managing the methods is not registered for
 * in-app payment, then the methods: the wallet payment, stored methods and business accounts. In the
 * selection modes a tap on a method closes it with that method.
 */
export function WalletsPage(props: WalletsPageProps) {
  const context = useBuildContext();
  const profile = useListenable(UserProfile.instance);
  const managing = props.mode === WalletMode.methodAddition;
  const showsPinForm = managing && !profile.isRegisteredForPayment;
  const [load, setLoad] = useState<Load>({ status: "loading" });
  // Each ask for a load moves the wanted run on; a load that ends behind it is loaded again.
  const [wanted, setWanted] = useState(0);
  const running = useRef(false);
  const latest = useRef({ props });
  latest.current = { props };
  const firstProps = useRef(true);

  const reloadAll = () => setWanted((run) => run + 1);

  useEffect(() => {
    if (firstProps.current) {
      firstProps.current = false;
      return;
    }
    if (props.reload) reloadAll();
  }, [props]);

  useEffect(() => {
    if (showsPinForm || running.current) return;
    if (load.status !== "loading" && load.run === wanted) return;
    running.current = true;
    const run = wanted;
    if (load.status === "failed") setLoad({ status: "loading" });
    const { sources, ...request } = latest.current.props;
    const settle = (next: Load) => {
      running.current = false;
      // A wanted run that moved on meanwhile loads again, from the effect.
      if (context.mounted) setLoad(next);
    };
    loadAllPaymentMethods(request, () => context.mounted, sources).then(
      (box) => settle({ status: "ready", box, run }),
      (error: unknown) => {
        // A refused load is the network's or the backend's: the page says so, nothing to report.
        if (!(error instanceof RefusedReplyError)) crashReporter.recordError(error, "wallet load");
        settle({ status: "failed", run });
      },
    );
  }, [showsPinForm, wanted, load]);

  const title = managing ? tr("Portafogli") : tr("Modifica metodo di pagamento");
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(title, { height: 90 })}
      <div class="mv-wallet">
        {showsPinForm ? (
          <PaymentPinForm onRegistered={reloadAll} />
        ) : (
          <WalletContent load={load} props={props} wanted={wanted} onChanged={reloadAll} />
        )}
      </div>
    </PopupPage>
  );
}

function WalletContent({
  load,
  props,
  wanted,
  onChanged,
}: {
  load: Load;
  props: WalletsPageProps;
  wanted: number;
  onChanged: () => void;
}) {
  if (load.status === "failed" && load.run === wanted) {
    return (
      <div class="mv-wallet__centred" role="alert">
        <Body1Regular text={tr("Errore di caricamento dei metodi di pagamento")} alignment="center" />
      </div>
    );
  }
  if (load.status !== "ready" || load.run !== wanted) {
    return <div class="mv-wallet__centred">{ProgressiveIndicator.getWidget()}</div>;
  }
  const { box } = load;
  const empty =
    props.mode === WalletMode.methodAddition &&
    box.paymentMethods.length === 0 &&
    box.businessMethods.length === 0;
  return (
    <div class="mv-wallet__content">
      {empty && (
        <div class="mv-wallet__empty">
          <img src={emptyFolder} alt="" width={120} height={96} />
          <H3 text={tr("Non hai metodi di pagamento attivi")} alignment="center" as="p" />
        </div>
      )}
      <PaymentMethodList
        key={load.run}
        mode={props.mode}
        applePaymentMethod={box.applePaymentMethod}
        paymentMethods={box.paymentMethods}
        businessMethods={box.businessMethods}
        directMethods={box.directMethods}
        onChanged={onChanged}
      />
    </div>
  );
}

/**
 * The wallet as the account menu and the card-gateway return show it: it follows the stored methods and
 * loads again, once, after each method added meanwhile (a linked wallet-app account).
 */
export function FollowingWalletsPage(props: Omit<WalletsPageProps, "reload">) {
  const methods = useListenable(PaymentMethods.instance);
  return <WalletsPage {...props} reload={methods.methodJustAdded} />;
}
