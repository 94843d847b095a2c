/*
 * Shows the passenger's bookings in a bottom sheet, each as a folding card with its own commands.
 * ReservationListPage loads the list through useListLoad and passes the refresh it gets back down
 * through ReservationSection and ReservationCommands to JobDeletion, so a cancelled booking leads
 * to a new load of the whole list. No booking is removed locally: what the sheet shows comes from
 * the latest load that was accepted.
 */
import "./jobs.css";
import type { Job } from "../../../model/job";
import { ReservationsStatusProvider } from "../../../providers/reservations_status_provider/reservations_status_provider";
import { Assistance } from "../../../services/assistance/assistance";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton } from "../../widgets/buttons/medium_button";
import { UnderlineTextButton } from "../../widgets/buttons/underline_text_button";
import { CalendarIcon } from "../../widgets/icons/map_screen_icons";
import { SupportAgentIcon } from "../../widgets/icons/ride_icons";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body2Regular } from "../../widgets/writings/writing_presets";
import { JobDeletion, type JobDeletionTexts } from "./job_deletion";
import { FoldingCard, JobCards, JobDate, JobDestinationAddress, JobStartAddress } from "./job_lines";
import { EmptyList, ListStates } from "./job_list_page";
import { useListLoad } from "./use_list_load";

/** The cancellation's words for a booking of `address`. */
function reservationDeletionTexts(address: string): JobDeletionTexts {
  // The address fills the {} of the translated success text: for "Via Nazionale 1" it reads "La
  // tua prenotazione per Via Nazionale 1 è stata annullata correttamente." Translating the pattern
  // and not the finished sentence lets one entry serve all addresses.
  return {
    buttonLabel: tr("Annulla la prenotazione"),
    confirmationTitle: tr("Vuoi annullare questa prenotazione?"),
    confirmationDetails: [tr("Procedi per annullare la prenotazione, l’azione non è reversibile.")],
    confirm: tr("Sì, cancella"),
    keep: tr("No, mantieni"),
    successTitle: tr("Prenotazione cancellata"),
    successDetails: tr("La tua prenotazione per {} è stata annullata correttamente.", address),
    failureTitle: tr("Errore cancellazione"),
    // Shown as composed: this text has no translation.
    failureDetails: [`Non è stato possibile cancellare la tua prenotazione per via ${address}.`],
    failureClose: tr("Ok, grazie"),
    failureExtra: tr("Chiama il call center"),
  };
}

/** A booking's date box. */
export function ReservationDate({ job }: { job: Job }) {
  return <JobDate text={job.reservationTime} icon={<CalendarIcon size={20} />} />;
}

/** The unfolded commands of a booking: cancel it (unless only this device knows it) and call its cooperative. */
export function ReservationCommands({ job, refresh }: { job: Job; refresh: () => void }) {
  // The order is raw backend data, so the type is checked first. A missing or non-string address
  // becomes an empty string, and the cancellation texts are then composed without one.
  const address = typeof job.order.indirizzo === "string" ? job.order.indirizzo : "";
  // A job made from a ride on this device gets no cancellation; an empty span stands in its place,
  // so the row has two children either way. For the others, isReservation follows from the
  // reservation time and decides whether the message to the backend speaks of a booking or of a
  // ride.
  return (
    <div class="mv-job-commands">
      {job.generatedFromRide ? (
        <span />
      ) : (
        <JobDeletion
          isReservation={job.reservationTime !== ""}
          job={job}
          radiotaxi={job.radiotaxiAlias ?? ""}
          texts={reservationDeletionTexts(address)}
          preauthorizationId={job.preauthorizationId}
          refresh={refresh}
        />
      )}
      <UnderlineTextButton
        text={tr("Chiama compagnia")}
        size={12}
        icon={<SupportAgentIcon size={18} />}
        onTap={() => Assistance.callCooperative(job.radiotaxiAlias)}
      />
    </div>
  );
}

/** One booking: its date and addresses; unfolds to its commands. */
export function ReservationSection({ job, refresh }: { job: Job; refresh: () => void }) {
  // No `cancelled` or `top` is passed, unlike the ride's card, so neither a cancelled look nor a
  // rating row is asked for here. The date box goes among the lines instead.
  return (
    <FoldingCard
      lines={
        <>
          <ReservationDate job={job} />
          <JobStartAddress job={job} />
          <JobDestinationAddress job={job} />
        </>
      }
      commands={() => <ReservationCommands job={job} refresh={refresh} />}
    />
  );
}

/** The passenger's bookings ("Prenotazioni"): first those only this device knows, then the backend's. */
export function ReservationListPage() {
  const context = useBuildContext();
  // The arrow is new at each drawing, but the hook's effect depends only on its round counter, so
  // redrawing the page starts no load. A call to refresh raises the counter: the state returns to
  // "loading" and loadReservations runs again. The context is needed for the dialog the hook opens
  // after a failed load.
  const { state, refresh } = useListLoad<Job>(context, () =>
    ReservationsStatusProvider.instance.loadReservations(),
  );
  // The notice and the button for a new booking are built inside the `loaded` callback, around the
  // choice between the cards and the empty text. An empty list therefore still has both of them.
  // The button goes back to the navigator's first page, using the context handed to onPressed,
  // which hides the outer one of the same name.
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(tr("Prenotazioni"))}
      <ListStates
        state={state}
        failure={tr("Errore di caricamento della cronologia delle prenotazioni")}
        loaded={(jobs) => (
          <>
            <div class="mv-job-list__notice">
              <Body2Regular
                text={tr("Puoi annullare la prenotazione fino a 30 minuti prima dell’orario richiesto.")}
                alignment="center"
              />
            </div>
            {jobs.length === 0 ? (
              <EmptyList text={tr("Non hai nessuna prenotazione")} />
            ) : (
              <JobCards
                jobs={jobs}
                label={tr("Prenotazioni")}
                card={(job) => <ReservationSection job={job} refresh={refresh} />}
              />
            )}
            <div class="mv-job-list__footer">
              <BorderMediumButton
                text={tr("Nuova prenotazione")}
                widthPercentage={0.9}
                leftIcon={<CalendarIcon size={20} />}
                onPressed={(context) => context.navigator.popToFirst()}
              />
            </div>
          </>
        )}
      />
    </PopupPage>
  );
}
