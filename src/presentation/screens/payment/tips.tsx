import "./ride_payment.css";
import { useState } from "preact/hooks";
import type { Amount } from "../../../model/amount";
import { tr } from "../../../services/localization/localization";
import { H4 } from "../../widgets/writings/writing_presets";

export interface TipsProps {
  /** The tips offered, in their order. */
  tips: readonly Amount[];
  /** The chosen tip in euros, 0 when the choice is taken back; never called before a tap. */
  onChanged: (tip: number) => void;
}

/** A row of tips, at most one chosen; a tap on the chosen one takes it back. */
export function Tips({ tips, onChanged }: TipsProps) {
  const [selected, setSelected] = useState(-1);
  return (
    <fieldset class="mv-tips" aria-label={tr("Vuoi lasciare una mancia?")}>
      {tips.map((tip, index) => {
        const chosen = index === selected;
        return (
          <button
            key={tip.value}
            type="button"
            class={`mv-tips__tip${chosen ? " mv-tips__tip--chosen" : ""}`}
            aria-pressed={chosen}
            onClick={() => {
              setSelected(chosen ? -1 : index);
              onChanged(chosen ? 0 : tip.value);
            }}
          >
            <H4 text={`+ ${tip.wellFormatted}`} alignment="center" />
          </button>
        );
      })}
    </fieldset>
  );
}
