/*
 * Checks the list of legal documents and the page that shows one of them. The list is rendered in
 * a test navigator and read through its accessible names; the document page gets a fake web view
 * controller, so the test decides when a load ends. The last case joins the two by opening a
 * document from the list with the real controller.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../../config/config";
import type { WebViewController } from "../../../platform/web_view";
import { Localization } from "../../../services/localization/localization";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { ConditionsAndPrivacy } from "./conditions_and_privacy";
import { LegalDocumentPage, legalPageUrl } from "./legal_document_page";

const flush = () => act(async () => {});

beforeEach(() => Localization.resetForTests({}));
afterEach(cleanup);

describe("ConditionsAndPrivacy", () => {
  // One flag drives both sections, so each row is checked against both documents. The third column
  // is the icon's fill: green when accepted, grey when not.
  it.each([
    [true, "Accettato", "#1ed860"],
    [false, "Non accettato", "#e7e7e7"],
  ])("with accepted %s both documents read %s", async (accepted, badge, green) => {
    renderNavigator(<ConditionsAndPrivacy accepted={accepted} />);
    await flush();
    for (const name of ["Condizioni di utilizzo", "Privacy Policy"]) {
      // A section has the region role only while it has an accessible name, so this lookup also
      // depends on its aria-label.
      const section = screen.getByRole("region", { name });
      expect(within(section).getByText(badge)).toBeTruthy();
      expect(section.querySelector("svg")?.getAttribute("fill")).toBe(green);
      // The title first, then the button that names what it opens.
      const [heading, button] = section.querySelectorAll("h3, button");
      expect(heading?.textContent).toBe(name);
      expect(button?.getAttribute("aria-label")).toBe(`Visualizza ${name}`);
      expect(button?.textContent).toBe("Visualizza");
    }
  });
});

/**
 * Keeps the listener that the page registers and gives the test a finish function to fire it, as a
 * web view would at the end of a load. Before a listener is registered, finish does nothing.
 */
function fakeController() {
  let finished: (() => void) | null = null;
  const controller: WebViewController = {
    setOnPageFinished: (listener) => {
      finished = listener;
    },
    setJavaScriptMode: vi.fn(),
    setBackgroundColor: vi.fn(),
    loadRequest: vi.fn(),
    // Attaching returns a function that detaches; here both do nothing.
    attach: () => () => {},
  };
  return { controller, finish: () => act(() => finished?.()) };
}

describe("LegalDocumentPage", () => {
  it("loads the page with scripts on a transparent background and drops the cover at the first finished load", async () => {
    const { controller, finish } = fakeController();
    render(
      <LegalDocumentPage
        title="Privacy Policy"
        line="riga"
        path="/privacy"
        createController={() => controller}
      />,
    );
    // The page sets up its controller during the first render, so these calls can be checked
    // straight away, while the cover is still up.
    expect(controller.loadRequest).toHaveBeenCalledWith(legalPageUrl("/privacy"));
    expect(controller.setJavaScriptMode).toHaveBeenCalledWith("unrestricted");
    expect(controller.setBackgroundColor).toHaveBeenCalledWith(0);
    expect(document.querySelector(".mv-legal-document__cover")).not.toBeNull();
    await finish();
    expect(document.querySelector(".mv-legal-document__cover")).toBeNull();
    // A web view can report further loads, such as after a link is followed. The page only ever
    // sets its flag to true, so the cover mustn't come back.
    await finish();
    expect(document.querySelector(".mv-legal-document__cover")).toBeNull();
  });

  it.each([
    ["http", "http://"],
    ["https", "https://"],
  ])("over the protocol setting %s asks the same host and path with %s", (protocol, scheme) => {
    // Forcing the setting runs both branches whatever the configuration holds, and taking the
    // authority from the same Config keeps the expected address free of a fixed host.
    vi.spyOn(Config.communication, "isProtocolHttp").mockReturnValue(protocol === "http");
    expect(legalPageUrl("/tac")).toBe(`${scheme}${Config.communication.authority}/tac`);
  });

  it("opens the document from Visualizza in a sheet that cannot be dragged away", async () => {
    const { navigator } = renderNavigator(<ConditionsAndPrivacy accepted />);
    // The spy only records and still calls the real method, so the sheet does open and its iframe
    // can be found below.
    const sheet = vi.spyOn(navigator, "showModalBottomSheet");
    await flush();
    const section = screen.getByRole("region", { name: "Condizioni di utilizzo" });
    // The button's accessible name is its aria-label, which adds the document's title to the
    // visible word; the pattern therefore matches only the beginning.
    fireEvent.click(within(section).getByRole("button", { name: /^Visualizza / }));
    await flush();
    expect(sheet).toHaveBeenCalledWith(expect.any(Function), expect.objectContaining({ enableDrag: false }));
    expect(screen.getByTitle("Condizioni di utilizzo").tagName).toBe("IFRAME");
  });
});
