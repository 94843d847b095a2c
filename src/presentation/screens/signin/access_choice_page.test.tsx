/*
 * Walks once through the life of the entry screen: what starts when it opens, what it shows, and
 * which route its button pushes.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirebaseMessagingProvider } from "../../../common/providers/firebase_messaging_provider";
import { Localization } from "../../../services/localization/localization";
import { VersionCheck } from "../../../services/version_check/version_check";
import { renderNavigator } from "../../../test_support/navigator_test_host";
import { AppRoutes } from "../../utilities/app_routes";
import { AccessChoicePage } from "./access_choice_page";

// With no translation tables, `tr` gives back the Italian texts that the queries below look for.
beforeEach(() => Localization.resetForTests({}));
afterEach(cleanup);

describe("AccessChoicePage", () => {
  it("switches the notifications on without waiting, starts the version check and leads to the sign-in", async () => {
    // Installed before the page is drawn, so that the delay of the version check runs on the fake
    // clock.
    vi.useFakeTimers();
    // A promise that never settles: if the page waited for it, the heading would not appear.
    const enable = vi
      .spyOn(FirebaseMessagingProvider.instance, "enableNotifications")
      .mockReturnValue(new Promise(() => {}));
    const versionCheck = vi.spyOn(VersionCheck.instance, "startOncePerRun").mockImplementation(() => {});
    const { navigator } = renderNavigator(<AccessChoicePage />);
    // Returning null records the push without opening the sign-in page.
    const push = vi.spyOn(navigator, "pushNamed").mockReturnValue(null);
    await act(async () => {});
    expect(enable).toHaveBeenCalledOnce();
    expect(screen.getByRole("heading", { name: "Scegli come accedere" })).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(10);
    });
    // The timer's work may go through a dynamic import, which has to finish before the call can be
    // counted.
    await vi.dynamicImportSettled();
    expect(versionCheck).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole("button", { name: "Accedi con il numero di cellulare" }));
    await act(async () => {});
    expect(push).toHaveBeenCalledWith(AppRoutes.signinWithPhonenumberPage);
    vi.useRealTimers();
  });
});
