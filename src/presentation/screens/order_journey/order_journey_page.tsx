import type { Place } from "../../../common/models/place";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PlaceholderScreen } from "../placeholder/placeholder_screen";
import type { AddressTypeSelected } from "./address_type_selected";

export interface OrderJourneyPageProps {
  /** The row to edit first. */
  field: AddressTypeSelected;
  departure: Place | null;
}

/**
 * The address search. Closes with exactly two places, departure first and destination second (each
 * may be null), or without a result when cancelled.
 */
export function OrderJourneyPage(_props: OrderJourneyPageProps) {
  return (
    <PopupPage heightFactor={0.93}>
      <PlaceholderScreen name="OrderJourneyPage" />
    </PopupPage>
  );
}
