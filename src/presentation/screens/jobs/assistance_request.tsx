/*
 * Shows a sheet with the ways to get help about one ride. It keeps no state: each button passes
 * data from the job to Assistance, or closes the sheet. The call needs only the cooperative's
 * alias, while the e-mail receives the whole job.
 */
import "./jobs.css";
import type { Job } from "../../../model/job";
import { Assistance } from "../../../services/assistance/assistance";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { UnderlineTextButton } from "../../widgets/buttons/underline_text_button";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { MiniHorizontalGreyBar } from "../../widgets/small/mini_horizontal_grey_bar";
import { Body1Regular, H1 } from "../../widgets/writings/writing_presets";

/** Help about one ride: call its cooperative, or write to support about it. */
export function AssistanceRequest({ job }: { job: Job }) {
  // Only Annulla closes the sheet from here. The call and e-mail handlers do not pop it, so unless
  // Assistance does so, the passenger finds it still open and can try the other way.
  return (
    <PopupPage heightFactor={0.5}>
      <div class="mv-assistance">
        <MiniHorizontalGreyBar />
        <H1 text={tr("Richiedi assistenza")} as="h2" />
        <Body1Regular text={tr("Per assistenza immediata sul taxi in arrivo, contatta il centralino")} />
        <div class="mv-assistance__actions">
          <FilledMediumButton
            text={tr("Chiama call center")}
            widthPercentage={0.9}
            onPressed={() => Assistance.callCooperative(job.radiotaxiAlias)}
          />
          <BorderMediumButton
            text={tr("Scrivi al supporto")}
            widthPercentage={0.9}
            onPressed={() => Assistance.sendEmailOnRide(job)}
          />
          <UnderlineTextButton text={tr("Annulla")} onTap={(context) => context.pop()} />
        </div>
      </div>
    </PopupPage>
  );
}
