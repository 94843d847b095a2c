/*
 * Tests the picker's choice on its own and then the whole sheet, opened over a test navigator and
 * worked with keys and buttons. Every test starts at 10:37 on 28 March 2026, the day before
 * European clocks change to summer time, so that tomorrow is the short day. The sheet tests read
 * the answer from the onResult mock.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../../config/config";
import { setClock } from "../../../platform/clock";
import { Localization } from "../../../services/localization/localization";
import { ManualClock } from "../../../test_support/manual_clock";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { DateTimePicker } from "./date_time_picker";
import { DateTimePickerState } from "./date_time_picker_state";

const flush = () => act(async () => {});

beforeEach(() => {
  // With no translations loaded, the labels looked up below are the Italian keys themselves.
  Localization.resetForTests({});
  DateTimePickerState.resetForTests();
  setClock(new ManualClock(new Date("2026-03-28T10:37:00").getTime()));
});
afterEach(cleanup);

describe("the picker's choice", () => {
  // The minute is rounded down to the wheel's step: 37 becomes "30", which is index 3 after "00",
  // "10" and "20".
  it("starts at 10:37 on '10' and '30', today and tomorrow, and confirms today at 10:30", () => {
    const state = new DateTimePickerState(1, new Date("2026-03-28T10:37:00"));
    expect([
      state.selectedHour,
      state.selectedMinute,
      state.initialHourIndex,
      state.initialMinuteIndex,
    ]).toEqual(["10", "30", 10, 3]);
    expect(state.days.map((day) => day.dayAndMonth)).toEqual(["28   Mar", "29   Mar"]);
    expect(state.getDateTime()).toEqual(new Date("2026-03-28T10:30:00"));
  });

  it("keeps the chosen time on another day, across the change to summer time; an unreadable wheel gives none", () => {
    const state = new DateTimePickerState(1, new Date("2026-03-28T10:37:00"));
    state.selectedHour = "02";
    state.selectDay("29   Mar");
    // Only the day is checked, because 02:30 does not exist on that date where summer time begins
    // at two, and the Date moves to another hour.
    expect(state.getDateTime()?.getDate()).toBe(29);
    state.selectedHour = "23";
    expect(state.getDateTime()).toEqual(new Date("2026-03-29T23:30:00"));
    // This text is not among the two days offered; the choice then falls on the first day, the
    // 28th.
    state.selectDay("1   Gen");
    expect(state.getDateTime()?.getDate()).toBe(28);
    state.selectedMinute = "";
    expect(state.getDateTime()).toBeNull();
  });

  it("steps two minutes in debug builds", () => {
    vi.spyOn(Config, "debug", "get").mockReturnValue(true);
    const state = new DateTimePickerState(1, new Date("2026-03-28T10:37:00"));
    // Steps of two give 30 entries from "00" to "58", and 37 is rounded down to "36".
    expect([state.minutes.length, state.minutes.at(-1), state.selectedMinute]).toEqual([30, "58", "36"]);
  });
});

describe("the picker's sheet", () => {
  async function open() {
    const { home } = renderNavigator();
    const onResult = vi.fn();
    // Not awaited, since the promise ends only when the sheet closes and the tests still have to
    // work in it.
    void PageAsBottomSheet.showAsModal(
      <DateTimePicker daysAhead={1} initialDateTime={new Date("2026-03-28T10:37:00")} onResult={onResult} />,
      home,
      { label: "Prenota la tua corsa" },
    );
    await flush();
    return onResult;
  }

  it("an arrow key steps the amplified hour wheel, past 00 back to 23; 'Conferma' reports it", async () => {
    const onResult = await open();
    const hours = screen.getByRole("listbox", { name: "Ora" });
    expect(within(hours).getAllByRole("option")).toHaveLength(24 * 60);
    expect(within(hours).getByRole("option", { selected: true }).textContent).toBe("10");
    // The wheel starts in the middle copy at row 30 * 24 + 10 = 730. Eleven steps up lead to row
    // 719, which is 29 * 24 + 23 and so "23" in the copy before.
    for (let step = 0; step < 11; step++) fireEvent.keyDown(hours, { key: "ArrowUp" });
    await flush();
    expect(within(hours).getByRole("option", { selected: true }).textContent).toBe("23");
    expect(within(screen.getByRole("listbox", { name: "Giorno" })).getAllByRole("option")).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "Conferma" }));
    await flush();
    // Passing midnight on the hour wheel leaves the day alone: the answer is still on the 28th.
    expect(onResult).toHaveBeenCalledWith(new Date("2026-03-28T23:30:00"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("'Annulla' reports none whatever was scrolled", async () => {
    const onResult = await open();
    fireEvent.keyDown(screen.getByRole("listbox", { name: "Minuti" }), { key: "ArrowDown" });
    fireEvent.click(screen.getByRole("button", { name: "Annulla" }));
    await flush();
    expect(onResult).toHaveBeenCalledWith(null);
  });
});
