/*
 * Shows six favourite slots as cards, where an empty card opens the adding sheet and a filled one
 * can uncover its delete button. The cards keep no copy of the places: they read
 * `FavoritePlaces.instance` while rendering. A change therefore becomes visible through
 * `onChanged`, which travels from the page down to the cards and makes the page render again.
 */
import "./favorite_places.css";
import { useState } from "preact/hooks";
import { FavoritePlaceType } from "../../../model/favorite_place_type";
import { FavoritePlaces } from "../../../providers/favorite_places/favorite_places";
import { tr } from "../../../services/localization/localization";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Medium, Body2Regular, H4, Small2Regular } from "../../widgets/writings/writing_presets";
import { AddingFavoritePlacePage } from "./adding_favorite_place_page";
import { FavoritePlaceIcon } from "./favorite_place_icons";

/**
 * The order here is the order on the page, and a type must be in this list or the next to get a
 * card.
 */
const shortcuts = [FavoritePlaceType.home, FavoritePlaceType.work, FavoritePlaceType.favoriteOther];
const others = [FavoritePlaceType.firstOther, FavoritePlaceType.secondOther, FavoritePlaceType.thirdOther];

/**
 * Heads both the empty and the filled card. The label is read from the store at each render, so it
 * is as fresh as the last rebuild.
 */
function Chip({ type }: { type: FavoritePlaceType }) {
  return (
    <span class="mv-favorite-chip">
      <FavoritePlaceIcon type={type} />
      <Body1Medium text={FavoritePlaces.instance.getLabel(type)} />
    </span>
  );
}

/**
 * The whole card is one button that opens the adding sheet for its slot.
 */
function EmptyCard({ type, onChanged }: { type: FavoritePlaceType; onChanged: () => void }) {
  const context = useBuildContext();
  const add = async () => {
    // Waits until the sheet is closed. Saving happens inside the sheet, which returns nothing that
    // this card looks at.
    await PageAsBottomSheet.showAsModal(<AddingFavoritePlacePage placeType={type} />, context, {
      label: tr("Aggiungi luogo preferito"),
    });
    // Runs after a cancelled sheet too; the rebuild then just draws the same empty slot again.
    onChanged();
  };
  return (
    <button type="button" class="mv-favorite-card mv-favorite-card--empty" onClick={() => void add()}>
      <span class="mv-favorite-card__top">
        <Chip type={type} />
        <span class="mv-favorite-card__add">{tr("Aggiungi")}</span>
      </span>
      <Small2Regular text={tr("Non hai ancora inserito un indirizzo per questa scorciatoia")} />
    </button>
  );
}

/**
 * A front panel with the address, plus a delete button that the ⋮ button reveals.
 */
function FilledCard({ type, onChanged }: { type: FavoritePlaceType; onChanged: () => void }) {
  // The delete button is in the DOM even while unrevealed, so this flag also takes it out of the
  // tab order and hides it from screen readers until it can be seen.
  const [revealed, setRevealed] = useState(false);
  // The lookup can give null by its type, so the address below falls back to an empty text.
  const favorite = FavoritePlaces.instance.places[type];
  const label = FavoritePlaces.instance.getLabel(type);
  return (
    <div class="mv-favorite-filled">
      <button
        type="button"
        class="mv-favorite-filled__delete"
        tabIndex={revealed ? 0 : -1}
        aria-hidden={revealed ? undefined : "true"}
        aria-label={`${tr("Cancella")} ${label}`}
        onClick={() => {
          // Called before `onChanged`, because the rebuild reads the slot from the store again and
          // should find it emptied.
          FavoritePlaces.instance.deletePlace(type);
          onChanged();
        }}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" fill="#fff" aria-hidden="true">
          <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />
        </svg>
        <span>{tr("Cancella")}</span>
      </button>
      <div class={`mv-favorite-filled__front${revealed ? " mv-favorite-filled__front--revealed" : ""}`}>
        <div class="mv-favorite-filled__text">
          <Chip type={type} />
          <Body2Regular
            text={`${tr("Indirizzo")}: ${favorite?.place.address ?? ""}`}
            maxLines={1}
            overflow="ellipsis"
          />
        </div>
        <button
          type="button"
          class="mv-favorite-filled__more"
          aria-expanded={revealed ? "true" : "false"}
          aria-label={`${tr("Opzioni")} ${label}`}
          onClick={() => setRevealed((shown) => !shown)}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true">
            <path d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4m0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4m0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4" />
          </svg>
        </button>
      </div>
    </div>
  );
}

/**
 * Chooses the card from the store's current content, so filling or deleting needs no state here,
 * just a rebuild.
 */
function Card({ type, onChanged }: { type: FavoritePlaceType; onChanged: () => void }) {
  // Null is the one mark of an empty slot; an undefined entry would count as filled.
  const filled = FavoritePlaces.instance.places[type] !== null;
  // A new card each time the slot fills or empties, so a slot emptied comes back unrevealed.
  return filled ? (
    <FilledCard key={`filled-${type}`} type={type} onChanged={onChanged} />
  ) : (
    <EmptyCard key={`empty-${type}`} type={type} onChanged={onChanged} />
  );
}

/** The six favourite slots: the three shortcuts of the home screen, then three more. */
export function FavoritePlacesPage() {
  // The number itself is never shown. It has to differ each time, since setting a state to its
  // present value causes no render: 0 becomes 1, then 2, and each step redraws the cards from the
  // store.
  const [, setRebuilds] = useState(0);
  const rebuild = () => setRebuilds((n) => n + 1);
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(tr("Luoghi preferiti"))}
      <div class="mv-favorite-places">
        <H4 text={tr("Scorciatoie")} as="h2" />
        <Body2Regular
          text={tr(
            "I primi tre indirizzi li troverai sempre in homepage per richiedere una corsa in modo rapido",
          )}
        />
        {shortcuts.map((type) => (
          <Card key={type} type={type} onChanged={rebuild} />
        ))}
        <hr class="mv-favorite-places__divider" />
        <H4 text={tr("Altri indirizzi veloci")} as="h2" />
        <Body2Regular text={tr("Trovali subito quando richiedi un taxi")} />
        {others.map((type) => (
          <Card key={type} type={type} onChanged={rebuild} />
        ))}
      </div>
    </PopupPage>
  );
}
