/*
 * Runs the address search from typed text to a located place and closes with the chosen departure
 * and destination. Typed text goes to a notifier that feeds the suggestion list; a tapped
 * suggestion is sent to the backend for its details, made into a `Place` and written to the row
 * being edited. The places, the edited row and the session token sit in one mutable ref, so a
 * change to them shows only with the next render. The suggestion list and the details request
 * share the token, which is replaced once a pick is located.
 */
import "./order_journey.css";
import { useRef, useState } from "preact/hooks";
import { PlaceDetailRequest } from "../../../common/communication/tx_messages/place_detail_request";
import { isJsonRecord } from "../../../common/models/json_members";
import { Place } from "../../../common/models/place";
import { PlaceDetails } from "../../../common/models/place_details";
import { PositionSource } from "../../../common/models/position_source";
import type { PredictedAddress } from "../../../common/models/predicted_address";
import { Config } from "../../../config/config";
import { randomUuid } from "../../../platform/device_facts";
import { browserKeyboard } from "../../../platform/keyboard";
import { tr } from "../../../services/localization/localization";
import type { AddressField } from "../../../services/screen_registry/screen_registry";
import { PopupOnInvalidHousenumber } from "../../popups/popup_on_invalid_housenumber";
import { useListenable } from "../../utilities/use_listenable";
import { WarningIcon } from "../../widgets/icons/icons";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { LinearProgressIndicator } from "../../widgets/progress_indicator/linear_progress_indicator";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { Body1Regular, Body2Medium, Small2Medium } from "../../widgets/writings/writing_presets";
import { DepartureDestinationSetting } from "../departure_destination_setting/departure_destination_setting";
import { OrderSectionLayout } from "../order_request/order_section_layout";
import { AddressSuggestionProvider } from "./address_suggestion_provider";
import { AddressTypeSelected } from "./address_type_selected";
import { PlaceProvider } from "./place_provider";
import { PlaceSuggestions } from "./place_suggestions";

export interface OrderJourneyPageProps {
  /** The row to edit first. */
  field: AddressField;
  /**
   * Copied into the sheet's state at the first render; a later change of the prop is not taken up.
   */
  departure: Place | null;
}

/**
 * Used for good and failed replies alike, so both outcomes of a details request are traced under
 * one label.
 */
const detailsTraceLabel = "CustomAddress.tileOnTap";

/**
 * Typed as a full record, so a new `AddressField` value without an entry here fails type checking.
 */
const rowOf: Record<AddressField, AddressTypeSelected> = {
  none: AddressTypeSelected.none,
  departure: AddressTypeSelected.departure,
  arrival: AddressTypeSelected.arrival,
};

/** The place of a picked suggestion, located by its details. */
export function placeFromSuggestion(predicted: PredictedAddress, details: PlaceDetails): Place | null {
  // A place needs coordinates, so details without them give null, which the caller treats as
  // nothing picked.
  const location = details.location;
  if (location === null) return null;
  return new Place(PositionSource.addressSelection, Place.createPosition(location.lat, location.lng), {
    businessName: predicted.businessName,
    address: details.formattedAddress !== "" ? details.formattedAddress : predicted.description,
    street: details.route,
    locality: details.locality,
    housenumber: details.streetNumber,
  });
}

/** The red notice over a departure whose house number will not do; none when it will. */
export function houseNumberWarning(departure: Place | null): string | null {
  if (departure === null) return null;
  // The missing number is checked before the range: an empty number asks for one, "12-14" asks for
  // a single one. The returned text is the key to translate, not the translation.
  if (!departure.hasHouseNumber) return "Aggiungi un numero civico";
  if (departure.hasRangeOfHouseNumbers) return "Indica un solo numero civico";
  return null;
}

function HouseNumberWarning({ text }: { text: string }) {
  return (
    <div class="mv-house-number-warning" role="status">
      <WarningIcon size={20} color="#fff" />
      <Body2Medium text={tr(text)} color={0xffffffff} />
    </div>
  );
}

/** What the sheet keeps for its life. */
interface JourneyState {
  /**
   * Sent with the suggestion searches and the details request, so that they count as one session.
   */
  sessionToken: string;
  /**
   * The row that the next located pick is written to.
   */
  field: AddressTypeSelected;
  departure: Place | null;
  destination: Place | null;
}

/**
 * The address search: the rows turn into fields, typed text brings suggestions near the passenger,
 * a picked one is located and put in its row. Closes with the departure and the destination ("Salva"),
 * or without a result.
 */
