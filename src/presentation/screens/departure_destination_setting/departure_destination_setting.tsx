/*
 * Lays out the departure and destination rows and, unless one of them is being edited, the line
 * and swap button beside them. Taps and lost focus change a small mutable state object, so each
 * change is followed by a forced render. A chosen favourite is shown at once from a local
 * override, then reported to the screen, and gives way when the screen passes different places.
 */
import "./departure_destination_setting.css";
import { useRef, useState } from "preact/hooks";
import type { Place } from "../../../common/models/place";
import { FavoritePlaces } from "../../../providers/favorite_places/favorite_places";
import { tr } from "../../../services/localization/localization";
import { HailIcon, PinDropIcon, SwapVertIcon } from "../../widgets/icons/map_screen_icons";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { AddressTypeSelected } from "../order_journey/address_type_selected";
import { AddressAreaSetting } from "./address_area_setting";
import { DepartureDestinationState } from "./departure_destination_state";

export interface DepartureDestinationSettingProps {
  departure: Place | null;
  /** The destination as the no-access zones moved it, where they did. */
  destination: Place | null;
  /** The address search's layout: chips on both rows, more room between them. */
  extendedLayout: boolean;
  /** Rows turn into text fields when tapped. */
  editingMode: boolean;
  businessDetail: boolean;
  /**
   * The places are not exchanged here; the rows change once the parent passes them in swapped.
   */
  onSwap: () => void;
  /**
   * Read on the first render only, like `editingMode` for the starting state.
   */
  initialAddressType: AddressTypeSelected;
  /**
   * Called on a tap in both modes; in editing mode the row has been switched to a field first.
   */
  onAddressTap: (context: BuildContext, type: AddressTypeSelected) => void;
  onSearch?: ((text: string, type: AddressTypeSelected) => void) | null;
  /**
   * May be left out, unlike the destination's: without the extended layout the departure row has
   * no main chips.
   */
  onDepartureChoice?: ((place: Place) => void) | null;
  onDestinationChoice: (place: Place) => void;
  showSecondaryChips: boolean;
}

/** Top of the swap button, logical pixels, before the extended layout's extra room. */
const swapTopPx = 58;
/**
 * Added to the swap button's top in the extended layout.
 */
const swapExtendedExtraPx = 60;
const swapSecondaryExtraPx = 40;
const lineLengthPx = 68;
const lineExtendedPx = 136;
/**
 * Longer than the plain extended line by 40, the same amount by which the swap button moves down.
 */
const lineExtendedWithSecondaryPx = 176;

/** The departure and destination rows, their favourite chips and the swap button. */
export function DepartureDestinationSetting(props: DepartureDestinationSettingProps) {
  const context = useBuildContext();
  // One object for the component's life. It is changed in place, which triggers no render by
  // itself, so `rebuild` has to follow.
  const [state] = useState(() => new DepartureDestinationState(props.editingMode, props.initialAddressType));
  const [, setRebuilds] = useState(0);
  const rebuild = () => setRebuilds((n) => n + 1);

  // The rows show the screen's places, or a favourite just chosen until the screen's next places arrive.
  const chosen = useRef<{ departure?: Place; destination?: Place }>({});
  // The places last received, compared by identity to notice when the screen passes new ones.
  const given = useRef({ departure: props.departure, destination: props.destination });
  // A new object for either place drops both overrides, so a chosen destination also gives way
  // when only the departure changes. Doing this during render, not in an effect, lets this same
  // render show the new places.
  if (given.current.departure !== props.departure || given.current.destination !== props.destination) {
    given.current = { departure: props.departure, destination: props.destination };
    chosen.current = {};
  }
  const departure = chosen.current.departure ?? props.departure;
  const destination = chosen.current.destination ?? props.destination;

  // The type decides, not `state.inEditing`, which stays true after the focus is lost.
  const editing = props.editingMode && state.addressType !== AddressTypeSelected.none;
  // Outside editing mode both rows show. Within it both show while the type is `none`, and
  // otherwise only the row being edited.
  const shows = (type: AddressTypeSelected) =>
    !props.editingMode || state.addressType === AddressTypeSelected.none || state.addressType === type;

  // The state changes before the callback runs, so the parent hears of the tap with the row
  // already selected.
  const select = (type: AddressTypeSelected) => {
    if (props.editingMode) {
      state.setInEditing(type);
      rebuild();
    }
    props.onAddressTap(context, type);
  };
  const unfocus = () => {
    // Outside editing mode there is no field to close.
    if (!props.editingMode) return;
    state.setInEditing(AddressTypeSelected.none);
    rebuild();
  };

  const secondary = FavoritePlaces.instance.areThereSecondaryFavoritePlaces();
  let swapTop = swapTopPx;
  let lineLength = lineLengthPx;
  if (props.extendedLayout) {
    swapTop += swapExtendedExtraPx + (secondary ? swapSecondaryExtraPx : 0);
    lineLength = secondary ? lineExtendedWithSecondaryPx : lineExtendedPx;
  }

  return (
    <div class="mv-departure-destination">
      {shows(AddressTypeSelected.departure) && (
        <AddressAreaSetting
          title={tr("Da dove parti?")}
          icon={HailIcon}
          placeholder={tr("Inserisci punto di partenza")}
          place={departure}
          showMainChips={props.extendedLayout}
          textEditable={props.editingMode}
          businessDetail={props.businessDetail}
          inEditing={state.inEditing && state.addressType === AddressTypeSelected.departure}
          showSecondaryChips={props.showSecondaryChips}
          highlightErrorOnAddress
          onTap={() => select(AddressTypeSelected.departure)}
          onFocusLost={unfocus}
          onSearch={(text) => props.onSearch?.(text, AddressTypeSelected.departure)}
          onFavoriteChosen={(place) => {
            // The override is stored before the render, so the row shows the favourite without
            // waiting for the parent.
            chosen.current.departure = place;
            // Ends any editing, so both rows are back after the choice.
            state.addressType = AddressTypeSelected.none;
            rebuild();
            props.onDepartureChoice?.(place);
          }}
        />
      )}
      {!editing && <div style={{ height: `${props.extendedLayout ? 30 : 20}px` }} />}
      {shows(AddressTypeSelected.arrival) && (
        <AddressAreaSetting
          title={`${tr("Dove vuoi andare?")} (${tr("opzionale")})`}
          icon={PinDropIcon}
          placeholder={tr("Inserisci destinazione")}
          place={destination}
          showMainChips
          textEditable={props.editingMode}
          businessDetail={props.businessDetail}
          inEditing={state.inEditing && state.addressType === AddressTypeSelected.arrival}
          showSecondaryChips={props.showSecondaryChips}
          onTap={() => select(AddressTypeSelected.arrival)}
          onFocusLost={unfocus}
          onSearch={(text) => props.onSearch?.(text, AddressTypeSelected.arrival)}
          onFavoriteChosen={(place) => {
            chosen.current.destination = place;
            state.addressType = AddressTypeSelected.none;
            rebuild();
            // Comes last, once the override is in place, so places the parent passes in response
            // can replace it.
            props.onDestinationChoice(place);
          }}
        />
      )}
      {!editing && (
        <>
          <span
            class="mv-departure-destination__line"
            style={{ height: `${lineLength}px` }}
            aria-hidden="true"
          />
          <button
            type="button"
            class="mv-departure-destination__swap"
            style={{ top: `${swapTop}px` }}
            aria-label={tr("Scambia partenza e destinazione")}
            onClick={props.onSwap}
          >
            <SwapVertIcon size={24} />
          </button>
        </>
      )}
    </div>
  );
}
