/*
 * Lists the linked loyalty cards and lets the user delete one, prefer one or link another. `cards`
 * moves from loading to ready or failed, and putting it back to loading is how the page asks for a
 * fresh load. Deleting and preferring build an edited copy of the full list and pass it through
 * `save`, which replaces the shown list after the backend accepted it. Linking runs in sheets of
 * its own that do their own saving, so the page reloads afterwards.
 */
import "./fidelity.css";
import { useEffect, useState } from "preact/hooks";
import type { FidelityCard } from "../../../model/fidelity/fidelity_card";
import { crashReporter } from "../../../platform/crash_reporting";
import { FidelityCards } from "../../../providers/fidelity/fidelity_cards";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { type BuildContext, useBuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { SuccessContainer } from "../../widgets/popups/popup_top_image";
import { ProgressiveIndicator } from "../../widgets/progress_indicator/progressive_indicator";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Predefined } from "../../widgets/small/predefined";
import { Body1Medium, Body1Regular, Body2Regular } from "../../widgets/writings/writing_presets";
import { CardManagementWidget } from "./card_management_widget";
import { FidelityEditing } from "./fidelity_editing";
import { saveFidelityCards } from "./fidelity_saving";
import { ProgrammeLogo } from "./fidelity_tiles";

/**
 * The list exists in the ready state alone, so code must check `status` before it can reach the
 * cards.
 */
type Cards = { status: "loading" } | { status: "failed" } | { status: "ready"; cards: FidelityCard[] };

/** The loyalty cards as the backend keeps them, copies for the page to edit, in programme order. */
async function loadCards(): Promise<FidelityCard[]> {
  // Editing copies keeps the store's own cards unchanged until a save succeeds. A failed load
  // rejects and is handled by the effect that called this.
  return FidelityEditing.copies(await FidelityCards.instance.load());
}

/**
 * Settles once the popup has been closed, so a caller can wait for the user.
 */
function showSaved(context: BuildContext): Promise<unknown> {
  return Popup.showWarningPopup(
    <BorderMediumButton text={tr("Chiudi")} widthPercentage={0.6} onPressed={(dialog) => dialog.pop()} />,
    context,
    "Modifiche salvate",
    { topImage: <SuccessContainer />, widthPercentage: 0.9 },
  );
}

/**
 * The passenger's linked loyalty cards ("Programmi fedeltà"): each can be deleted or made the one that
 * travels with payments; "Aggiungi programma fedeltà" links another. The page shows what the backend
 * saved: a refused change never shows.
 */
