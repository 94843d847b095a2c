/*
 * Loads the unpaid rides, lists them and opens the payment of the one tapped. A request to load
 * again only raises a counter, and an effect keyed on that counter runs the load, so the gateway,
 * the opener and a closed payment sheet share one path. The outcome lands in a single state value
 * that selects the spinner, the error text, the empty picture or the list. A run number kept in a
 * ref lets a late answer be dropped once a newer load has begun.
 */
import "./ride_payment.css";
import { useEffect, useRef, useState } from "preact/hooks";
import emptyFolder from "../../../assets/images/empty_folder.svg";
import { pendingPaymentsFailurePopupDelayMs } from "../../../constants";
import type { Job } from "../../../model/job";
import { clock } from "../../../platform/clock";
import { crashReporter } from "../../../platform/crash_reporting";
import { Jobs } from "../../../providers/jobs/jobs";
import { ConnectivityCheck } from "../../../services/connectivity_check/connectivity_check";
import { Igfs } from "../../../services/igfs/igfs";
import { tr } from "../../../services/localization/localization";
import { usePendingAction } from "../../widgets/buttons/use_pending_action";
import { ArrowForwardIcon } from "../../widgets/icons/icons";
import { CalendarIcon } from "../../widgets/icons/map_screen_icons";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import {
  Body1Regular,
  Body2Regular,
  Body2Semibold,
  H3,
  H4,
  Small1Medium,
  Small2Medium,
  Small2Regular,
} from "../../widgets/writings/writing_presets";

/**
 * The jobs exist only in the ready state, so the type checker forces a status check before the
 * list is read. Nothing sets "loading" again after the first render: during a reload the previous
 * list or error stays on screen until the new answer arrives.
 */
type Load = { status: "loading" } | { status: "failed" } | { status: "ready"; jobs: readonly Job[] };

/** Something that tells when it changes. */
export interface Listenable {
  /**
   * Returns the function that ends this subscription; the page calls it when it unmounts.
   */
  subscribe(listener: () => void): () => void;
}

/** Where the list comes from and what makes it load again; tests hand in their own. */
export interface PendingPaymentsSources {
  jobs: Pick<Jobs, "loadPayments">;
  /** Notifies when the card gateway's state changes. */
  gateway: Listenable;
  /** Opens the payment of a job; completes when its sheet closes. */
  openPayment(context: BuildContext, job: Job): Promise<unknown>;
}

async function openPayment(context: BuildContext, job: Job): Promise<unknown> {
  // The payment page's module is imported at the tap, not with this list. If that import fails,
  // the promise rejects before any sheet opens.
  const { LoadingPaymentPage } = await import("./loading_payment_page");
  return PageAsBottomSheet.showAsModal<boolean>(<LoadingPaymentPage job={job} />, context, {
    label: tr("Pagamento corsa"),
  });
}

/**
 * Getters read the singletons at each access, so importing this module touches neither of them and
 * an instance put in place later is the one used.
 */
const appSources: PendingPaymentsSources = {
  get jobs() {
    return Jobs.instance;
  },
  get gateway() {
    return Igfs.instance;
  },
  openPayment,
};

export interface PaymentHistoryPageProps {
  /** Notifies when whoever opened the list wants it loaded again (a new ride to pay). */
  reloads?: Listenable;
  /** Tests only. */
  sources?: PendingPaymentsSources;
}

/**
 * "Pagamenti": the rides that can be paid in the app and are still unpaid. It loads when it opens, when
 * the card gateway's state changes, when a payment sheet closes and when its opener asks; the newest
 * load wins.
 */
