/*
 * Checks how options are grouped, how the options page draws and saves them, and how a single row
 * follows its option. The grouping tests call the function directly on a fixed list. The page
 * tests open the real page as a modal sheet through a test navigator, so what the sheet closes
 * with can be checked as well as what it draws. The row test renders one widget twice in the same
 * container.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Radiotaxi } from "../../../common/models/radiotaxi";
import { SelectiveFeature } from "../../../common/models/selective_feature";
import { Localization } from "../../../services/localization/localization";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { PageAsBottomSheet } from "../../widgets/sheets/page_as_bottom_sheet";
import { chosenGroupsOrder, groupOptions, offeredGroupsOrder } from "./option_groups";
import { OrderOptionsPage } from "./order_options_page";
import { RequestOptionWidget } from "./request_option_widget";

/**
 * An empty async act lets pending promise callbacks and the redraws they cause finish before the
 * next assertion.
 */
const flush = () => act(async () => {});
/**
 * The title is derived from the first argument: "PAX" gives "Servizio PAX".
 */
const option = (v: string, c: string | null) => ({ v, t: `Servizio ${v}`, c });

beforeEach(() => Localization.resetForTests({}));
// Unmounts what each test rendered, since the queries search the whole document and would find
// leftovers.
afterEach(cleanup);

describe("option groups", () => {
  const features = [
    option("PAX", "Passeggeri"),
    option("POS", "Pagamenti"),
    option("X", "Nessuna categoria"),
    option("ODD", "Auto volante"),
    option("SEGG", null),
    option("EMPTY", ""),
    option("SW", "Station Wagon"),
  ].map(({ v, t, c }) => new SelectiveFeature(v, t, c));
  // Reduces each group to its label and codes, with "" for a missing label, so that whole results
  // compare in one assertion.
  const summary = (order: readonly (string | null)[]) =>
    groupOptions(features, order as never).map((group) => [
      group.label ?? "",
      group.features.map((f) => f.v),
    ]);

  it("offers no payments, and neither an unknown label nor 'Nessuna categoria'; no category goes last", () => {
    expect(summary(offeredGroupsOrder)).toEqual([
      ["Posti", ["PAX"]],
      ["Spazio extra", ["SW"]],
      ["Accessibilità", []],
      ["Green Mobility", []],
      ["Informazioni per l'autista", []],
      ["Lingua", []],
      ["", ["SEGG", "EMPTY"]],
    ]);
  });

  it("lists chosen payments in their place on the summary", () => {
    expect(summary(chosenGroupsOrder).map(([label]) => label)).toEqual([
      "Posti",
      "Spazio extra",
      "Accessibilità",
      "Pagamenti",
      "Green Mobility",
      "Informazioni per l'autista",
      "Lingua",
      "",
    ]);
    expect(summary(chosenGroupsOrder)[3]).toEqual(["Pagamenti", ["POS"]]);
  });
});

describe("the options page", () => {
  async function open(car: unknown) {
    const { home } = renderNavigator();
    // A value the page never closes with, so a sheet still open can be told from one closed with
    // undefined.
    let result: unknown = "open";
    const radiotaxi = new Radiotaxi({ id: "rt", radiotaxi: "RT", nome: "RT", car: car as never });
    // Not awaited, because the promise settles when the sheet closes and the test must act on it
    // before that.
    void PageAsBottomSheet.showAsModal(<OrderOptionsPage radiotaxi={radiotaxi} />, home, {
      label: "Aggiungi servizi extra",
    }).then((value) => {
      result = value;
    });
    await flush();
    return () => result;
  }

  it("draws a divider above each later group that has options, none between seats and extra space", async () => {
    await open([
      option("PAX", "Passeggeri"),
      option("SW", "Station Wagon"),
      option("ENG", "Lingua"),
      option("SEGG", null),
    ]);
    // The two belong to "Lingua" and the group without a category; empty groups between them add
    // none.
    expect(document.querySelectorAll(".mv-option-divider")).toHaveLength(2);
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "Posti",
      "Spazio extra",
      "Lingua",
      "",
    ]);
  });

  it("without options shows the notice alone and saves an empty list", async () => {
    const result = await open(undefined);
    expect(
      screen.getByText("Per alcuni servizi extra l’autista potrebbe richiedere un supplemento"),
    ).toBeTruthy();
    expect(screen.queryAllByRole("switch")).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Salva" }));
    await flush();
    expect(result()).toEqual([]);
  });
});

it("a row given another option shows that option's title and icon", () => {
  const { rerender, container } = render(
    <RequestOptionWidget feature={new SelectiveFeature("PAX", "Fino a 6", "Passeggeri")} readOnly />,
  );
  expect(container.querySelector("svg")).not.toBeNull();
  // Rendering into the same container keeps the widget's instance, so an icon remembered from the
  // first option would show up here.
  rerender(
    <RequestOptionWidget feature={new SelectiveFeature("POS", "Carta a bordo", "Pagamenti")} readOnly />,
  );
  expect(screen.getByText("Carta a bordo")).toBeTruthy();
  expect(container.querySelector("svg")).toBeNull();
});
