/*
 * Shows the notice of updated terms and holds one piece of state, whether the box is ticked. That
 * flag enables "Avanti" and is also passed along when the terms are opened. Nothing is sent or
 * stored here: the caller decides through onForward what accepting means.
 */
import "./signin.css";
import { useState } from "preact/hooks";
import { tr } from "../../../services/localization/localization";
import { FilledMediumButton } from "../../widgets/buttons/medium_button";
import { UnderlineTextButton } from "../../widgets/buttons/underline_text_button";
import { ArrowForwardIcon, BalanceIcon } from "../../widgets/icons/icons";
import { TitleNavigationBar } from "../../widgets/title_bars/title_navigation_bar";
import { Body1Regular, Body1Semibold } from "../../widgets/writings/writing_presets";
import { openConditionsAndPrivacy } from "../conditions_and_privacy/open_conditions_and_privacy";

export interface TosPageProps {
  /** What "Avanti" does once the box is ticked. */
  onForward: () => unknown;
}

/** The notice of updated terms, with the box that accepts them and "Avanti". */
export function TosPage({ onForward }: TosPageProps) {
  // Starts unticked each time the page is mounted, so the passenger has to tick the box again
  // after a reload.
  const [accepted, setAccepted] = useState(false);
  // The link to the terms stands outside the label on purpose: inside it, a tap meant to read the
  // terms could also toggle the box. The title bar has no back arrow, so the page itself offers no
  // way on except "Avanti".
  return (
    <div class="mv-tos">
      <TitleNavigationBar title={tr("Termini e condizioni")} backArrowPresent={false} titleCentered />
      <div class="mv-tos__icon">
        <BalanceIcon size={64} />
      </div>
      <div class="mv-keep-breaks">
        <Body1Semibold
          text={tr(
            "Abbiamo aggiornato i nostri\nTermini & Condizioni e la Privacy Policy\nper garantirti un servizio ancora più sicuro\ne affidabile.\n\nTi invitiamo a prenderne visione per continuare.",
          )}
          alignment="center"
          as="p"
        />
      </div>
      <div class="mv-tos__acceptance">
        <label class="mv-checkbox">
          <input
            type="checkbox"
            checked={accepted}
            onChange={(event) => setAccepted(event.currentTarget.checked)}
          />
          <span class="mv-keep-breaks">
            <Body1Regular text={tr("Accetto i ")} />
          </span>
        </label>
        <UnderlineTextButton
          text={tr("termini e condizioni")}
          onTap={(context) => openConditionsAndPrivacy(context, accepted)}
        />
      </div>
      <div class="mv-tos__forward">
        <FilledMediumButton
          text={tr("Avanti")}
          widthPercentage={0.9}
          enabled={accepted}
          rightIcon={<ArrowForwardIcon size={24} />}
          onPressed={() => onForward()}
        />
      </div>
    </div>
  );
}
