/*
 * Takes a ride to the page where the passenger types the amount to pay, or to a popup saying why
 * that cannot happen. findJob does the lookups one after the other and returns a Found value; the
 * static method runs it as a screen action and then switches on the status. Keeping the lookup
 * apart from the popups means findJob needs no context. The ride is changed and stored only when
 * its payment is no longer available.
 */
import { BackendRequest } from "../../../common/communication/backend_request";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { Logger } from "../../../common/communication/tx_messages/logger";
import { OrderDetail } from "../../../common/communication/tx_messages/order_detail";
import { isJsonRecord } from "../../../common/models/json_members";
import { CooperativesProvider } from "../../../common/providers/cooperatives_provider";
import { Job } from "../../../model/job";
import type { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import type { Ride } from "../../../model/ride";
import { Business } from "../../../providers/business/business";
import { Jobs } from "../../../providers/jobs/jobs";
import { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { tr } from "../../../services/localization/localization";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { runScreenAction, type ScreenActionSteps } from "../../widgets/progress_indicator/screen_action";
import { AmountByUserPaymentPage } from "./amount_by_user_payment_page";

/** Where the ride's job is looked up; tests hand in their own. */
export interface TransitionSources {
  backend: Pick<typeof BackendRequest, "txMessage">;
  jobs: Pick<Jobs, "loadJobsToPayWithAmountFromUser">;
  business: Pick<Business, "requireBusinessInfo">;
}

/**
 * The two getters read the singletons at each use, not when this module loads, so an instance set
 * or replaced later is the one used.
 */
const appSources: TransitionSources = {
  backend: BackendRequest,
  get jobs() {
    return Jobs.instance;
  },
  get business() {
    return Business.instance;
  },
};

/**
 * What the lookup decided, told apart by status; the job and the business methods exist only on
 * "ready", so the compiler makes callers check the status first.
 */
type Found =
  | { readonly status: "noLongerAvailable" }
  | { readonly status: "notEnabled" }
  | {
      readonly status: "ready";
      readonly job: Job;
      readonly businessMethods: readonly BusinessPaymentMethod[];
    };

/**
 * Sends the ride's identifying values to the backend as a log message. The send is not awaited, so
 * the passenger's popup does not wait for it.
 */
function logNoLongerAvailable(ride: Ride, backend: TransitionSources["backend"]): void {
  const notified = ride.notificationDateTime?.toISOString() ?? null;
  const notification = ride.notification === null ? null : JSON.stringify(ride.notification.toJson().data);
  void backend.txMessage(
    new Logger(
      `Pagamento da app non più disponibile per questa corsa: rt: ${ride.radiotaxi?.alias}, notif time: ${notified}, orderId: ${ride.orderId}, sysId: ${ride.systemOrdivexId}, nt: ${notification}, status: ${ride.status}, cab: ${ride.cabLabel}}`,
    ),
  );
}

/**
 * Each request depends on the checks before it, so a ride that fails early costs no further calls.
 * Every request goes through steps.wait, which ties it to the screen action running this function.
 */
async function findJob(steps: ScreenActionSteps, ride: Ride, sources: TransitionSources): Promise<Found> {
  const jobs = await steps.wait(sources.jobs.loadJobsToPayWithAmountFromUser());
  // An empty list ends here without a log; the log is sent when jobs came back but none of them
  // fits the ride.
  if (jobs.length === 0) return { status: "noLongerAvailable" };
  const alias = ride.radiotaxi?.alias;
  // Both the order id and the cooperative's alias must match. An empty job stands in when none
  // does, so the single isValid check below handles a missing match and an unusable job alike.
  const job =
    jobs.find(
      (candidate) => ride.doesMatchOrderId(candidate.orderId) && candidate.radiotaxiAlias === alias,
    ) ?? new Job({});
  if (!job.isValid) {
    logNoLongerAvailable(ride, sources.backend);
    return { status: "noLongerAvailable" };
  }
  const radiotaxi = CooperativesProvider.instance.getRadiotaxiByAlias(job.radiotaxiAlias);
  // A cooperative the provider does not know is let through; only a known one with in-app payment
  // switched off stops the ride.
  if (radiotaxi !== null && !radiotaxi.isPaymentInAppEnabled()) return { status: "notEnabled" };
  const orderId = job.orderId;
  // Narrows the id to non-null for the OrderDetail request.
  if (orderId === null) throw new Error("the ride's job has no order id");
  const reply = await steps.wait(
    sources.backend.txMessage(new OrderDetail(job.radiotaxiAlias ?? "", orderId)),
  );
  // The detail must be a JSON object, so a reply with data of another shape fails the action just
  // as an error reply does.
  if (reply.result !== MessageReplyResult.DataPresent || !isJsonRecord(reply.data)) steps.fail(reply);
  // Written onto the job itself, because the payment page receives the job and no separate detail.
  job.detail = reply.data;
  const businessMethods = await steps.wait(sources.business.requireBusinessInfo(job.radiotaxiAlias));
  return { status: "ready", job, businessMethods };
}

/** From a ride to the payment of an amount the passenger types. */
// biome-ignore lint/complexity/noStaticOnlyClass: the screens reach it by its class name.
export class TransitionToAmountByUserPaymentPage {
  /**
   * Finds the ride's payable job, its detail and the accounts at its cooperative, then opens its
   * payment; completes when the page (or the popup in its place) is done. A ride whose payment is no
   * longer available is completed, and the history keeps it so.
   */
  static async goToAmountByUserPaymentPage(
    context: BuildContext,
    ride: Ride,
    sources: TransitionSources = appSources,
  ): Promise<void> {
    const outcome = await runScreenAction(context, (steps) => findJob(steps, ride, sources), {
      name: "finding the ride's payment",
      // Covers a lookup that broke down, for which the passenger is asked to try again; the ride
      // is left as it was.
      onFailure: () =>
        Popup.showSimpleWarningPopup(tr("Ok, ho capito"), context, tr("Pagamento fallito"), {
          message: tr(
            "Il pagamento da app non è andato a buon fine per problemi di comunicazione. Si prega di riprovare.",
          ),
        }),
    });
    // Without a finished lookup there is no Found value to act on.
    if (outcome.status !== "done") return;
    const found = outcome.value;
    switch (found.status) {
      case "noLongerAvailable":
        await Popup.showSimpleWarningPopup(tr("Ok, ho capito"), context, tr("Pagamento fallito"), {
          message: tr("Il pagamento da app non è più disponibile per questa corsa."),
        });
        // Follows the popup, and precedes the save so that the stored history is written after the
        // ride's state has changed.
        ride.setAsCompleted();
        await RideHistory.instance.saveOnStorage();
        return;
      case "notEnabled":
        await Popup.showSimpleWarningPopup(tr("Ok, ho capito"), context, tr("Pagamento non abilitato"), {
          message: tr("Il pagamento da app non è abilitato in questa centrale radiotaxi."),
        });
        // The ride is not completed here, unlike in the case above.
        return;
      case "ready":
        await AmountByUserPaymentPage.open(context, {
          businessMethods: found.businessMethods,
          job: found.job,
          fromOnTourOrder: false,
          ride,
        });
        // Runs once the page's open has completed, so listeners hear of it after the payment page
        // is done.
        ShowingLastRide.instance.notify();
        return;
    }
  }
}
