/*
 * Draws one ride of the history as a folding card and decides which commands it offers. JobSection
 * reads the job's state for the badge, the rating row and the amount line, and hands JobCommands
 * to FoldingCard as a function. JobCommands asks showsJobDeletion whether the cancellation belongs
 * on the card, and gives JobDeletion the ride's wording. The caller's refresh travels unchanged
 * through both components to the rating and the cancellation, so the owner of the list decides how
 * to reload.
 */
import type { Job } from "../../../model/job";
import { JobBlacklistDebt } from "../../../services/blacklist/job_blacklist_debt";
import { tr } from "../../../services/localization/localization";
import { UnderlineTextButton } from "../../widgets/buttons/underline_text_button";
import { HistoryIcon } from "../../widgets/icons/ride_icons";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { AssistanceRequest } from "./assistance_request";
import { JobDeletion, type JobDeletionTexts } from "./job_deletion";
import {
  CancelledBadge,
  FoldingCard,
  JobAmount,
  JobCabLabel,
  JobDate,
  JobDestinationAddress,
  JobStartAddress,
} from "./job_lines";
import { JobRating } from "./job_rating";

/** The cancellation's words for a ride whose taxi is on its way. */
function rideDeletionTexts(): JobDeletionTexts {
  // The texts are built at each call, not once at import, so every tr lookup happens while the
  // commands are drawn.
  return {
    buttonLabel: tr("Annulla la corsa"),
    confirmationTitle: tr("Vuoi annullare la richiesta del taxi?"),
    confirmationDetails: [
      tr("Il taxi è in arrivo, se procedi annulli la richiesta e l’azione non è reversibile."),
      tr("L’annullamento potrebbe essere soggetto a penali."),
    ],
    confirm: tr("Sì, annulla"),
    keep: tr("No, attendo il taxi"),
    successTitle: tr("Corsa annullata"),
    successDetails: tr("Ti confermiamo che la corsa è stata annullata con successo."),
    failureTitle: tr("Corsa non annullata"),
    failureDetails: [
      tr("Non è stato possibile annullare la richiesta."),
      tr("Un taxi è in arrivo all’indirizzo richiesto."),
    ],
    failureClose: tr("Ok, attendo il taxi"),
    failureExtra: tr("Chiama il call center"),
  };
}

/** Whether a card shows the cancel button: not for a no-show debt, and only while it can be cancelled. */
export function showsJobDeletion(job: Job): boolean {
  // The debt test comes first, so canBeCanceled is not even read for a JobBlacklistDebt. For other
  // jobs the answer holds only for the moment of drawing: a card drawn while its cab is due stays
  // as it is until something redraws it.
  return !(job instanceof JobBlacklistDebt) && job.canBeCanceled;
}

/** The unfolded commands of a ride: cancel while its taxi comes, and ask for assistance. */
export function JobCommands({ job, refresh }: { job: Job; refresh: () => void }) {
  // The context is taken while drawing, since hooks cannot run in the tap handler; the handler
  // uses it to open the assistance sheet. When no cancellation is offered, an empty span takes its
  // place, so the row has two children either way.
  const context = useBuildContext();
  return (
    <div class="mv-job-commands">
      {showsJobDeletion(job) ? (
        <JobDeletion
          isReservation={job.reservationTime !== ""}
          job={job}
          radiotaxi={job.radiotaxiAlias ?? ""}
          texts={rideDeletionTexts()}
          preauthorizationId={job.preauthorizationId}
          refresh={refresh}
        />
      ) : (
        <span />
      )}
      <UnderlineTextButton
        text={tr("Richiedi assistenza")}
        size={12}
        onTap={() =>
          PageAsBottomSheet.showAsModal(<AssistanceRequest job={job} />, context, {
            label: tr("Richiedi assistenza"),
          })
        }
      />
    </div>
  );
}

/** One ride of the history: date, cab, amount, addresses; cancelled rides grey; unfolds to its commands. */
export function JobSection({ job, refresh }: { job: Job; refresh: () => void }) {
  // The order holds raw backend data, so this field may be absent or of another type. Anything but
  // a string is drawn as an empty date.
  const date = job.order.data_assegnazione;
  return (
    <FoldingCard
      cancelled={job.isCancelled}
      top={
        <>
          <JobDate text={typeof date === "string" ? date : ""} icon={<HistoryIcon size={20} />} />
          {job.isCancelled && <CancelledBadge />}
          {!(job instanceof JobBlacklistDebt) && job.canBeEvalutated && (
            <JobRating job={job} refresh={refresh} />
          )}
        </>
      }
      lines={
        <>
          <JobCabLabel job={job} />
          {job.hasValidAmount && <JobAmount job={job} />}
          <JobStartAddress job={job} />
          <JobDestinationAddress job={job} />
        </>
      }
      commands={() => <JobCommands job={job} refresh={refresh} />}
    />
  );
}
