/*
 * Renders the sheet in which an address is searched, located and stored in one favourite slot.
 * Typed text goes into `search` at once and through the debouncer into `suggestionInput`, whose
 * input feeds the suggestion list. A tapped suggestion is sent to the backend for its details, and
 * the reply becomes `place`, the value that saving needs. Focus steers the flow: the debouncer
 * ignores text that arrives while the search field is unfocused, and the name box stays hidden
 * while it is focused.
 */
import "./favorite_places.css";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { PlaceDetailRequest } from "../../../common/communication/tx_messages/place_detail_request";
import { isJsonRecord } from "../../../common/models/json_members";
import type { Place } from "../../../common/models/place";
import { PlaceDetails } from "../../../common/models/place_details";
import type { PredictedAddress } from "../../../common/models/predicted_address";
import { Config } from "../../../config/config";
import { addressSearchDebounceMs } from "../../../constants";
import type { FavoritePlaceType } from "../../../model/favorite_place_type";
import { FavoritePlaces } from "../../../providers/favorite_places/favorite_places";
import { tr } from "../../../services/localization/localization";
import { TextDebouncer } from "../../utilities/text_debouncer";
import { useListenable } from "../../utilities/use_listenable";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { WarningIcon } from "../../widgets/icons/icons";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { LinearProgressIndicator } from "../../widgets/progress_indicator/linear_progress_indicator";
import { runScreenAction } from "../../widgets/progress_indicator/screen_action";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { FocusNode } from "../../widgets/text_fields/focus_node";
import { TextField } from "../../widgets/text_fields/text_field";
import { Body1Regular, Body2Medium, Small2Medium } from "../../widgets/writings/writing_presets";
import { AddressSuggestionProvider } from "../order_journey/address_suggestion_provider";
import { PlaceProvider } from "../order_journey/place_provider";
import { PlaceSuggestions } from "../order_journey/place_suggestions";
import { canSaveFavoritePlace, favoritePlaceFromDetails, isNamedSlot } from "./adding_favorite_place_logic";
import { FavoritePlaceIcon } from "./favorite_place_icons";

/**
 * Shared by the success and failure paths of the lookup, so both replies are traced under one
 * label.
 */
const detailsTraceLabel = "CustomAddress.tileOnTap";
/**
 * Limits the name in the text field alone; `canSaveFavoritePlace` tests for an empty name and not
 * for length.
 */
const nameMaxLength = 10;

export interface AddingFavoritePlacePageProps {
  placeType: FavoritePlaceType;
}

