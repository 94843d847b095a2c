/*
 * Draws one address row as either a tappable line or a text field, with favourite chips below it.
 * The parent owns the place and the editing flag; the row keeps only the typed text and the marked
 * chip. Typed text goes to the field at once and to a debouncer, which reports it to the parent's
 * search callback after a pause. A chip with a stored place hands that place up, while an empty
 * main slot leads to the favourites page. Favourites are read from a shared instance during
 * render, so the row redraws itself once that page has closed.
 */
import "./departure_destination_setting.css";
import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { Place } from "../../../common/models/place";
import { importAgainOnFailure } from "../../../common/utils/import_again";
import { addressSearchDebounceMs } from "../../../constants";
import { FavoritePlaceType } from "../../../model/favorite_place_type";
import { FavoritePlaces } from "../../../providers/favorite_places/favorite_places";
import { tr } from "../../../services/localization/localization";
import { ScreenRegistry } from "../../../services/screen_registry/screen_registry";
import { cssColor, Palette } from "../../theme/palette";
import { TextDebouncer } from "../../utilities/text_debouncer";
import { FitBox } from "../../widgets/fit_box";
import type { IconProps } from "../../widgets/icons/icons";
import {
  AddIcon,
  BookmarkIcon,
  CancelOutlinedIcon,
  HomeIcon,
  WorkIcon,
} from "../../widgets/icons/map_screen_icons";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { Body1Regular, Body1Semibold, Small1Medium } from "../../widgets/writings/writing_presets";
import { BusinessAddress } from "./business_address";
import { FavoritePlace } from "./favorite_place";

const favouriteGreen = 0xff1ed860;
/**
 * Also the order in which the secondary chips appear. The `favoriteOther` slot is left out because
 * it sits among the main chips.
 */
const secondarySlots = [
  FavoritePlaceType.firstOther,
  FavoritePlaceType.secondOther,
  FavoritePlaceType.thirdOther,
];

export interface AddressAreaSettingProps {
  /** Translated. */
  title: string;
  /**
   * Called as a plain function with a size of 20, not mounted as a component, so any hook inside
   * it would run as one of this row's own.
   */
  icon: (props: IconProps) => ComponentChildren;
  /**
   * Without main chips the line also gets the `--whole` class.
   */
  showMainChips: boolean;
  /** The row can turn into a text field (the address search). */
  textEditable: boolean;
  /** A business place shows its address under its name. */
  businessDetail: boolean;
  /**
   * Opens the text field only together with `textEditable`, but hides the error highlight by
   * itself.
   */
  inEditing: boolean;
  place: Place | null;
  /** Translated. */
  placeholder: string;
  /** Marks a place without a valid house number. */
  highlightErrorOnAddress?: boolean;
  /**
   * A request only: the chips also need at least one secondary favourite to exist.
   */
  showSecondaryChips: boolean;
  /**
   * Fires from the line, from the strips and from clicks inside the field, so it can come again
   * while the row is already being edited.
   */
  onTap: () => void;
  onFocusLost: () => void;
  /**
   * Gets typed text after the debounce, and an empty text straight away when the field is cleared.
   */
  onSearch: (text: string) => void;
  onFavoriteChosen: (place: Place) => void;
}

/** The text a row starts editing with: the street and number of an ordinary place. */
function editingText(place: Place | null): string {
  // A business place or no place starts from an empty field. For Via del Corso number 12 the text
  // is "Via del Corso, 12".
  return place === null || place.isBusiness ? "" : place.addressWithHouseNumber;
}