export function FidelityProgramPage() {
  const context = useBuildContext();
  const [cards, setCards] = useState<Cards>({ status: "loading" });

  // Depends on the status, not on the whole state: it loads on the first render and again each
  // time the status returns to loading. Replacing one ready list by another does not start a load.
  useEffect(() => {
    if (cards.status !== "loading") return;
    loadCards().then(
      (loaded) => {
        // The load may finish after the page was closed; the result is then dropped.
        if (context.mounted) setCards({ status: "ready", cards: loaded });
      },
      (error: unknown) => {
        // Reported before the mounted check, so an error is recorded even when the page is no
        // longer there to show it.
        crashReporter.recordError(error, "loyalty cards load");
        if (context.mounted) setCards({ status: "failed" });
      },
    );
  }, [cards.status]);

  /** Saves the page's cards as `edited`; the page shows them once saved, and is left as it was otherwise. */
  const save = async (edited: FidelityCard[]) => {
    // Stops the save before anything is sent. If "ita" is enabled with no number and
    // "cartafreccia" is deleted, the edited list still has "ita" enabled and empty, so the popup
    // appears and the page keeps its cards.
    if (FidelityEditing.anyEnabledWithoutNumber(edited)) {
      await Popup.showSimpleErrorPopup(
        "CHIUDI",
        context,
        "Non è possibile salvare una carta abilitata senza numero",
      );
      return;
    }
    await saveFidelityCards(
      context,
      edited,
      "Durante il salvataggio è avvenuto un errore. Controllare lo stato delle carte e riprovare.",
      async () => {
        // Set before the popup is awaited, so the new list is already in place behind it.
        setCards({ status: "ready", cards: edited });
        await showSaved(context);
      },
    );
  };

  // Takes the list as it was when the button was pressed, and hands it down to the sheets that
  // edit it.
  const addProgramme = async (current: FidelityCard[]) => {
    // Loaded on demand: the module is fetched when the button is first used, and later imports get
    // the same module again.
    const { FidelityProgramAddingPage } = await import("./fidelity_program_adding_page");
    const added = await PageAsBottomSheet.showAsModal<boolean>(
      <FidelityProgramAddingPage cards={current} />,
      context,
      {
        label: tr("Aggiungi programma fedeltà"),
      },
    );
    // The sheets saved their own copies, so the list held here is out of date. Going back to
    // loading triggers the effect, which reads the cards again; a cancelled sheet leaves the page
    // alone.
    if (added === true && context.mounted) setCards({ status: "loading" });
  };

  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(tr("Programmi fedeltà"), { height: 108 })}
      <div class="mv-fidelity">
        {cards.status === "loading" && (
          <div class="mv-fidelity__centred">{ProgressiveIndicator.getWidget()}</div>
        )}
        {cards.status === "failed" && (
          <div class="mv-fidelity__centred" role="alert">
            <Body1Regular text={tr("Errore di caricamento delle fidelity")} alignment="center" />
          </div>
        )}
        {cards.status === "ready" && (
          <>
            <Body2Regular
              text={tr("Guadagna punti per i tuoi programmi fedeltà con Movanta")}
              alignment="center"
            />
            <div class="mv-gap-40" />
            <LinkedCards
              cards={cards.cards}
              onDelete={(card) => save(FidelityEditing.withDeleted(cards.cards, card))}
              onPreferred={(card) => save(FidelityEditing.withPreferred(cards.cards, card))}
            />
            <div class="mv-fidelity__bottom">
              <FilledMediumButton
                text={tr("Aggiungi programma fedeltà")}
                widthPercentage={0.9}
                onPressed={() => addProgramme(cards.cards)}
              />
            </div>
          </>
        )}
      </div>
    </PopupPage>
  );
}

/**
 * Shows the cards that are set, or a message when there are none. The edits are made by the
 * parent's callbacks, which use the full list, so unset cards hidden here are still part of what
 * gets saved.
 */
function LinkedCards({
  cards,
  onDelete,
  onPreferred,
}: {
  cards: FidelityCard[];
  onDelete: (card: FidelityCard) => unknown;
  onPreferred: (card: FidelityCard) => unknown;
}) {
  // For display alone; passing this filtered list to a save would leave the unset cards out.
  const set = FidelityEditing.setCards(cards);
  if (set.length === 0) {
    return (
      <div class="mv-fidelity__none">
        <Body2Regular text={tr("Non hai ancora collegato un programma fedeltà")} alignment="center" />
      </div>
    );
  }
  // The key holds the number and the enabled flag, so a card whose state changed is mounted anew
  // with its menu closed: preferring another card turns "ita-12345678-true" into
  // "ita-12345678-false". After a refused change the keys are the same and an open menu stays
  // open.
  return (
    <div class="mv-fidelity__list">
      {set.map((card) => (
        <CardManagementWidget
          key={`${card.type}-${card.identifier}-${card.enabled}`}
          label={`${card.description} ${card.identifier}`}
          image={<ProgrammeLogo type={card.type} />}
          lines={[
            <span class="mv-fidelity__title" key="title">
              <Body1Medium text={card.description} maxLines={1} overflow="ellipsis" />
              {card.enabled && <Predefined text={tr("Preferito")} />}
            </span>,
            <Body1Regular key="number" text={`${tr("Codice")}: ${card.identifier}`} />,
          ]}
          secondActionText={tr("Preferito")}
          onDelete={() => onDelete(card)}
          onSecondAction={() => onPreferred(card)}
        />
      ))}
    </div>
  );
}
