import "./conditions_and_privacy.css";
import type { ComponentChildren } from "preact";
import { tr } from "../../../services/localization/localization";
import { cssColor, Palette } from "../../theme/palette";
import { UnderlineTextButton } from "../../widgets/buttons/underline_text_button";
import { CheckCircleIcon } from "../../widgets/icons/icons";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Semibold, Body2Medium, Body2Regular } from "../../widgets/writings/writing_presets";
import { PrivacyPolicy } from "./privacy_policy";
import { UsingConditions } from "./using_conditions";

export interface ConditionsAndPrivacyProps {
  /** Both badges read "Accettato" when true, "Non accettato" otherwise. */
  accepted: boolean;
}

// The documents close through their header's arrow, Back or a tap outside, never by a drag.
function showDocument(page: ComponentChildren, context: BuildContext, label: string) {
  return PageAsBottomSheet.showAsModal(page, context, { enableDragOfTheModal: false, label });
}

/** The two legal documents, each with whether the passenger accepted it and a way to read it. */
export function ConditionsAndPrivacy({ accepted }: ConditionsAndPrivacyProps) {
  const section = (title: string, page: () => ComponentChildren) => (
    // The title comes first in the reading order, as the section's heading, though it is drawn last.
    <section class="mv-legal-section" aria-label={title}>
      <Body1Semibold text={title} as="h3" />
      <div class="mv-legal-section__row">
        <span class="mv-legal-section__badge">
          <CheckCircleIcon size={20} color={cssColor(accepted ? Palette.switchGreen : Palette.lightGrey)} />
          <Body2Medium text={accepted ? tr("Accettato") : tr("Non accettato")} />
        </span>
        <UnderlineTextButton
          text={tr("Visualizza")}
          label={`${tr("Visualizza")} ${title}`}
          size={14}
          onTap={(context) => showDocument(page(), context, title)}
        />
      </div>
    </section>
  );
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(tr("Condizioni e privacy"))}
      <div class="mv-legal-list">
        <Body2Regular
          text={tr(
            "Visualizza le condizioni e i consensi alla privacy che hai accettato registrandoti in Movanta",
          )}
          alignment="center"
        />
        {section(tr("Condizioni di utilizzo"), () => (
          <UsingConditions />
        ))}
        {section("Privacy Policy", () => (
          <PrivacyPolicy />
        ))}
      </div>
    </PopupPage>
  );
}
