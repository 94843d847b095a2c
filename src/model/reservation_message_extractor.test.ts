/*
 * Checks which texts count as booking confirmations and which address, day and time are read from
 * them. `read` gathers the extractor's getters into one object, so each case compares validity,
 * language and parts together. The accepted texts cover three languages and the places where a
 * marker word also occurs inside the address.
 */
import { describe, expect, it } from "vitest";
import { Lang } from "./lang";
import { ReservationMessageExtractor } from "./reservation_message_extractor";

const read = (text: string | null) => {
  const m = new ReservationMessageExtractor(text);
  return { valid: m.isMessageValid, language: m.language, address: m.address, day: m.day, time: m.time };
};

describe("ReservationMessageExtractor", () => {
  // The time marker is found first, then the last whole-word day marker before it. In "Via del
  // Corso 5 del 12/03 alle ore" the second "del" therefore ends the address. The "del" in "Fedele"
  // and the "at" in "Mattei" touch letters and are skipped. In German the time marker is a blank,
  // searched from past the one after "vom", so the blank after "12.03" ends the day and "um" stays
  // in the time.
  it.each([
    {
      case: "Italian",
      text: "Confermiamo la Sua prenotazione per Via Roma 1 del 12/03 alle ore 10:30 . Grazie",
      parts: { language: Lang.it, address: "Via Roma 1", day: "12/03", time: "10:30" },
    },
    {
      case: "Italian with the day marker inside the address",
      text: "Confermiamo la Sua prenotazione per Via del Corso 5 del 12/03 alle ore 10:30. Grazie",
      parts: { language: Lang.it, address: "Via del Corso 5", day: "12/03", time: "10:30" },
    },
    {
      case: "the development backend's confirmation",
      text: "Confermiamo la Sua prenotazione per Via del Corso 120, Roma del 05/11 alle ore 09:05. Grazie",
      parts: { language: Lang.it, address: "Via del Corso 120, Roma", day: "05/11", time: "09:05" },
    },
    {
      case: "Italian with a marker inside a word of the address",
      text: "Confermiamo la Sua prenotazione per Piazza Fedele 2 del 12/03 alle ore 10:30. Grazie",
      parts: { language: Lang.it, address: "Piazza Fedele 2", day: "12/03", time: "10:30" },
    },
    {
      case: "English, with the closing as the dispatch spells it",
      text: "Your booking to Piazza Mattei 3 for 12/03 at 10:30 was succesfully managed",
      parts: { language: Lang.en, address: "Piazza Mattei 3", day: "12/03", time: "10:30" },
    },
    {
      case: "German, whose time follows the first blank after the day",
      text: "Ihre Vorbestellung zur Hauptstraße 5 vom 12.03 um 10:30 wurde angenommen",
      parts: { language: Lang.de, address: "Hauptstraße 5", day: "12.03", time: "um 10:30" },
    },
  ])("reads $case", ({ text, parts }) => {
    expect(read(text)).toEqual({ valid: true, ...parts });
  });

  // Every marker must be found, in order. The correct "successfully" does not match the closing
  // that is looked for, and without "alle ore" the search for the day marker is not even made. A
  // text refused in all three languages falls back to Italian.
  it.each([
    { case: "no text", text: null },
    { case: "a text shorter than the opening", text: "Confermiamo" },
    {
      case: "English spelt right",
      text: "Your booking to Via Roma 1 for 12/03 at 10:30 was successfully managed",
    },
    {
      case: "Italian without the time",
      text: "Confermiamo la Sua prenotazione per Via Roma 1 del 12/03. Grazie",
    },
    { case: "a text of another kind", text: "Il taxi Alfa 12 arriverà tra 5 minuti" },
  ])("takes $case as no confirmation, in Italian, with no parts", ({ text }) => {
    expect(read(text)).toEqual({ valid: false, language: Lang.it, address: "", day: "", time: "" });
  });
});