/** One address row: its title, its place (or a text field while edited) and its favourite chips. */
export function AddressAreaSetting(props: AddressAreaSettingProps) {
  const { place, inEditing, textEditable, highlightErrorOnAddress = false } = props;
  const context = useBuildContext();
  // The debouncer is created once, so it reads the callback through this ref. A delayed search
  // then reaches the newest `onSearch`, not the one from the first render.
  const latest = useRef(props);
  latest.current = props;
  // Covers a row that is mounted already in editing. The layout effect below reacts only to a
  // later change and would leave such a field empty.
  const [text, setText] = useState(() =>
    inEditing && place !== null && !place.isBusiness ? editingText(place) : "",
  );
  // The lazy initialiser keeps one debouncer for the row's whole life; one made per render would
  // split a burst of letters over several timers.
  const [debouncer] = useState(
    () => new TextDebouncer(addressSearchDebounceMs, (t) => latest.current.onSearch(t)),
  );
  const [selected, setSelected] = useState<FavoritePlaceType | null>(null);
  // The count itself is never read. Raising it forces a render, which reads the favourites again.
  const [, setRebuilds] = useState(0);
  const rebuild = () => setRebuilds((n) => n + 1);
  // Starts equal to the prop, so the first run of the effect does not count as a switch into
  // editing.
  const wasEditing = useRef(inEditing);
  const inputRef = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => () => debouncer.dispose(), [debouncer]);

  // A row that has just turned into a field starts from its place's street and number.
  useLayoutEffect(() => {
    // Only the step from not editing to editing resets the text. With `inEditing` as the sole
    // dependency, a place that changes meanwhile does not overwrite what is being typed.
    if (inEditing && !wasEditing.current) {
      const start = editingText(place);
      setText(start);
      debouncer.value = start;
    }
    // Recorded on leaving too, so the next tap counts as a fresh start.
    wasEditing.current = inEditing;
  }, [inEditing]);

  const editing = textEditable && inEditing;
  // After the sheet that holds the row has taken the focus on opening, or it would take it back.
  useEffect(() => {
    if (editing) inputRef.current?.focus();
  }, [editing]);

  // Typing and clearing both pass through here, which keeps the field and the debouncer on the
  // same text.
  const changeText = (next: string) => {
    setText(next);
    debouncer.value = next;
  };

  // Needs all four conditions. A departure numbered "12-14" is highlighted and one numbered
  // "12b/3" is not; tapping the row into editing removes the highlight.
  const highlighted = !inEditing && place !== null && place.invalidHouseNumber && highlightErrorOnAddress;
  const favourites = FavoritePlaces.instance;

  // Marks the chip before telling the parent. An empty slot does neither.
  const choose = (type: FavoritePlaceType) => {
    const slot = favourites.places[type];
    if (slot === null || slot === undefined) return;
    setSelected(type);
    props.onFavoriteChosen(slot.place);
  };

  const mainChip = (type: FavoritePlaceType.home | FavoritePlaceType.work) => (
    <FavoritePlace
      icon={type === FavoritePlaceType.home ? HomeIcon : WorkIcon}
      iconColor={favouriteGreen}
      label={type === FavoritePlaceType.home ? tr("Casa") : tr("Lavoro")}
      selected={selected === type}
      onTap={() => {
        // An empty slot chooses nothing: it opens the suggestion dialog, and `rebuild` runs after
        // the favourites page closes so that a place saved there shows up.
        if (favourites.places[type] === null) {
          // A dialog's code the row does not need to be shown.
          void importAgainOnFailure(() => import("./suggest_adding_favorite")).then(
            ({ suggestAddingFavorite }) => suggestAddingFavorite(context, rebuild),
          );
        } else choose(type);
      }}
    />
  );

  // Folds a missing slot into null, so one check decides between the "Aggiungi" chip and the
  // stored place's chip.
  const otherSlot = favourites.places[FavoritePlaceType.favoriteOther] ?? null;
  const mainChips = (
    <>
      <div class="mv-address-row__divider" />
      <div class="mv-address-row__chips">
        <FitBox align="left">
          {mainChip(FavoritePlaceType.home)}
          {mainChip(FavoritePlaceType.work)}
          {otherSlot === null ? (
            <FavoritePlace
              icon={AddIcon}
              iconColor={Palette.black}
              label={tr("Aggiungi")}
              selected={false}
              onTap={() =>
                void ScreenRegistry.whenInstalled()
                  .then((screens) => screens.openFavoritePlacesPage(context))
                  .then(rebuild)
              }
            />
          ) : (
            <FavoritePlace
              icon={BookmarkIcon}
              iconColor={favouriteGreen}
              label={favourites.getLabel(FavoritePlaceType.favoriteOther)}
              selected={selected === FavoritePlaceType.favoriteOther}
              onTap={() => choose(FavoritePlaceType.favoriteOther)}
            />
          )}
        </FitBox>
      </div>
    </>
  );

  // Empty slots are skipped, so with only the second one filled a single chip is drawn.
  const secondaryChips = (
    <div class="mv-address-row__chips mv-address-row__chips--secondary">
      <FitBox align="left">
        {secondarySlots
          .filter((type) => (favourites.places[type] ?? null) !== null)
          .map((type) => (
            <FavoritePlace
              key={type}
              icon={BookmarkIcon}
              iconColor={favouriteGreen}
              label={favourites.getLabel(type)}
              selected={selected === type}
              onTap={() => choose(type)}
            />
          ))}
      </FitBox>
    </div>
  );

  // The strips above and below the field take taps too, so a slightly missed tap still lands.
  const tapStrip = (
    <button
      type="button"
      class="mv-address-row__strip"
      tabIndex={-1}
      aria-hidden="true"
      onClick={props.onTap}
    />
  );

  // The field's and the line's names hold the title, so it is not read a second time.
  const header = (
    <span class="mv-address-row__header" aria-hidden="true">
      <span class="mv-address-row__icon">{props.icon({ size: 20 })}</span>
      <Small1Medium text={props.title} />
    </span>
  );
  return (
    <div
      class="mv-address-row"
      style={{ borderColor: highlighted ? cssColor(Palette.errorRed) : "transparent" }}
      data-highlighted={highlighted ? "true" : undefined}
    >
      {editing ? (
        <>
          {header}
          <div class="mv-address-row__address">
            <div class="mv-address-row__editor">
              {tapStrip}
              <div class="mv-address-row__field">
                <span class="mv-address-row__bar" />
                <input
                  ref={inputRef}
                  class="mv-address-row__input"
                  type="text"
                  value={text}
                  aria-label={props.title}
                  autoComplete="off"
                  autoCorrect="off"
                  autoCapitalize="off"
                  spellcheck={false}
                  onInput={(event) => changeText((event.currentTarget as HTMLInputElement).value)}
                  onClick={props.onTap}
                  onBlur={() => props.onFocusLost()}
                />
                {text !== "" && (
                  <button
                    type="button"
                    class="mv-address-row__clear"
                    aria-label={tr("Cancella")}
                    // Keeps the focus in the field, so clearing does not end the editing.
                    onPointerDown={(event) => event.preventDefault()}
                    onClick={() => {
                      changeText("");
                      // Skips the debounce so the search empties at once. The empty text that
                      // `changeText` gave the debouncer still follows, so `onSearch` receives it
                      // twice.
                      props.onSearch("");
                    }}
                  >
                    <CancelOutlinedIcon size={20} />
                  </button>
                )}
              </div>
              {tapStrip}
            </div>
          </div>
        </>
      ) : (
        <AddressLine {...props} header={header} />
      )}
      {props.showMainChips && mainChips}
      {props.showSecondaryChips && favourites.areThereSecondaryFavoritePlaces() && secondaryChips}
    </div>
  );
}

