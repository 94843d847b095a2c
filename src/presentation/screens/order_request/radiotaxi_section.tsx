/*
 * Draws the card of the cooperative that serves an order and answers a tap on its link. The link
 * type alone picks the wording, the icon and the action: either the information dialog or a phone
 * call. Texts that may be missing pass through one reader that turns null and thrown errors into
 * an empty string, so neither the card nor the dialog breaks on incomplete data.
 */
import type { Radiotaxi } from "../../../common/models/radiotaxi";
import { browserLauncher, type Launcher } from "../../../platform/launcher";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton } from "../../widgets/buttons/medium_button";
import { SupportAgentIcon } from "../../widgets/icons/order_icons";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { Base64Image } from "../../widgets/small/base64_image";
import { Body1Regular, Body2Semibold } from "../../widgets/writings/writing_presets";
import { Section } from "./section";

export enum RadiotaxiLinkType {
  /** The cooperative's information dialog. */
  information = "information",
  /** A call to the cooperative. */
  phoneSupport = "phoneSupport",
}

/** A text of the cooperative that it may lack; the dialog then shows it empty. */
function textOf(read: () => string | null): string {
  // The read comes as a function so that it runs inside the try: an accessor that throws for a
  // missing field would otherwise fail while the caller builds its arguments, and take the whole
  // card or dialog down.
  try {
    return read() ?? "";
  } catch {
    return "";
  }
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div class="mv-radiotaxi-info__row">
      <Body2Semibold text={`${tr(label)}:`} />
      <Body1Regular text={value} alignment="right" />
    </div>
  );
}

/** The cooperative's name, switchboard, e-mail, web site and profile. */
export function showRadiotaxiInfo(context: BuildContext, radiotaxi: Radiotaxi): Promise<unknown> {
  const raw = radiotaxi.rawImage;
  // The number is checked by type instead of going through textOf, so a value that is not a string
  // shows an empty row.
  const telefono = radiotaxi.cooperative.telefono;
  return Popup.showWarningPopup(
    <BorderMediumButton text={tr("CHIUDI")} widthPercentage={0.9} onPressed={(dialog) => dialog.pop()} />,
    context,
    textOf(() => radiotaxi.name),
    {
      topImage: raw ? <Base64Image raw={raw} width={64} height={64} /> : undefined,
      widgetDetails: (
        <div class="mv-radiotaxi-info">
          <InfoRow label="Centralino" value={typeof telefono === "string" ? telefono : ""} />
          <InfoRow label="Indirizzo email" value={textOf(() => radiotaxi.email)} />
          <InfoRow label="Sito web" value={textOf(() => radiotaxi.webSite)} />
          <Body1Regular text={textOf(() => radiotaxi.profile)} alignment="left" />
        </div>
      ),
      widthPercentage: 0.9,
    },
  );
}

export interface RadiotaxiSectionProps {
  radiotaxi: Radiotaxi;
  linkType: RadiotaxiLinkType;
  launcher?: Pick<Launcher, "dial">;
}

/** The card of the cooperative that serves the order. */
export function RadiotaxiSection({ radiotaxi, linkType, launcher = browserLauncher }: RadiotaxiSectionProps) {
  const raw = radiotaxi.rawImage;
  const information = linkType === RadiotaxiLinkType.information;
  return (
    <Section
      title={tr("Viaggerai con:")}
      verticalPadding={8}
      image={<Base64Image raw={raw} width={48} height={48} />}
      commandText={information ? tr("Informazioni") : tr("Richiedi assistenza")}
      commandIconData={information ? null : SupportAgentIcon}
      commandTextExpanded={!information}
      commandAction={(context) => {
        // Returning the promise hands the dialog's lifetime to the button that ran the action.
        if (information) return showRadiotaxiInfo(context, radiotaxi);
        const telefono = radiotaxi.cooperative.telefono;
        // Without a string to dial the tap does nothing.
        if (typeof telefono === "string") launcher.dial(telefono);
        return undefined;
      }}
    >
      <Body1Regular text={textOf(() => radiotaxi.name)} />
    </Section>
  );
}
