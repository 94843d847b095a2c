/*
 * Opens the app at various addresses and checks which route is entered, what the address bar then
 * shows and what the root sets up and disposes of. The route tables call createAppNavigator
 * directly, with no rendering; the other tests render MyApp through open. In both cases passenger
 * must run first, since the redirects read the profile it puts in place.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { User } from "../common/models/user";
import { UserProfile } from "../common/providers/user_profile";
import { NativeStorage } from "../common/utils/native_storage";
import { StorageKeys } from "../common/utils/storage_keys";
import type { HistoryPort } from "../platform/browser_history";
import { BlacklistRepository } from "../services/blacklist/blacklist_repository";
import { Localization } from "../services/localization/localization";
import { News } from "../services/news/news";
import { FakeBackend, withData } from "../test_support/fake_backend";
import { setUpMessageContext, testUser } from "../test_support/message_test_fixture";
import { createAppNavigator } from "./app_router";
import { MyApp } from "./my_app";

// Only the home page's drawing is replaced; the wrapper around it stays real, so the blacklist
// poll still runs.
vi.mock("../presentation/screens/home_page/home_page", () => ({
  HomePage: ({ igfsSuccess }: { igfsSuccess: boolean | null }) => (
    <p>{`home, gateway result ${String(igfsSuccess)}`}</p>
  ),
}));

/** The address bar: where the page was opened, and the addresses shown since. */
class FakeHistory implements HistoryPort {
  /**
   * Holds replaced addresses only, so an empty list means the address bar kept the path the page
   * was opened with.
   */
  readonly shown: string[] = [];
  constructor(private readonly path: string) {}
  state = () => null;
  push() {}
  back() {}
  onPop() {
    return () => {};
  }
  initialPath = () => this.path;
  replacePath = (path: string) => {
    this.shown.push(path);
  };
}

let backend: FakeBackend;

/**
 * By default the passenger is signed in, verified, has accepted the terms and has no news due. A
 * null hash is what makes the profile count as not signed in.
 */
async function passenger({ signedIn = true, verified = true, acceptedTos = true, newsDue = false } = {}) {
  await setUpMessageContext({
    user: {
      ...testUser,
      hash: signedIn ? testUser.hash : null,
      isEmailVerified: verified,
      hasAcceptedTos: acceptedTos,
    },
  });
  vi.spyOn(News.instance, "mustShow").mockResolvedValue(newsDue);
  backend = new FakeBackend().on("status", () => withData({ isBlacklisted: false }));
}

async function open(path: string) {
  const history = new FakeHistory(path);
  const view = render(<MyApp history={history} />);
  // Each empty act lets pending promises settle and applies the renders they cause, such as a
  // lazily loaded screen replacing nothing.
  await act(async () => {});
  await act(async () => {});
  return { history, view };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => cleanup());

