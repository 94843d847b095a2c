/*
 * Opens the language sheet in a rendered navigator and follows a choice through three places: the
 * marked row, the stored locale and the value returned to the caller. The running app's language
 * is checked as well, because saving must leave it alone.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NativeStorage } from "../../../common/utils/native_storage";
import { StorageKeys } from "../../../common/utils/storage_keys";
import { Localization } from "../../../services/localization/localization";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { showLanguageChoicePage } from "./language_choice_page";

/**
 * An empty asynchronous `act` lets pending promises and redraws finish before the next assertion.
 */
const flush = () => act(async () => {});
const row = (name: string) => screen.getByRole("button", { name });
/**
 * Collects every row with `aria-pressed` true, so comparing with a list of one name also proves
 * that no second row is marked.
 */
const selectedRows = () =>
  screen.getAllByRole("button", { pressed: true }).map((button) => button.textContent);

beforeEach(async () => {
  // The English table is empty, so `tr` falls back on the Italian texts and the buttons are still
  // found as "Salva" and "Chiudi".
  Localization.resetForTests({ "../../assets/translations/en-US.json": async () => ({}) });
  await NativeStorage.instance.init();
  // "en-GB" resolves to the table's "en-US": the row is matched by language code.
  await Localization.init("en-GB");
});
afterEach(cleanup);

describe("LanguageChoicePage", () => {
  it("underlines the current language (by its code alone) and moves the mark to the tapped one", async () => {
    const { home } = renderNavigator();
    void showLanguageChoicePage(home);
    await flush();
    // The count follows the configured languages; adding one means changing it here.
    expect(screen.getAllByRole("listitem")).toHaveLength(9);
    expect(selectedRows()).toEqual(["English"]);
    fireEvent.click(row("Italiano"));
    await flush();
    expect(selectedRows()).toEqual(["Italiano"]);
    // Each name is read in its own language; Arabic's is laid out right to left.
    expect(row("Deutsch").getAttribute("lang")).toBe("de");
    expect(row("العربية").getAttribute("lang")).toBe("ar");
    expect(row("العربية").querySelector("[dir]")?.getAttribute("dir")).toBe("rtl");
    // Left-to-right rows carry no `dir` attribute at all, rather than an explicit "ltr".
    expect(row("English").querySelector("[dir]")).toBeNull();
  });

  it("stores nothing on Chiudi and returns nothing", async () => {
    const { home } = renderNavigator();
    // The promise is kept, not awaited, because it completes only once the sheet closes.
    const result = showLanguageChoicePage(home);
    await flush();
    fireEvent.click(row("Italiano"));
    fireEvent.click(row("Chiudi"));
    await flush();
    await expect(result).resolves.toBeUndefined();
    // A row was tapped before closing, so this shows that a tap alone changes only the sheet's own
    // state.
    expect(NativeStorage.instance.get(StorageKeys.locale)).toBeNull();
    expect(Localization.instance.currentLocale.languageCode).toBe("en");
  });

  it("stores the chosen locale on Salva and returns it without switching the app itself", async () => {
    const { home } = renderNavigator();
    const result = showLanguageChoicePage(home);
    await flush();
    fireEvent.click(row("Deutsch"));
    fireEvent.click(row("Salva"));
    await flush();
    const chosen = await result;
    await flush();
    // The saved locale is returned and stored as de-DE, while the current locale stays "en":
    // switching is left to the caller.
    expect(chosen?.toLanguageTag()).toBe("de-DE");
    expect(Localization.locale?.toLanguageTag()).toBe("de-DE");
    expect(Localization.instance.currentLocale.languageCode).toBe("en");
    expect(screen.queryByRole("button", { name: "Salva" })).toBeNull();
  });
});
