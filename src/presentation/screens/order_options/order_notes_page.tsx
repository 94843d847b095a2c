/*
 * Lets the passenger write notes for the driver and hands the outcome to the caller. What is typed
 * goes into a ref, which the save button reads when pressed. Both buttons report through the
 * callback first and then close the page through the context they are given.
 */
import "../order_request/order_request.css";
import "./order_options.css";
import { useRef } from "preact/hooks";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { PopupPageAppBar } from "../../widgets/sheets/popup_page_app_bar";
import { KeyboardDoneBar } from "../../widgets/text_fields/keyboard_done_bar";
import { TextField } from "../../widgets/text_fields/text_field";
import { useShownAfterKeyboard } from "../../widgets/text_fields/use_shown_after_keyboard";
import { Body1Medium } from "../../widgets/writings/writing_presets";

/** At most this many characters of notes, on one paragraph. */
export const notesMaxLength = 90;

export interface OrderNotesPageProps {
  notes: string;
  /** Called once with the notes to keep: the text for "Salva", "" for "Annulla". */
  onNotes: (notes: string) => void;
}

/** The notes for the driver. Dragged away, it calls nothing and the notes stay as they were. */
export function OrderNotesPage({ notes, onNotes }: OrderNotesPageProps) {
  // Starting from the given notes makes a save without typing return them unchanged. A ref is
  // enough because nothing drawn here depends on the text, so typing does not redraw the page.
  const text = useRef(notes);
  // The text lives in this component and not in the buttons, so it survives while they are hidden.
  const buttonsShown = useShownAfterKeyboard();
  const title = tr("Aggiungi note");
  return (
    <PopupPage heightFactor={0.93}>
      {PopupPageAppBar.create(title, { height: 90 })}
      <div class="mv-notes">
        <Body1Medium text={tr("Informazioni aggiuntive")} as="h3" />
        <TextField
          label={tr("Informazioni aggiuntive")}
          initialText={notes}
          maxLines={5}
          maxLength={notesMaxLength}
          onChanged={(value) => {
            text.current = value;
          }}
        />
        <div class="mv-notes__space" />
        {buttonsShown && (
          <div class="mv-order-layout__buttons">
            <FilledMediumButton
              text={tr("Salva")}
              widthPercentage={0.9}
              onPressed={(context) => {
                onNotes(text.current);
                context.pop();
              }}
            />
            <BorderMediumButton
              text={tr("Annulla")}
              widthPercentage={0.9}
              onPressed={(context) => {
                // Unlike dragging the page away, this erases earlier notes: opened with "Ring
                // twice", the page reports an empty text.
                onNotes("");
                context.pop();
              }}
            />
          </div>
        )}
      </div>
      <KeyboardDoneBar />
    </PopupPage>
  );
}