/** The row as one control: its title and its place, over the card down to its chips. */
function AddressLine({
  title,
  place,
  placeholder,
  businessDetail,
  onTap,
  showMainChips,
  header,
}: AddressAreaSettingProps & { header: ComponentChildren }) {
  // Each branch sets both values together: `content` is what is drawn, and `spoken` is what the
  // button's label says in its place.
  let content: ComponentChildren;
  let spoken: string;
  if (place === null) {
    spoken = placeholder;
    content = <Body1Regular text={placeholder} color={Palette.textGrey} maxLines={1} overflow="ellipsis" />;
  } else if (place.isBusiness && businessDetail) {
    // Follows the two drawn lines, as in "Caffè Greco Via del Corso 5, Roma".
    spoken = `${place.businessName} ${place.address ?? ""}`;
    // The `!` relies on a business place having a name; nothing checks it at run time.
    content = <BusinessAddress businessName={place.businessName!} address={place.address ?? ""} />;
  } else if (place.isBusiness) {
    // Without the detail the address is neither drawn nor spoken.
    spoken = place.businessName!;
    content = <Body1Semibold text={place.businessName!} maxLines={1} overflow="ellipsis" />;
  } else {
    spoken = place.address ?? "";
    content = <Body1Regular text={place.address ?? ""} maxLines={1} overflow="ellipsis" />;
  }
  // The label replaces the button's inner text for screen readers, giving for example "Dove vuoi
  // andare? (opzionale) Via del Corso 1, Roma".
  return (
    <button
      type="button"
      class={`mv-address-row__line${showMainChips ? "" : " mv-address-row__line--whole"}`}
      aria-label={`${title} ${spoken}`}
      onClick={onTap}
    >
      {header}
      <span class="mv-address-row__address">{content}</span>
    </button>
  );
}
