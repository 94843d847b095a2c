/*
 * Draws the card with the order's departure and destination. The house number is formatted first,
 * and the departure line is then built around it from street, number and locality. The street
 * number type affects both the text of the number and its colour.
 */
import type { Place } from "../../../common/models/place";
import { StreetNumberType } from "../../../model/street_number_type";
import { tr } from "../../../services/localization/localization";
import { fontFamily } from "../../theme/app_theme";
import { PinDropIcon } from "../../widgets/icons/map_screen_icons";
import { Body1Regular, Body2Semibold } from "../../widgets/writings/writing_presets";
import { Section } from "./section";

/**
 * The colour follows the street number type alone, even where the number's text is left unmarked.
 */
const redNumber = "#c00000";

/** The house number as the journey shows it: "/r" marks a red number that does not say so itself. */
export function formattedDepartureStreetNumber(departure: Place, type: StreetNumberType): string {
  // A missing number becomes "", which returns early below, so "/r" is never attached to nothing.
  const number = departure.housenumber ?? "";
  if (number === "" || departure.isHouseNumberRed) return number;
  // With the red type, "12" becomes "12/r"; with another type it stays "12".
  return type === StreetNumberType.red ? `${number}/r` : number;
}

export interface JourneyProps {
  departure: Place;
  /** Translated or the passenger's own; "non specificata" without one. */
  destination: string | null;
  streetNumberType: StreetNumberType;
}

/** The departure and destination card. */
export function Journey({ departure, destination, streetNumberType }: JourneyProps) {
  // When this is empty, the space before the number is left out too, giving "Via Roma, Torino".
  const number = formattedDepartureStreetNumber(departure, streetNumberType);
  return (
    <Section title={tr("Tragitto:")} iconData={PinDropIcon}>
      <div class="mv-journey__row">
        <Body2Semibold text={tr("Da:")} />
        <p class="mv-journey__departure" style={{ fontFamily }}>
          {departure.street ?? ""}
          {number !== "" && (
            <>
              {" "}
              <span
                class="mv-journey__number"
                style={{ color: streetNumberType === StreetNumberType.red ? redNumber : "#000" }}
              >
                {number}
              </span>
            </>
          )}
          {`, ${departure.locality ?? ""}`}
        </p>
      </div>
      <div class="mv-journey__row">
        <Body2Semibold text={tr("A:")} />
        <Body1Regular text={destination ?? tr("non specificata")} maxLines={1} overflow="ellipsis" />
      </div>
    </Section>
  );
}
