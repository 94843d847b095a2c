/*
 * Shows the passenger's past rides in a sheet and keeps the list's loading states apart from its
 * content. The page gets a state and a refresh function from useListLoad, and ListStates picks
 * what to draw for that state. Once loaded, an empty list gets a picture and a sentence, any other
 * list a card per ride. Refresh goes down to each card, so an action on one ride can reload them
 * all.
 */
import "./jobs.css";
import type { ComponentChildren } from "preact";
import emptyFolder from "../../../assets/images/empty_folder.svg?no-inline";
import type { Job } from "../../../model/job";
import { Jobs } from "../../../providers/jobs/jobs";
import { tr } from "../../../services/localization/localization";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Regular, H3 } from "../../widgets/writings/writing_presets";
import { JobCards } from "./job_lines";
import { JobSection } from "./job_section";
import { type ListLoad, useListLoad } from "./use_list_load";

/** The picture and the words of an empty list. */
export function EmptyList({ text }: { text: string }) {
  return (
    <div class="mv-job-list__empty">
      <img src={emptyFolder} alt="" width={160} height={120} />
      <H3 text={text} alignment="center" />
    </div>
  );
}

/** A list sheet's body in each state: the spinner, the failure's words, or `loaded`. */
export function ListStates<T>({
  state,
  failure,
  loaded,
}: {
  state: ListLoad<T>;
  failure: string;
  /**
   * Called only in the loaded state, and also with no items: the caller decides how an empty list
   * looks.
   */
  loaded: (items: readonly T[]) => ComponentChildren;
}) {
  // There is no default branch, so a status added to ListLoad needs its own case here or nothing
  // is drawn for it.
  switch (state.status) {
    case "loading":
      return <div class="mv-job-list__centre">{ProgressiveIndicator.getWidget()}</div>;
    case "failed":
      // The alert role makes screen readers announce the failure when it replaces the spinner.
      return (
        <div class="mv-job-list__centre" role="alert">
          <Body1Regular text={failure} alignment="center" />
        </div>
      );
    case "loaded":
      return <>{loaded(state.items)}</>;
  }
}

/** The passenger's rides ("Cronologia"), newest as the backend lists them; each card can reload it. */
export function JobListPage() {
  const context = useBuildContext();
  // The arrow function keeps Jobs.instance as the receiver of loadRides; passing the bare method
  // would lose it.
  const { state, refresh } = useListLoad<Job>(context, () => Jobs.instance.loadRides());
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(tr("Cronologia"))}
      <ListStates
        state={state}
        failure={tr("Errore di caricamento della cronologia delle corse")}
        loaded={(jobs) =>
          jobs.length === 0 ? (
            <EmptyList text={tr("Non hai effettuato corse di recente")} />
          ) : (
            <JobCards
              jobs={jobs}
              label={tr("Cronologia")}
              card={(job) => <JobSection job={job} refresh={refresh} />}
            />
          )
        }
      />
    </PopupPage>
  );
}