export function PaymentHistoryPage({ reloads, sources = appSources }: PaymentHistoryPageProps) {
  const context = useBuildContext();
  const [load, setLoad] = useState<Load>({ status: "loading" });
  // Counts the requests for a load. Its value is never shown; a change of it is what starts the
  // loading effect.
  const [wanted, setWanted] = useState(0);
  const latest = useRef(0);
  // The updater form matters because the subscriptions keep the first render's copy of this
  // function. With `wanted + 1` that copy would set 1 each time, and from the second request on no
  // load would start. Requests batched into one render, say from 3 to 5, lead to a single load.
  const reload = () => setWanted((run) => run + 1);

  // The subscriptions are made once, with the sources and the `reloads` object of the first
  // render, so an opener must keep passing the same object. `reloads` may be absent, hence the
  // optional call when stopping.
  useEffect(() => {
    const stops = [sources.gateway.subscribe(reload), reloads?.subscribe(reload)];
    return () => {
      for (const stop of stops) stop?.();
    };
  }, []);

  useEffect(() => {
    // Each run takes the next number. If run 1 is still waiting when a reload starts run 2, the
    // answer to run 1 finds 1 against 2 and is ignored, whatever order the answers come in.
    const run = ++latest.current;
    let stopPopup: (() => void) | null = null;
    sources.jobs.loadPayments().then(
      (jobs) => {
        if (run === latest.current && context.mounted) setLoad({ status: "ready", jobs });
      },
      (error: unknown) => {
        // A failure that has been superseded or that outlives the page is dropped before the crash
        // report as well as before the display.
        if (run !== latest.current || !context.mounted) return;
        // An Error carrying this translated text counts as an ordinary failed load and is not
        // reported. The comparison is on the text in the current language, so the loader has to
        // throw the same translated message.
        if (!(error instanceof Error) || error.message !== tr("Caricamento fallito")) {
          crashReporter.recordError(error, "loading the pending payments");
        }
        setLoad({ status: "failed" });
        // The error text appears at once and the popup follows after the delay. The conditions are
        // tested again when the timer fires, because the page may have closed or a new load begun
        // in between.
        stopPopup = clock.after(pendingPaymentsFailurePopupDelayMs, () => {
          if (context.mounted && run === latest.current) ConnectivityCheck.showServiceUnavailable(context);
        });
      },
    );
    // Runs before the next load and on unmount, so a popup still waiting for an old failure is
    // cancelled. It does nothing when no failure scheduled one.
    return () => stopPopup?.();
  }, [wanted]);

  // Spinner and error share one layout, and the alert role is set only for the error so that it is
  // announced. Past this branch the state is narrowed to ready and `load.jobs` can be read.
  if (load.status !== "ready") {
    return (
      <PopupPage heightFactor={0.93}>
        {PopupPageAppBar.create(tr("Pagamenti"), { height: 100 })}
        <div class="mv-ride-payment__centred" role={load.status === "failed" ? "alert" : undefined}>
          {load.status === "loading" ? (
            ProgressiveIndicator.getWidget()
          ) : (
            <Body1Regular text={tr("Errore di caricamento dei pagamenti")} alignment="center" />
          )}
        </div>
      </PopupPage>
    );
  }
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(tr("Pagamenti"), { height: 120 })}
      {load.jobs.length === 0 ? (
        <div class="mv-ride-payment__centred mv-pending__empty">
          <img src={emptyFolder} alt="" width={120} height={96} />
          <H3 text={tr("Non hai nessun pagamento in sospeso")} alignment="center" as="p" />
        </div>
      ) : (
        <ul class="mv-pending">
          {load.jobs.map((job, index) => (
            <li key={`${index}-${String(job.orderId)}`}>
              <PendingPayment
                job={job}
                onTap={() => sources.openPayment(context, job).finally(() => context.mounted && reload())}
              />
            </li>
          ))}
        </ul>
      )}
    </PopupPage>
  );
}

/** One ride to pay: its amount, date, cab and departure; a tap opens its payment. */
function PendingPayment({ job, onTap }: { job: Job; onTap: () => Promise<unknown> }) {
  // The promise handed over stays pending until the payment sheet has closed and the reload has
  // been requested, since the caller chains that request with `finally`. A rejected opening
  // therefore reloads the list too, and the rejection still reaches this hook.
  const { busy, run } = usePendingAction(onTap);
  return (
    <button
      type="button"
      class="mv-pending__entry"
      aria-busy={busy ? "true" : undefined}
      onClick={() => run()}
    >
      <span class="mv-pending__card">
        <span class="mv-pending__amount">
          <H4 text={job.amountWellFormatted} maxLines={1} overflow="clip" />
          <Small2Medium text={tr("Da pagare")} />
        </span>
        <span class="mv-pending__info">
          <span class="mv-pending__date">
            <CalendarIcon size={14} />
            <Small2Medium text={`${tr("Corsa del")}: `} />
            <Small2Regular text={job.assignmentDate} maxLines={1} overflow="ellipsis" />
          </span>
          <span class="mv-pending__line">
            <Body2Semibold text={`${tr("Sigla")}:`} />
            <Body2Regular text={job.cabLabel} />
          </span>
          <span class="mv-pending__line">
            <Body2Semibold text={`${tr("Da")}:`} />
            <Body2Regular text={job.extendedAddress} maxLines={1} overflow="ellipsis" />
          </span>
        </span>
      </span>
      <span class="mv-pending__go">
        <Small1Medium text={tr("Effettua il pagamento")} />
        <ArrowForwardIcon size={16} />
      </span>
    </button>
  );
}
