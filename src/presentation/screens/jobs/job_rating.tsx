import { useRef, useState } from "preact/hooks";
import { OrderRatingMessage } from "../../../common/communication/tx_messages/order_rating_message";
import type { Job } from "../../../model/job";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { TopImageType } from "../../widgets/popups/popup_top_image";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { StarRow } from "../../widgets/rating/star_row";

export interface JobRatingProps {
  job: Job;
  /** Loads the ride history again. */
  refresh: () => void;
}

/**
 * The star bar of a rateable ride: a tap opens the rating dialog with a larger row at that score, and
 * the confirmed score is sent as the ride's rating. However the dialog closes, the card's row is drawn
 * anew, empty.
 */
export function JobRating({ job, refresh }: JobRatingProps) {
  const context = useBuildContext();
  // Lowered at each reset: a new key draws a new row, which forgets the last tap.
  const [rowKey, setRowKey] = useState(0);
  const score = useRef(0);
  const reset = () => setRowKey((key) => key - 1);

  const send = async (dialog: BuildContext) => {
    try {
      await runScreenAction(
        context,
        (steps) =>
          steps.send(new OrderRatingMessage(job.radiotaxiAlias ?? "", job.orderId ?? "", score.current)),
        {
          name: "rating a ride",
          onSuccess: () => {
            dialog.pop();
            void Popup.showWarningPopup(
              <BorderMediumButton text={tr("Chiudi")} widthPercentage={0.54} onPressed={(d) => d.pop()} />,
              context,
              tr("Il tuo feedback è stato ricevuto"),
              {
                topImage: Popup.buildTopImage(TopImageType.success),
                widthPercentage: 0.9,
                body: tr("Grazie per aver condiviso con noi la tua esperienza in taxi!"),
                bodyAlignment: "center",
              },
            ).then(() => {
              if (context.mounted) refresh();
            });
          },
          onFailure: () => {
            dialog.pop();
            void Popup.showSimpleErrorPopup(tr("Chiudi"), context, tr("Errore durante invio del feedback"));
          },
        },
      );
    } finally {
      // Closed by its own handle, also when the card has gone meanwhile.
      if (dialog.mounted) dialog.pop();
    }
  };

  const open = (stars: number) => {
    score.current = stars;
    void Popup.showWarningPopup(
      <FilledMediumButton text={tr("Invia feedback")} widthPercentage={0.8} onPressed={send} />,
      context,
      tr("Lascia un feedback"),
      {
        widthPercentage: 0.9,
        body: tr("Valuta la tua esperienza in taxi"),
        bodyAlignment: "center",
        widgetDetails: (
          <div class="mv-job-rating__dialog-row">
            <StarRow
              initial={stars}
              starSize={36}
              label={tr("Valutazione")}
              onRate={(chosen) => {
                score.current = chosen;
              }}
            />
          </div>
        ),
        secondButton: (
          <BorderMediumButton
            text={tr("Annulla")}
            widthPercentage={0.8}
            onPressed={(dialog) => dialog.pop()}
          />
        ),
      },
    ).then(reset);
  };

  return (
    <div class="mv-job-rating">
      <StarRow key={rowKey} initial={rowKey} starSize={16} label={tr("Valuta la corsa")} onRate={open} />
    </div>
  );
}