/** Finds an address through the suggestions, locates it and keeps it in the slot. */
export function AddingFavoritePlacePage({ placeType }: AddingFavoritePlacePageProps) {
  const context = useBuildContext();
  // The lazy initialisers keep one provider, one tracker and one focus node for as long as the
  // page is mounted. Building them in the function body would replace them on each render and lose
  // the typed input and the focus.
  const [suggestionInput] = useState(() => new AddressSuggestionProvider());
  const [placeProvider] = useState(() => new PlaceProvider());
  const [focusNode] = useState(() => new FocusNode());
  const [search, setSearch] = useState("");
  const [name, setName] = useState("");
  // Stays null until a lookup gives a usable location. A later lookup that fails leaves the
  // earlier place here.
  const [place, setPlace] = useState<Place | null>(null);
  const latestFocus = useRef(focusNode);
  // Called for the re-render alone: `input` and `hasFocus` are read directly from these objects
  // further down, so the hint and the name box follow their changes.
  useListenable(suggestionInput);
  useListenable(focusNode);
  const { loadingDetails } = useListenable(placeProvider);

  // The callback is created once, on the first render, so it may use just what stays the same
  // between renders: the provider, the ref and the state setter. Reading `search` or `place` in it
  // would give their first values.
  const [debouncer] = useState(
    () =>
      new TextDebouncer(addressSearchDebounceMs, (text) => {
        // Text written by the page itself after a choice (the field has no focus) starts no search.
        if (!latestFocus.current.hasFocus) return;
        suggestionInput.setInput(text);
        // Emptying the field also drops the chosen place, which disables the save button and
        // removes the house number warning.
        if (text === "") setPlace(null);
      }),
  );
  // Disposes of the debouncer when the page unmounts; its identity is stable, so the cleanup does
  // not run between renders.
  useLayoutEffect(() => () => debouncer.dispose(), [debouncer]);

  // Turns a suggestion into `place`: asks for the details, converts them, then shows the located
  // address in the search field.
  const onSuggestionTap = async (predicted: PredictedAddress) => {
    // Must come before the address is written into the field: without focus, the debouncer
    // callback returns early, so neither text still waiting nor the page's own text starts a new
    // search.
    focusNode.unfocus();
    // Turns the progress bar on before the request; the `finally` below is its counterpart.
    placeProvider.setLoadingDetails();
    suggestionInput.reset();
    try {
      await runScreenAction(
        context,
        async (steps) => {
          const reply = await steps.send(new PlaceDetailRequest(predicted.placeId, ""));
          reply.trace(detailsTraceLabel);
          const details = reply.data?.place;
          // A reply without a details record yields null, just as unusable coordinates do. Null
          // still counts as a result here, so it reaches `onSuccess`, which keeps the old choice.
          return isJsonRecord(details)
            ? favoritePlaceFromDetails(predicted, new PlaceDetails(details))
            : null;
        },
        {
          name: "locating a favourite place",
          noDataIsSuccess: false,
          onSuccess: (chosen) => {
            // Details without a usable location keep the previous choice, silently.
            if (chosen === null) return;
            setPlace(chosen);
            // An empty address leaves the typed text in the field, although the place itself has
            // been accepted.
            if (chosen.address) setSearch(chosen.address);
          },
          // A failure may carry no reply, hence the optional call.
          onFailure: (failure) => failure.reply?.trace(detailsTraceLabel),
        },
      );
    } finally {
      // Runs after success, failure and a thrown error alike, so the progress bar cannot stay on.
      placeProvider.resetLoadingDetails();
    }
  };

  const input = suggestionInput.input;
  // Decides between hint and suggestions. With a minimum of 3, an input of "ab" shows the hint,
  // while "abc" and an empty input both render the suggestion list.
  const minLength = Config.minAddressInputSearchLength;
  // Warns just after a choice was made: a street located without a number gives true, while no
  // choice at all gives false. In both cases saving stays disabled.
  const missingHouseNumber = place !== null && !place.housenumber;
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(tr("Aggiungi luogo preferito"))}
      <div class="mv-adding-favorite">
        {missingHouseNumber && (
          <div class="mv-adding-favorite__warning" role="status">
            <WarningIcon size={20} color="#fff" />
            <Body2Medium
              text={tr("Indirizzo incompleto: inserisci il numero civico")}
              color={0xffffffff}
              maxLines={1}
              overflow="ellipsis"
            />
          </div>
        )}
        <div class="mv-adding-favorite__box">
          <Small2Medium text={tr("Cerca")} />
          <TextField
            hintText={tr("Cerca luogo preferito")}
            value={search}
            focusNode={focusNode}
            onChanged={(text) => {
              // The field follows the typing immediately, while the search waits for the debounce
              // delay.
              setSearch(text);
              debouncer.value = text;
            }}
          />
        </div>
        {isNamedSlot(placeType) && !focusNode.hasFocus && (
          <div class="mv-adding-favorite__box">
            <span class="mv-adding-favorite__caption">
              <FavoritePlaceIcon type={placeType} size={16} />
              <Small2Medium text={tr("Scegli un nome")} />
            </span>
            <TextField
              hintText={tr("Scegli un nome")}
              value={name}
              maxLength={nameMaxLength}
              onChanged={setName}
            />
          </div>
        )}
        {loadingDetails && <LinearProgressIndicator />}
        <div class="mv-adding-favorite__suggestions">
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
              sessionToken=""
              input={input}
              onSuggestionTap={(predicted) => void onSuggestionTap(predicted)}
            />
          )}
        </div>
        <div class="mv-adding-favorite__buttons">
          <FilledMediumButton
            text={tr("Salva luogo preferito")}
            widthPercentage={0.9}
            enabled={canSaveFavoritePlace(placeType, place, name)}
            onPressed={(sheet) => {
              // The button is already disabled without a place; this check narrows the type for
              // the call below.
              if (place === null) return;
              // Home and work show no name field, so their name is still empty here and is passed
              // as null.
              FavoritePlaces.instance.savePlace(name === "" ? null : name, place, placeType);
              sheet.pop();
            }}
          />
          <BorderMediumButton text={tr("Annulla")} widthPercentage={0.9} onPressed={(sheet) => sheet.pop()} />
        </div>
      </div>
    </PopupPage>
  );
}
