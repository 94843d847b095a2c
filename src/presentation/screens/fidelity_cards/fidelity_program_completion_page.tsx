/*
 * Presents one loyalty programme and takes the card number for it. On "Salva" the number first
 * passes the programme's check, then `FidelityEditing.withNumber` builds the changed list and
 * `saveFidelityCards` stores it. After a successful save a confirmation appears, and closing it
 * ends the sheet with true, which makes the sheet beneath close too.
 */
import "./fidelity.css";
import { useMemo, useState } from "preact/hooks";
import { debugPrint } from "../../../common/utils/debug_print";
import { CardAuditAlgorithms, type CardNumberCheck } from "../../../model/fidelity/card_audit_algorithms";
import type { FidelityCard } from "../../../model/fidelity/fidelity_card";
import { FidelityTypes } from "../../../model/fidelity/fidelity_types";
import { browserLauncher } from "../../../platform/launcher";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { UnderlineTextButton } from "../../widgets/buttons/underline_text_button";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { Popup } from "../../widgets/popups/popup";
import { SuccessContainer } from "../../widgets/popups/popup_top_image";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { KeyboardDoneBar, useKeyboardShown } from "../../widgets/text_fields/keyboard_done_bar";
import { TextField } from "../../widgets/text_fields/text_field";
import { Body1Regular, Body2Regular } from "../../widgets/writings/writing_presets";
import { FidelityEditing } from "./fidelity_editing";
import { saveFidelityCards } from "./fidelity_saving";

/**
 * Stands in for programmes that have no check registered. An empty number is still held back, by
 * the disabled save button.
 */
const acceptEverything: CardNumberCheck = () => true;

/**
 * One programme's presentation and the entry of its card number, which the programme's check must
 * accept before the card is saved as the only enabled one. True once saved.
 */
export function FidelityProgramCompletionPage({
  type,
  cards,
}: {
  type: string;
  /**
   * Has to be the full list, with a card of `type` already in it: `withNumber` edits existing
   * cards and adds none, and the whole list is what gets saved.
   */
  cards: readonly FidelityCard[];
}) {
  const context = useBuildContext();
  // While the keyboard is up the two bottom buttons are not rendered; they return when it closes.
  const keyboardShown = useKeyboardShown();
  const [number, setNumber] = useState("");
  // Looked up once per programme and reused while the number is typed.
  const check = useMemo(() => CardAuditAlgorithms._algorithms.get(type) ?? acceptEverything, [type]);
  const name = FidelityTypes.getDescription(type);
  // May be null, in which case tapping "Scopri di più" does nothing.
  const partnerPage = FidelityTypes.getUrl(type);

  const save = async () => {
    // Runs when saving, not during typing, so a half-typed number raises no error. A rejected
    // number sends nothing and leaves the sheet open for correction.
    if (!check(number)) {
      await Popup.showSimpleErrorPopup("CHIUDI", context, "Il codice inserito non è corretto");
      return;
    }
    // The new card becomes the favourite by this step. Linking "cartafreccia" with 123456789 while
    // "ita" is enabled gives "ita" disabled with its number kept, and "cartafreccia" enabled with
    // the new one.
    await saveFidelityCards(
      context,
      FidelityEditing.withNumber(cards, type, number),
      "Errore durante registrazione del programma fedeltà",
      async () => {
        // Awaited so that the sheet stays beneath the confirmation until it is closed.
        await Popup.showWarningPopup(
          <BorderMediumButton
            text={tr("Bene, grazie!")}
            widthPercentage={0.9}
            onPressed={(dialog) => dialog.pop()}
          />,
          context,
          "Programma fedeltà aggiunto con successo!",
          {
            topImage: <SuccessContainer />,
            widthPercentage: 0.9,
            body: "Viaggia con Movanta e goditi i vantaggi del tuo programma fedeltà.",
            bodyAlignment: "center",
          },
        );
        // The confirmation may outlast the page, so it pops just while still mounted; otherwise
        // there is nothing of its own left to close.
        if (context.mounted) context.pop(true);
      },
    );
  };

  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(`${tr("Programma fedeltà")} ${name}`, { height: 108 })}
      <div class="mv-fidelity">
        <div class="mv-gap-20" />
        <Body2Regular text={FidelityTypes.getPresentation(type)} />
        <div class="mv-gap-12" />
        <div class="mv-fidelity__more">
          <UnderlineTextButton
            text="Scopri di più"
            size={12}
            onTap={() => {
              // The second condition does the opening: it is evaluated when a page address exists,
              // and the branch is entered when the launcher reports false. That is logged, with no
              // message to the user.
              if (partnerPage !== null && !browserLauncher.openWebLink(partnerPage)) {
                debugPrint("Partner page not opened:", partnerPage);
              }
            }}
          />
        </div>
        <div class="mv-gap-20" />
        <Body1Regular text={`${tr("Codice")} ${name}`} />
        <div class="mv-gap-4" />
        <TextField
          hintText={`${tr("Inserisci il codice")} ${name}`}
          keyboardType="number"
          maxLength={FidelityTypes.getMaxCodeLength(type)}
          counter
          onChanged={setNumber}
        />
        {!keyboardShown && (
          <div class="mv-fidelity__bottom mv-fidelity__bottom--pair">
            <FilledMediumButton
              text={tr("Salva")}
              widthPercentage={0.9}
              enabled={number !== ""}
              onPressed={save}
            />
            <BorderMediumButton
              text={tr("Annulla")}
              widthPercentage={0.9}
              onPressed={() => context.pop(false)}
            />
          </div>
        )}
      </div>
      <KeyboardDoneBar />
    </PopupPage>
  );
}
