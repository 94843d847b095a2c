import type { Radiotaxi } from "../../../common/models/radiotaxi";
import { Body1Regular } from "../../widgets/writings/writing_presets";

export enum RadiotaxiLinkType {
  /** The cooperative's information dialog. */
  information = "information",
  /** A call to the cooperative. */
  phoneSupport = "phoneSupport",
}

export interface RadiotaxiSectionProps {
  radiotaxi: Radiotaxi;
  linkType: RadiotaxiLinkType;
}

/** The cooperative's name, plainly, until the order sheets' card replaces it. */
export function RadiotaxiSection({ radiotaxi }: RadiotaxiSectionProps) {
  let name = "";
  try {
    name = radiotaxi.name ?? "";
  } catch {
    name = "";
  }
  return (
    <div class="mv-radiotaxi-section">
      <Body1Regular text={name} />
    </div>
  );
}
