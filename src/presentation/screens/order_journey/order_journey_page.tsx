import type { Place } from "../../../common/models/place";
import { tr } from "../../../services/localization/localization";
import type { AddressField } from "../../../services/screen_registry/screen_registry";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";

export interface OrderJourneyPageProps {
  /** The row to edit first. */
  field: AddressField;
  departure: Place | null;
}

/**
 * The address search. Closes with exactly two places, departure first and destination second (each
 * may be null), or without a result when cancelled.
 */
export function OrderJourneyPage(_props: OrderJourneyPageProps) {
  return (
    <PopupPage heightFactor={0.93}>
      <PlaceholderScreen title={tr("Dove vuoi andare?")} />
    </PopupPage>
  );
}