describe("the routes", () => {
  // Two paths lead to the same result: the home, account, deeplink_0 and deeplink_9 addresses
  // match a route that redirects, while deeplink_10 and /nowhere match none and fall back to the
  // first screen.
  it.each([
    "/home_page",
    "/account_page",
    "/igfs/deeplink_0/done",
    "/igfs/deeplink_9/error",
    "/igfs/deeplink_10/done",
    "/nowhere",
  ])("without a signed-in passenger %s opens the first screen at the address /", async (path) => {
    await passenger({ signedIn: false });
    const history = new FakeHistory(path);
    expect(createAppNavigator(history).entries.map((entry) => entry.name)).toEqual(["/"]);
    expect(history.shown).toEqual(["/"]);
  });

  it("the sign-in form opens at its address for a passenger not signed in", async () => {
    await passenger({ signedIn: false });
    const history = new FakeHistory("/signin_with_phonenumber_page");
    expect(createAppNavigator(history).entries.map((entry) => entry.name)).toEqual([
      "/signin_with_phonenumber_page",
    ]);
    expect(history.shown).toEqual([]);
  });

  // Each row gives the address opened, the route entered and the addresses shown since. The
  // deeplink_3 return enters its own route yet is still replaced by "/", so a reload does not
  // repeat it; /home_page is entered as asked and stays.
  it.each([
    ["/", "/", []],
    ["/home_page", "/home_page", []],
    ["/account_page", "/account_page", []],
    ["/igfs/deeplink_3/done", "/igfs/deeplink_3/done", ["/"]],
    ["/igfs/deeplink_10/error", "/", ["/"]],
    ["/signin_with_phonenumber_page", "/", ["/"]],
  ])("for a signed-in passenger %s opens %s, the address bar then showing %j", async (path, name, shown) => {
    await passenger();
    const history = new FakeHistory(path);
    expect(createAppNavigator(history).entries.map((entry) => entry.name)).toEqual([name]);
    expect(history.shown).toEqual(shown);
  });

  it("sends a passenger whose terms need reviewing from the home route to the terms", async () => {
    await passenger({ acceptedTos: false });
    const history = new FakeHistory("/home_page");
    expect(createAppNavigator(history).entries.map((entry) => entry.name)).toEqual(["/tos_page"]);
    expect(history.shown).toEqual(["/"]);
    // With the email unverified the terms are not put up for review, so the home route opens
    // although they were not accepted.
    await passenger({ acceptedTos: false, verified: false });
    expect(createAppNavigator(new FakeHistory("/home_page")).entries[0]?.name).toBe("/home_page");
  });

  // A "/done" address gives true and an "/error" address false; null means the home was reached
  // without a gateway return.
  it.each([
    ["/igfs/deeplink_0/done", "true"],
    ["/igfs/deeplink_9/done", "true"],
    ["/igfs/deeplink_0/error", "false"],
    ["/igfs/deeplink_9/error", "false"],
    ["/home_page", "null"],
  ])("%s shows the home screen with the gateway result %s", async (path, result) => {
    await passenger();
    await open(path);
    expect(await screen.findByText(`home, gateway result ${result}`)).toBeTruthy();
  });

  it("/ chooses the first screen: the news page leading home when the news is due", async () => {
    await passenger({ newsDue: true });
    const { view } = await open("/");
    // The news page is a chunk of its own, which a loaded machine may take more than a second to bring.
    const loaded = { timeout: 5_000 };
    fireEvent.keyDown(await screen.findByRole("slider", { name: "Diapositiva" }, loaded), { key: "End" });
    fireEvent.click(await screen.findByRole("button", { name: "Partiamo!" }));
    expect(await screen.findByText("home, gateway result null")).toBeTruthy();
    // The home screen's repository goes with the root here, not during the next test.
    const dispose = vi.spyOn(BlacklistRepository.prototype, "dispose");
    // Disposal does not have to happen within the unmount itself, so the test waits for it while
    // its own spy is still in place.
    view.unmount();
    await vi.waitFor(() => expect(dispose).toHaveBeenCalled());
  });
});

describe("MyApp", () => {
  it("makes one blacklist repository for the home's poll and disposes of it with the root", async () => {
    await passenger();
    const dispose = vi.spyOn(BlacklistRepository.prototype, "dispose");
    const { view } = await open("/home_page");
    await screen.findByText("home, gateway result null");
    // Waiting for the status message makes sure the poll has used the repository before the root
    // goes.
    await vi.waitFor(() => expect(backend.sentOf("status")).toHaveLength(1));
    expect(dispose).not.toHaveBeenCalled();
    view.unmount();
    await vi.waitFor(() => expect(dispose).toHaveBeenCalledOnce());
  });

  it("applies the saved locale, which the profile then speaks", async () => {
    await passenger();
    // Saved after passenger has set up the context and before MyApp is rendered, so the root finds
    // it when it starts.
    await NativeStorage.instance.save(StorageKeys.locale, { languageCode: "de", countryCode: "DE" });
    await open("/home_page");
    await vi.waitFor(() => expect(Localization.instance.currentLocale.toString()).toBe("de_DE"));
    await act(async () => {});
    expect(UserProfile.instance.language).toBe("de_DE");
    // A user put in place later, built from the fixture's data, must take on the current language
    // too.
    UserProfile.instance.user = new User(testUser);
    expect(UserProfile.instance.user.language).toBe("de_DE");
  });
});
