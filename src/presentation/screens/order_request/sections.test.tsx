/*
 * Checks three parts of the order sheets by what they render: the journey's house number, the
 * estimate panel and the cooperative's card. Localization is reset to an empty table before each
 * test, so the expected texts are the Italian strings the code passes for translation. Tests that
 * open a dialog render inside a navigator host, while the others render the component alone. Taps
 * are followed by a flush, because the updates they cause may settle asynchronously.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Place } from "../../../common/models/place";
import { PositionSource } from "../../../common/models/position_source";
import { Amount } from "../../../model/amount";
import { Price } from "../../../model/price";
import { Quotation } from "../../../model/quotation";
import { StreetNumberType } from "../../../model/street_number_type";
import { Localization } from "../../../services/localization/localization";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { romeCooperative } from "../../../test_support/taxi_requests";
import { EstimatePanel } from "./estimate";
import { formattedDepartureStreetNumber, Journey } from "./journey";
import { RadiotaxiLinkType, RadiotaxiSection } from "./radiotaxi_section";

/**
 * An empty async act lets pending promises and state updates finish before the next assertion.
 */
const flush = () => act(async () => {});
/**
 * Places that differ in the house number alone, so a changed text can come from nothing else.
 */
const at = (housenumber: string) =>
  new Place(PositionSource.gps, Place.createPosition(41.9, 12.5), {
    address: "x",
    street: "Via Po",
    housenumber,
    locality: "Roma",
  });

beforeEach(() => Localization.resetForTests({}));
afterEach(cleanup);

describe("the journey's house number", () => {
  // Each row gives the number, the type and the text shown. Red adds "/r" to a bare number, so
  // "12" becomes "12/r". A number that already ends in r keeps its own spelling in either type,
  // and an empty one gets no suffix.
  it.each([
    ["", StreetNumberType.red, ""],
    ["12r", StreetNumberType.red, "12r"],
    ["12R", StreetNumberType.black, "12R"],
    ["12", StreetNumberType.red, "12/r"],
    ["12", StreetNumberType.black, "12"],
  ])("%s in %s shows %s", (number, type, shown) => {
    expect(formattedDepartureStreetNumber(at(number), type)).toBe(shown);
  });

  it("writes a red number in red, and the street straight before the locality without a number", () => {
    const { container, rerender } = render(
      <Journey departure={at("12")} destination={null} streetNumberType={StreetNumberType.red} />,
    );
    // An exact match on "12/r" means the number has an element of its own, which is what lets it
    // carry its own colour.
    const number = screen.getByText("12/r");
    expect(number.style.color).toBe("#c00000");
    expect(screen.getByText("non specificata")).toBeTruthy();
    // The same container is rendered again, so the query below reads the updated journey and not a
    // second one.
    rerender(
      <Journey departure={at("")} destination="Fiumicino" streetNumberType={StreetNumberType.black} />,
    );
    // The whole text is compared, to catch a stray space or separator left where the number would
    // stand.
    expect(container.querySelector(".mv-journey__departure")?.textContent).toBe("Via Po, Roma");
  });
});

describe("the estimate panel", () => {
  // Each price holds the minutes first and the euros second: the first one shows as "Circa 12 min"
  // and "20,00 €".
  const quotation = new Quotation(
    "diurnal",
    10,
    [new Price(12, 20), new Price(16, 26), new Price(22, 36)],
    [],
    [],
  );
  // textContent joins nested texts without separators, which is why the expected strings run
  // together.
  const tiles = (container: Element) =>
    [...container.querySelectorAll(".mv-estimate-tile")].map((tile) => tile.textContent);

  it("opens on a tap and shows the three prices of the active tariff with their minutes", async () => {
    const { container } = render(<EstimatePanel quotation={quotation} fixedRate={null} />);
    const header = screen.getByRole("button", { name: "Stima della corsa" });
    expect(header.getAttribute("aria-expanded")).toBe("false");
    // A closed panel has no tiles in the document at all, instead of hiding them by style.
    expect(tiles(container)).toEqual([]);
    fireEvent.click(header);
    await flush();
    expect(tiles(container)).toEqual([
      "20,00 €Circa 12 minTraffico ottimale",
      "26,00 €Circa 16 minTraffico normale",
      "36,00 €Circa 22 minTraffico intenso",
    ]);
    expect(screen.getByText("Il prezzo finale è indicato dal tassametro a bordo")).toBeTruthy();
  });

  it("with a fixed rate shows it on every tile, the minutes still estimated, without the footnote", async () => {
    const { container } = render(<EstimatePanel quotation={quotation} fixedRate={Amount.fromCent(5500)} />);
    fireEvent.click(screen.getByRole("button", { name: "Tariffa fissa" }));
    await flush();
    // "55,00 €" is seven characters long, so the cut leaves the price and drops the minutes and
    // the traffic label.
    expect(tiles(container).map((text) => text?.slice(0, 7))).toEqual(["55,00 €", "55,00 €", "55,00 €"]);
    expect(tiles(container)[2]).toContain("Circa 22 min");
    // queryByText returns null for an absent text, where getByText would throw.
    expect(screen.queryByText("Il prezzo finale è indicato dal tassametro a bordo")).toBeNull();
    expect(
      screen.getByText(
        "Il tragitto selezionato prevede una tariffa predeterminata, salvo eventuali supplementi",
      ),
    ).toBeTruthy();
  });

  it("explains a fixed rate in its own dialog", async () => {
    // The explanation opens as a dialog, so the panel needs a navigator around it here.
    renderNavigator(<EstimatePanel quotation={quotation} fixedRate={Amount.fromCent(5500)} />);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Tariffa fissa" }));
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Come funziona?" }));
    await flush();
    const dialog = screen.getByRole("dialog", { name: "Corse a tariffa fissa" });
    fireEvent.click(within(dialog).getByRole("button", { name: "Ok, ho capito!" }));
    await flush();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the cooperative's card", () => {
  it("shows no picture for a logo that is not base64, and empty rows for a missing e-mail and site", async () => {
    const radiotaxi = romeCooperative();
    // The text has characters outside the base64 alphabet, so it cannot be decoded into a picture.
    radiotaxi.rawImage = "not a picture!";
    delete radiotaxi.cooperative.mail;
    delete radiotaxi.cooperative.sito;
    delete radiotaxi.cooperative.profilo;
    renderNavigator(<RadiotaxiSection radiotaxi={radiotaxi} linkType={RadiotaxiLinkType.information} />);
    await flush();
    expect(document.querySelector(".mv-section img")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Informazioni" }));
    await flush();
    const dialog = screen.getByRole("dialog", { name: "Radio Taxi Roma Capitale" });
    expect(dialog.textContent).toContain("Centralino:+39063570");
    // The two labels touch because the e-mail row between them has an empty value; its row is
    // still drawn.
    expect(dialog.textContent).toContain("Indirizzo email:Sito web:");
  });
});
