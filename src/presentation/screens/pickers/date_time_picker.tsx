/*
 * Shows a bottom sheet with wheels for day, hour and minute and hands the chosen local date-time
 * to whoever opened it. The wheels write the texts they land on into one DateTimePickerState,
 * which is turned into a Date only when "Conferma" is tapped. Each wheel keeps its own position,
 * so a choice does not render the sheet again. showDateTimePicker turns the callback into a
 * promise that ends when the sheet closes.
 */
import "./pickers.css";
import { useState } from "preact/hooks";
import { Config } from "../../../config/config";
import { nowDate } from "../../../platform/clock";
import { tr } from "../../../services/localization/localization";
import { BorderMediumButton, FilledMediumButton } from "../../widgets/buttons/medium_button";
import type { BuildContext } from "../../widgets/navigator/build_context";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { PopupPage } from "../../widgets/sheets/popup_page";
import { MiniHorizontalGreyBar } from "../../widgets/small/mini_horizontal_grey_bar";
import { Body1Regular, Body2Medium, H1 } from "../../widgets/writings/writing_presets";
import { AdpatedCupertinoPicker } from "./adapted_cupertino_picker";
import { DateTimePickerState } from "./date_time_picker_state";

const sheetShare = 0.7;
/**
 * A quarter of the sheet, tied to the same share as the sheet itself so both change together: on a
 * screen 800px high, 800 * 0.7 * 0.25 = 140px.
 */
const wheelHeight = `calc(var(--screen-height, 100dvh) * ${sheetShare} * 0.25)`;
/**
 * The share is taken after 30px are set aside: on a 390px screen the day wheel gets 360 * 0.35 =
 * 126px and the two time wheels 72px each.
 */
const wheelWidth = (share: number) => `calc((var(--screen-width, 100vw) - 30px) * ${share})`;

export interface DateTimePickerProps {
  /**
   * Counts the days after today, so the day wheel has one row more: 1 offers today and tomorrow.
   */
  daysAhead: number;
  initialDateTime: Date;
  /** The chosen local date-time for "Conferma", none for "Annulla"; the sheet then closes. */
  onResult: (dateTime: Date | null) => void;
}

/** "Prenota la tua corsa": a day from today on, an hour and a minute. It checks nothing of the choice. */
export function DateTimePicker({ daysAhead, initialDateTime, onResult }: DateTimePickerProps) {
  // Built once by the lazy initialiser and then changed in place. A new object on each render
  // would lose the choices made so far; for the same reason, later changes of the two props have
  // no effect on an open sheet.
  const [state] = useState(() => new DateTimePickerState(daysAhead, initialDateTime));
  const title = tr("Prenota la tua corsa");
  return (
    <PopupPage heightFactor={sheetShare}>
      <div class="mv-date-time-picker">
        <div style={{ display: "flex", justifyContent: "center", paddingTop: "6px" }}>
          <MiniHorizontalGreyBar />
        </div>
        <H1 text={title} as="h2" />
        <Body1Regular text={tr("Quando vuoi effettuare la corsa?")} />
        <Body1Regular text={tr("Puoi prenotare una corsa taxi fino a {} giorni di anticipo.", daysAhead)} />
        <div class="mv-date-time-picker__wheels">
          <div class="mv-date-time-picker__column">
            <Body2Medium text={tr("In data:")} />
            <AdpatedCupertinoPicker
              label={tr("Giorno")}
              selectedIndex={0}
              items={state.days.map((day) => day.dayAndMonth)}
              useAmplifiedItems={false}
              height={wheelHeight}
              width={wheelWidth(0.35)}
              onSelected={(text) => state.selectDay(text)}
            />
          </div>
          <div class="mv-date-time-picker__column">
            <Body2Medium text={`${tr("alle ore")}:`} />
            <div class="mv-date-time-picker__time">
              <AdpatedCupertinoPicker
                label={tr("Ora")}
                selectedIndex={state.initialHourIndex}
                items={state.hours}
                height={wheelHeight}
                width={wheelWidth(0.2)}
                onSelected={(text) => {
                  // The wheel reports the text and not the row, so it makes no difference in which
                  // of its 60 copies the hour was picked.
                  state.selectedHour = text;
                }}
              />
              <AdpatedCupertinoPicker
                label={tr("Minuti")}
                selectedIndex={state.initialMinuteIndex}
                items={state.minutes}
                height={wheelHeight}
                width={wheelWidth(0.2)}
                onSelected={(text) => {
                  state.selectedMinute = text;
                }}
              />
            </div>
          </div>
        </div>
        <div class="mv-date-time-picker__space" />
        <div class="mv-date-time-picker__buttons">
          <FilledMediumButton
            text={tr("Conferma")}
            widthPercentage={0.9}
            onPressed={(context) => {
              // The result is reported before the pop, because showDateTimePicker reads its answer
              // once the sheet has closed. It is null if the wheel texts give no date-time, just
              // as for "Annulla".
              onResult(state.getDateTime());
              context.pop();
            }}
          />
          <BorderMediumButton
            text={tr("Annulla")}
            widthPercentage={0.9}
            onPressed={(context) => {
              onResult(null);
              context.pop();
            }}
          />
        </div>
      </div>
    </PopupPage>
  );
}

/** What the picker answered; `undefined` when the sheet was dragged away without an answer. */
export type PickerAnswer = { dateTime: Date | null } | undefined;

/** Opens the picker from now, as far ahead as the configuration allows. */
export async function showDateTimePicker(context: BuildContext): Promise<PickerAnswer> {
  // Stays undefined unless one of the two buttons reports, which is how a sheet dragged away is
  // recognised.
  let answer: PickerAnswer;
  await PageAsBottomSheet.showAsModal(
    <DateTimePicker
      daysAhead={Config.reservation.maxdaysFromNow}
      initialDateTime={nowDate()}
      onResult={(dateTime) => {
        // Wrapped in an object so that a cancelled choice, { dateTime: null }, stays distinct from
        // no answer at all.
        answer = { dateTime };
      }}
    />,
    context,
    { label: tr("Prenota la tua corsa") },
  );
  return answer;
}
