/*
 * Draws the box that tells the passenger which cab is coming. Usable details give labelled lines;
 * otherwise the box falls back to the message, and with no message only the heading remains. The
 * same usability check is exported for other code.
 */
import "./taxi_found_details.css";
import type { RideDetails } from "../../../model/ride_details";
import { tr } from "../../../services/localization/localization";
import type { TaxiFoundDetailsProps } from "../../../services/screen_registry/screen_registry";
import { LocalTaxiIcon } from "../../widgets/icons/map_screen_icons";
import { Body1Regular, Small2Medium } from "../../widgets/writings/writing_presets";

function Line({ label, value }: { label: string; value: string }) {
  return (
    <p class="mv-cab-box__line">
      <span class="mv-cab-box__label">{`${label}: `}</span>
      {value}
    </p>
  );
}

/** Usable details name the cab and tell when it arrives. */
export function areDetailsUsable(details: RideDetails | null): details is RideDetails {
  // Null details give undefined here, and the strict comparison turns that into false. The type
  // predicate lets the box read the label without another null check.
  return details?.usable === true;
}

/** The box of the cab on its way: arrival, label, model and plate, or the notification's text. */
export function TaxiFoundDetails({ details, message, showArrivalTime }: TaxiFoundDetailsProps) {
  const heading = tr("I dettagli del taxi in arrivo da te");
  // Model and plate are read before the usability check, so details may still be null. A missing
  // value becomes an empty string, and one test then drops either line.
  const model = details?.vehicleModel ?? "";
  const plate = details?.plate ?? "";
  return (
    <section class="mv-cab-box" aria-label={heading}>
      <div class="mv-cab-box__tag">
        <LocalTaxiIcon size={12} />
        <Small2Medium text={heading} />
      </div>
      {areDetailsUsable(details) ? (
        <>
          {showArrivalTime && <Line label={tr("Arrivo in")} value={`${details.arrivalTimeInMinutes} min`} />}
          <Line label={tr("Sigla taxi")} value={details.label} />
          {model !== "" && <Line label={tr("Veicolo")} value={model} />}
          {plate !== "" && <Line label={tr("Targa")} value={plate} />}
        </>
      ) : (
        message !== null && <Body1Regular text={message} />
      )}
    </section>
  );
}
