/*
 * Offers the loyalty programmes as a radio list and opens the completion sheet for the one chosen.
 * The cards received are handed on untouched; entering the number and saving happen in that sheet.
 * Its result comes back through here: true closes this sheet with true as well, so the page
 * beneath learns that a card was added.
 */
import "./fidelity.css";
import { useState } from "preact/hooks";
import type { FidelityCard } from "../../../model/fidelity/fidelity_card";
import { FidelityTypes } from "../../../model/fidelity/fidelity_types";
import { tr } from "../../../services/localization/localization";
import { cssColor, Palette } from "../../theme/palette";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { CardWidget } from "../../widgets/cards/card_widget";
import { RadioIcon } from "../../widgets/icons/icons";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { Body1Medium, Body2Regular } from "../../widgets/writings/writing_presets";
import { FidelityProgramCompletionPage } from "./fidelity_program_completion_page";
import { ProgrammeLogo } from "./fidelity_tiles";

/** The choice of the loyalty programme to link; true once a card of it has been saved. */
export function FidelityProgramAddingPage({ cards }: { cards: readonly FidelityCard[] }) {
  // Used both to open the next sheet on top and to close this one.
  const context = useBuildContext();
  // An index into `types`, with -1 for no choice yet. It keeps "Avanti" disabled until a programme
  // is picked.
  const [chosen, setChosen] = useState(-1);
  // Read again on each render, while `chosen` is kept between them, so the index stays right just
  // as long as the order of this list does not change.
  const types = FidelityTypes.allTypes();

  const next = async () => {
    // With no choice, `types[-1]` is undefined in JavaScript and the next line returns without
    // opening anything. With `chosen` at 1, the second programme is opened.
    const type = types[chosen];
    if (type === undefined) return;
    // Resolves when the completion sheet closes, whether by a save, by "Annulla" or by dismissal.
    const saved = await PageAsBottomSheet.showAsModal<boolean>(
      <FidelityProgramCompletionPage type={type} cards={cards} />,
      context,
      { label: `${tr("Programma fedeltà")} ${FidelityTypes.getDescription(type)}` },
    );
    // Compares with true because a dismissed sheet may give no value. In that case this sheet
    // stays open with its choice kept, and another programme can be tried. The mounted check is
    // needed since this sheet may itself have gone during the wait.
    if (saved === true && context.mounted) context.pop(true);
  };

  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(tr("Aggiungi programma fedeltà"), { height: 108 })}
      <div class="mv-fidelity">
        <div class="mv-gap-20" />
        <Body2Regular
          text={tr("Seleziona il programma fedeltà da collegare ad Movanta")}
          alignment="center"
        />
        <div class="mv-gap-40" />
        <div class="mv-fidelity__choices" role="radiogroup" aria-label={tr("Aggiungi programma fedeltà")}>
          {types.map((type, index) => {
            // Comparing with a single index means at most one row is selected. The round button
            // and the card around it both set that index, so a tap on either has the same effect.
            const selected = index === chosen;
            const name = FidelityTypes.getDescription(type);
            return (
              <div class="mv-fidelity__choice" key={type}>
                <CardWidget
                  image={<ProgrammeLogo type={type} />}
                  lines={[<Body1Medium key="name" text={name} />]}
                  trailing={
                    // biome-ignore lint/a11y/useSemanticElements: the kit's round mark, drawn as the programme's choice
                    <button
                      type="button"
                      role="radio"
                      class="mv-fidelity__radio"
                      aria-checked={selected ? "true" : "false"}
                      aria-label={name}
                      style={{ color: cssColor(selected ? Palette.switchGreen : Palette.midGrey) }}
                      onClick={() => setChosen(index)}
                    >
                      <RadioIcon selected={selected} size={20} />
                    </button>
                  }
                  onTap={() => setChosen(index)}
                />
              </div>
            );
          })}
        </div>
        <div class="mv-fidelity__bottom mv-fidelity__bottom--pair">
          <FilledMediumButton
            text={tr("Avanti")}
            widthPercentage={0.9}
            enabled={chosen >= 0}
            onPressed={next}
          />
          <BorderMediumButton
            text={tr("Annulla")}
            widthPercentage={0.9}
            onPressed={() => context.pop(false)}
          />
        </div>
      </div>
    </PopupPage>
  );
}