export function OrderJourneyPage({ field, departure }: OrderJourneyPageProps) {
  const context = useBuildContext();
  // The initializer runs once, so the notifier and the text in it outlive the renders of the
  // sheet.
  const [suggestionInput] = useState(() => new AddressSuggestionProvider());
  const [placeProvider] = useState(() => new PlaceProvider());
  // A ref and not state, so that callbacks and the asynchronous pick all write to the same object
  // and read its current values, even from a closure made by an earlier render.
  const state = useRef<JourneyState>({
    sessionToken: randomUuid(),
    field: rowOf[field],
    departure,
    destination: null,
  });
  // The count itself is never read; changing it forces the render that a write to the ref does not
  // cause.
  const [, setRebuilds] = useState(0);
  const rebuild = () => setRebuilds((n) => n + 1);
  useListenable(suggestionInput);
  const { loadingDetails } = useListenable(placeProvider);
  const journey = state.current;

  const submitSearch = (text: string, type: AddressTypeSelected) => {
    suggestionInput.setInput(text);
    // Emptying a field also clears the place in its row, so "Salva" does not return an address the
    // passenger deleted. Other text leaves the place alone until a new choice replaces it.
    if (text === "") {
      if (type === AddressTypeSelected.departure) journey.departure = null;
      else journey.destination = null;
    }
    rebuild();
  };

  const onSuggestionTap = async (predicted: PredictedAddress) => {
    browserKeyboard.hide();
    placeProvider.setLoadingDetails();
    // This empties the input without notifying, so the list goes with the next render. The text is
    // not put back if the pick fails, so the old list stays closed.
    suggestionInput.reset();
    try {
      await runScreenAction(
        context,
        async (steps) => {
          // The token is read before a successful pick renews it, so this request still belongs to
          // the session of the search.
          const reply = await steps.send(new PlaceDetailRequest(predicted.placeId, journey.sessionToken));
          reply.trace(detailsTraceLabel);
          const place = reply.data?.place;
          // A reply without a usable place record becomes null and ends like details without a
          // location.
          return isJsonRecord(place) ? placeFromSuggestion(predicted, new PlaceDetails(place)) : null;
        },
        {
          name: "locating a picked address",
          noDataIsSuccess: false,
          onSuccess: (place) => {
            // Details without a location end nothing: the rows and the session stay as they were.
            if (place === null) return;
            // A located pick ends the session, so the next search starts under a new token.
            journey.sessionToken = randomUuid();
            // Any row other than the departure counts as the destination, `none` included.
            if (journey.field === AddressTypeSelected.departure) journey.departure = place;
            else journey.destination = place;
            journey.field = AddressTypeSelected.none;
          },
          // A place that cannot be had is not the passenger's to read about: the rows keep their places.
          onFailure: (failure) => failure.reply?.trace(detailsTraceLabel),
        },
      );
    } finally {
      // Runs after success, failure and a thrown error alike; otherwise the progress bar would
      // stay and "Salva" would remain disabled.
      placeProvider.resetLoadingDetails();
    }
  };

  const warning = houseNumberWarning(journey.departure);
  const input = suggestionInput.input;
  // With a minimum of 5, "via" brings the hint below, while an empty input or one of 5 characters
  // and more goes to the suggestion list.
  const minLength = Config.minAddressInputSearchLength;
  return (
    <OrderSectionLayout
      avoidKeyboard
      scrollable={false}
      headerHeight={30}
      title={null}
      saveEnabled={!loadingDetails}
      onSave={(sheet) => {
        const chosen = journey.departure;
        // A number that is missing or a range opens the popup and leaves the sheet open. A null
        // departure passes this check and is returned as null.
        if (chosen?.invalidHouseNumber) return PopupOnInvalidHousenumber.show(sheet);
        // The opener reads the pair by position: departure first, destination second.
        sheet.pop([chosen, journey.destination]);
        return undefined;
      }}
      onCancel={(sheet) => sheet.pop()}
    >
      {/* A tap outside the fields closes the keyboard. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the keyboard has its own "Done". */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own "Done". */}
      <div
        class="mv-journey-sheet"
        onClick={(event) => {
          const target = event.target as HTMLElement;
          // `closest` looks upwards from the tapped element, so a tap on an icon inside a button
          // counts as the button and does not hide the keyboard here.
          if (!target.closest("input, textarea, button")) browserKeyboard.hide();
        }}
      >
        <h2 class="mv-journey-sheet__heading">{tr("Cerca un indirizzo")}</h2>
        {warning !== null && <HouseNumberWarning text={warning} />}
        <DepartureDestinationSetting
          departure={journey.departure}
          destination={journey.destination}
          extendedLayout
          editingMode
          businessDetail
          showSecondaryChips
          initialAddressType={journey.field}
          onAddressTap={(_context, type) => {
            // Records where the next pick goes; no rebuild is asked for, since no place changed.
            journey.field = type;
          }}
          onSearch={submitSearch}
          onDepartureChoice={(place) => {
            journey.departure = place;
            // The row has its place now, so suggestions for the text typed before are dropped.
            suggestionInput.setInput("");
            rebuild();
          }}
          onDestinationChoice={(place) => {
            journey.destination = place;
            suggestionInput.setInput("");
            rebuild();
          }}
          onSwap={() => {
            // Swaps the places but not the edited row, so a later pick still goes to the row in
            // `journey.field`.
            [journey.departure, journey.destination] = [journey.destination, journey.departure];
            rebuild();
          }}
        />
        {loadingDetails && <LinearProgressIndicator />}
        {input.length > 0 && input.length < minLength ? (
          <div class="mv-suggestion-hint">
            <Small2Medium text={`${tr("Seleziona il suggerimento")}:`} />
            <Body1Regular
              text={tr(
                "Digita almeno {} caratteri per ottenere indirizzi o punti di interesse suggeriti.",
                minLength,
              )}
            />
          </div>
        ) : (
          <PlaceSuggestions
            sessionToken={journey.sessionToken}
            input={input}
            onSuggestionTap={(predicted) => void onSuggestionTap(predicted)}
          />
        )}
      </div>
    </OrderSectionLayout>
  );
}
