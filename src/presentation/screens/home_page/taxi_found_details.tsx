import "./taxi_found_details.css";
import { tr } from "../../../services/localization/localization";
import type { TaxiFoundDetailsProps } from "../../../services/screen_registry/screen_registry";
import { Body1Regular, Small2Medium } from "../../widgets/writings/writing_presets";

function Line({ label, value }: { label: string; value: string }) {
  return (
    <p class="mv-cab-details__line">
      <span class="mv-cab-details__label">{`${label}: `}</span>
      {value}
    </p>
  );
}

/** The assigned cab: arrival, label, model and plate, or the notification's text without usable details. */
export function TaxiFoundDetails({ details, message, showArrivalTime }: TaxiFoundDetailsProps) {
  const model = details?.vehicleModel ?? "";
  const plate = details?.plate ?? "";
  return (
    <section class="mv-cab-details" aria-label={tr("I dettagli del taxi in arrivo da te")}>
      <Small2Medium text={tr("I dettagli del taxi in arrivo da te")} />
      {details?.usable ? (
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
