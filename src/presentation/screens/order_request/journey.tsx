import type { Place } from "../../../common/models/place";
import type { StreetNumberType } from "../../../model/street_number_type";
import { Body1Regular } from "../../widgets/writings/writing_presets";

export interface JourneyProps {
  departure: Place;
  /** Translated or the passenger's own; "non specificata" without one. */
  destination: string | null;
  streetNumberType: StreetNumberType;
}

/** The departure and destination, plainly, until the order sheets' card replaces it. */
export function Journey({ departure, destination }: JourneyProps) {
  return (
    <div class="mv-journey">
      <Body1Regular text={departure.address ?? ""} />
      {destination !== null && <Body1Regular text={destination} />}
    </div>
  );
}
