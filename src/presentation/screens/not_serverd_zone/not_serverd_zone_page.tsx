/*
 * Tells the passenger that the departure is not served and lets them report the area by mail. The
 * page listens to the shared addresses, so the report button follows the departure while the sheet
 * is open. A press builds a fresh draft from the shared departure and last position and hands it
 * to the launcher; the sheet stays open, so the report can be repeated.
 */
import "./not_serverd_zone.css";
import { UserAddresses } from "../../../common/providers/user_addresses";
import { UserPosition } from "../../../common/providers/user_position";
import { Config } from "../../../config/config";
import { crashReporter } from "../../../platform/crash_reporting";
import { browserLauncher, type EmailDraft, type Launcher } from "../../../platform/launcher";
import { tr } from "../../../services/localization/localization";
import { useListenable } from "../../utilities/use_listenable";
import { BorderMediumButton } from "../../widgets/buttons/medium_button";
import { UnderlineTextButton } from "../../widgets/buttons/underline_text_button";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Regular } from "../../widgets/writings/writing_presets";

/** The report of an uncovered area: the departure and the last position, for the passenger to comment. */
export function uncoveredZoneEmail(): EmailDraft {
  // Both values are read when the draft is built, not when the page was drawn, so a report carries
  // the position known at the press.
  const departure = UserAddresses.instance.departure;
  const position = UserPosition.instance.lastEmittedPosition;
  // Without a position the coordinates stay blank and the draft is still made.
  const coordinates = position === null ? "" : `${position.latitude},${position.longitude}`;
  return {
    to: Config.support.email,
    subject: tr("Zona-scoperta"),
    body: `${tr("Indirizzo")}: ${departure?.address ?? ""}\n${tr("Coordinate")}: ${coordinates}\nCommento:`,
  };
}

export interface NotServerdZonePageProps {
  /**
   * Narrowed to the one method the page calls, so a caller can pass a small object in place of a
   * full launcher.
   */
  launcher?: Pick<Launcher, "composeEmail">;
}

/** No cooperative serves the departure; with its address known, the passenger may report the area. */
export function NotServerdZonePage({ launcher = browserLauncher }: NotServerdZonePageProps) {
  const { departure } = useListenable(UserAddresses.instance);
  // A position the maps could give no address for is no departure to report.
  const hasDeparture = departure !== null && (departure.address ?? "") !== "";
  return (
    <PopupPage heightFactor={0.4}>
      {PopupPageAppBar.create(tr("Movanta non copre questa zona"), {
        backArrowPresent: false,
        titleCentered: true,
      })}
      <div class="mv-zone-sheet">
        <Body1Regular text={tr("I nostri servizi qui non sono disponibili.")} alignment="center" as="p" />
        <div class="mv-zone-sheet__space" />
        {hasDeparture && (
          <BorderMediumButton
            text={tr("Segnalaci la zona scoperta")}
            widthPercentage={0.9}
            onPressed={() => {
              // Building the draft is inside the try as well, so an error thrown by either step is
              // recorded and does not escape the button's handler.
              try {
                launcher.composeEmail(uncoveredZoneEmail());
              } catch (error) {
                crashReporter.recordError(error, "reporting an uncovered zone");
              }
            }}
          />
        )}
        <UnderlineTextButton text={tr("Chiudi")} onTap={(context) => context.pop()} />
      </div>
    </PopupPage>
  );
}
