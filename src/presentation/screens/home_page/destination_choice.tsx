/*
 * Shows a fixed list of destinations in a dialog and gives the caller the one picked. The dialog's
 * state is a single index into a private copy of the list; the confirm button pops the destination
 * at that index and the cancel button pops nothing. `showDestinationChoice` wraps this in the
 * navigator's dialog and returns its result as a promise.
 */
import "./destination_choice.css";
import { useState } from "preact/hooks";
import type { PredefinedDestination } from "../../../common/models/predefined_destination";
import { UserProfile } from "../../../common/providers/user_profile";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { TitleWithCloseIcon } from "../../widgets/title_bars/title_with_close_icon";
import { Body1Regular } from "../../widgets/writings/writing_presets";

export interface DestinationChoiceProps {
  destinations: readonly PredefinedDestination[];
}

/**
 * An index that no row can have, so looking it up in the list gives undefined.
 */
const none = -1;

/** A destination's name in the passenger's language; one without a label shows as nothing. */
function labelOf(destination: PredefinedDestination): string {
  // A label that throws is caught for its own row, so one bad destination does not stop the whole
  // list from drawing; its row can still be picked.
  try {
    return destination.label(UserProfile.instance.language);
  } catch {
    return "";
  }
}

/**
 * The fixed destinations of a cooperative that books rides only towards them; the dialog closes with
 * the chosen one, or with nothing.
 */
export function DestinationChoice(props: DestinationChoiceProps) {
  // Copied once at the first render: the selection is an index, and a later change to the caller's
  // array could otherwise make it point at another destination.
  const [destinations] = useState(() => [...props.destinations]);
  // One index makes the checkboxes exclude each other: with row 0 ticked, ticking row 2 stores 2
  // and clears row 0, and unticking row 2 stores -1 again.
  const [selected, setSelected] = useState(none);
  // Undefined while nothing is ticked, which keeps the confirm button disabled.
  const chosen = destinations[selected];
  return (
    <div class="mv-destination-choice">
      <TitleWithCloseIcon title={tr("Seleziona la destinazione")} />
      <Body1Regular
        text={tr(
          "La compagnia taxi locale consente di prenotare una corsa esclusivamente con queste destinazioni.",
        )}
        alignment="center"
      />
      <ul class="mv-destination-choice__list">
        {destinations.map((destination, index) => (
          <li key={index}>
            <label class="mv-destination-choice__row">
              <input
                type="checkbox"
                checked={index === selected}
                onChange={(event) => setSelected(event.currentTarget.checked ? index : none)}
              />
              <span>{labelOf(destination)}</span>
            </label>
          </li>
        ))}
      </ul>
      <div class="mv-destination-choice__buttons">
        <FilledMediumButton
          text={tr("Conferma")}
          widthPercentage={0.8}
          enabled={chosen !== undefined}
          onPressed={(dialog) => dialog.pop(chosen)}
        />
        <BorderMediumButton text={tr("Annulla")} widthPercentage={0.8} onPressed={(dialog) => dialog.pop()} />
      </div>
    </div>
  );
}

/** The choice in a white dialog that a tap outside leaves open; undefined when closed without one. */
export function showDestinationChoice(
  context: BuildContext,
  destinations: readonly PredefinedDestination[],
): Promise<PredefinedDestination | undefined> {
  // Since a tap outside does not close the dialog, the passenger leaves it through its own
  // controls.
  return context.navigator.showDialog<PredefinedDestination>(
    () => <DestinationChoice destinations={destinations} />,
    { barrierDismissible: false, label: tr("Seleziona la destinazione") },
  ).result;
}
