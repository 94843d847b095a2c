import { OrderCancellation } from "../../../common/communication/tx_messages/order_cancellation";
import { EmptyTaxiRequest } from "../../../model/empty_taxi_request";
import type { Job } from "../../../model/job";
import { ShowingLastRide } from "../../../providers/ride_flow/showing_last_ride";
import { RideHistory } from "../../../providers/ride_history/ride_history";
import { Assistance } from "../../../services/assistance/assistance";
import { JobBlacklistDebt } from "../../../services/blacklist/job_blacklist_debt";
import { tr } from "../../../services/localization/localization";
import { Palette } from "../../theme/palette";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { NoEntryIcon } from "../../widgets/icons/ride_icons";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { CentredLines } from "../../widgets/popups/centred_lines";
import { Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";

/** The words of a cancellation, already translated: the ride list and the bookings give their own. */
export interface JobDeletionTexts {
  /** The cancel button's accessible name. */
  buttonLabel: string;
  confirmationTitle: string;
  /** Paragraphs, one under the other. */
  confirmationDetails: readonly string[];
  confirm: string;
  keep: string;
  successTitle: string;
  successDetails: string;
  failureTitle: string;
  failureDetails: readonly string[];
  failureClose: string;
  /** Closes the failure dialog and calls the cooperative. */
  failureExtra: string;
}

export interface JobDeletionProps {
  isReservation: boolean;
  job: Job;
  /** The cooperative's alias. */
  radiotaxi: string;
  texts: JobDeletionTexts;
  preauthorizationId: string | null;
  /** Loads the list again. */
  refresh: () => void;
}

/** Whether the job may still be cancelled now. */
export function isStillCancellable(job: Job): boolean {
  return !(job instanceof JobBlacklistDebt) && job.canBeCanceled;
}

/**
 * Marks the cancelled order in the ride history: a booking's ride (not a placeholder), or the newest
 * ride when it is this order's arriving cab, which the home screen then stops showing.
 */
export function recordCancellation(job: Job, isReservation: boolean, radiotaxi: string): void {
  const history = RideHistory.instance;
  const orderId = job.orderId;
  if (isReservation) {
    const ride = history.findReservationWithOrderId(orderId, radiotaxi);
    if (ride.request instanceof EmptyTaxiRequest) return;
    ride.canceledByUser = true;
    void history.saveOnStorage();
    return;
  }
  if (history.hasLastRideFoundCab && history.hasLastRideOrderId(orderId)) {
    history.setLastRideCanceledByUser();
    const showing = ShowingLastRide.instance;
    showing.isShown = false;
    showing.notify();
  }
}

/**
 * Sends the cancellation under the spinner and shows how it went; then closes the confirmation dialog
 * and reloads the list, unless the sheet has closed meanwhile.
 */
async function cancel(
  context: BuildContext,
  confirmation: BuildContext,
  { isReservation, job, radiotaxi, texts, preauthorizationId, refresh }: JobDeletionProps,
): Promise<void> {
  if (!isStillCancellable(job)) {
    await Popup.showSimpleWarningPopup(
      tr("Chiudi"),
      context,
      tr("Questa corsa non può più essere cancellata"),
    );
    return;
  }
  const outcome = await runScreenAction(
    context,
    (steps) =>
      steps.send(
        new OrderCancellation(job.orderId ?? "", isReservation, radiotaxi, preauthorizationId ?? undefined),
      ),
    {
      name: "cancelling a ride from the lists",
      onSuccess: async () => {
        recordCancellation(job, isReservation, radiotaxi);
        await Popup.showSimpleWarningPopup(tr("Ok, grazie"), context, texts.successTitle, {
          topImageType: TopImageType.success,
          message: texts.successDetails,
        });
      },
      onFailure: () =>
        Popup.showWarningPopup(
          <BorderMediumButton
            text={texts.failureClose}
            widthPercentage={0.9}
            onPressed={(dialog) => dialog.pop()}
          />,
          context,
          texts.failureTitle,
          {
            topImage: Popup.buildTopImage(TopImageType.error),
            widthPercentage: 0.9,
            widgetDetails: <CentredLines lines={texts.failureDetails} />,
            secondButton: (
              <BorderMediumButton
                text={texts.failureExtra}
                widthPercentage={0.9}
                onPressed={(dialog) => {
                  dialog.pop();
                  Assistance.callCooperative(radiotaxi);
                }}
              />
            ),
          },
        ),
    },
  );
  if (outcome.status === "gone" || !context.mounted) return;
  if (confirmation.mounted) confirmation.pop();
  refresh();
}

/** The red cancel button of a ride or booking card, with its confirmation and result dialogs. */
export function JobDeletion(props: JobDeletionProps) {
  const context = useBuildContext();
  const { texts } = props;
  const ask = () =>
    Popup.showWarningPopup(
      <FilledMediumButton
        text={texts.confirm}
        color={Palette.errorRed}
        textColor={Palette.white}
        widthPercentage={0.9}
        onPressed={(confirmation) => cancel(context, confirmation, props)}
      />,
      context,
      texts.confirmationTitle,
      {
        topImage: Popup.buildTopImage(TopImageType.warning),
        widthPercentage: 0.9,
        widgetDetails: <CentredLines lines={texts.confirmationDetails} />,
        secondButton: (
          <BorderMediumButton text={texts.keep} widthPercentage={0.9} onPressed={(dialog) => dialog.pop()} />
        ),
      },
    );
  return (
    <button
      type="button"
      class="mv-job-square mv-job-deletion"
      aria-label={texts.buttonLabel}
      onClick={() => void ask()}
    >
      <NoEntryIcon size={24} color="#fff" />
    </button>
  );
}
