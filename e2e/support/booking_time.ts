import type { Locator, Page } from "@playwright/test";

/** The calendar day of `at` in Italy, as "yyyy-mm-dd". */
export function romeDay(at: Date): string {
  return new Intl.DateTimeFormat("en-CA", { timeZone: "Europe/Rome" }).format(at);
}

export function nextDay(day: string): string {
  const [year, month, date] = day.split("-").map(Number);
  return new Date(Date.UTC(year!, month! - 1, date! + 1)).toISOString().slice(0, 10);
}

/** `hour`:00 in Italy on `day`, whichever of its two offsets the day has. */
export function romeTime(day: string, hour: number): Date {
  const hh = String(hour).padStart(2, "0");
  for (const offset of ["+01:00", "+02:00"]) {
    const at = new Date(`${day}T${hh}:00:00${offset}`);
    const shown = new Intl.DateTimeFormat("en-GB", {
      timeZone: "Europe/Rome",
      hour: "2-digit",
      hourCycle: "h23",
    });
    if (shown.format(at) === hh) return at;
  }
  throw new Error(`no ${hh}:00 in Italy on ${day}`);
}

/** Turns a wheel of the booking picker with the keyboard until the row in its band reads `text`. */
export async function turnWheelTo(wheel: Locator, text: string | RegExp): Promise<void> {
  const selected = wheel.getByRole("option", { selected: true });
  await wheel.focus();
  for (let turns = 0; turns < 60; turns++) {
    const shown = ((await selected.textContent()) ?? "").replace(/\s+/g, " ").trim();
    if (typeof text === "string" ? shown === text : text.test(shown)) return;
    await wheel.press("ArrowDown");
  }
  throw new Error(`the wheel never showed ${String(text)}`);
}

/** From the home screen's "Prenota": the picker set to tomorrow at `hour`:00, confirmed. */
export async function pickTomorrowAt(page: Page, hour: string): Promise<void> {
  await page.getByRole("button", { name: "Prenota" }).click();
  const picker = page.getByRole("dialog", { name: "Prenota la tua corsa" });
  const days = picker.getByRole("listbox", { name: "Giorno" });
  const tomorrow = ((await days.getByRole("option").nth(1).textContent()) ?? "").replace(/\s+/g, " ").trim();
  await turnWheelTo(days, tomorrow);
  await turnWheelTo(picker.getByRole("listbox", { name: "Ora" }), hour);
  await turnWheelTo(picker.getByRole("listbox", { name: "Minuti" }), "00");
  await picker.getByRole("button", { name: "Conferma" }).click();
}
