/*
 * Runs the real start-up sequence against test stores, a fake backend and a clock that stands
 * still, and checks the order of its steps. Each test builds its Stores first, because the
 * constructor puts them behind the app's two storage singletons, then fills them to describe a
 * passenger and calls initEnvironment. Timing matters as much as results: settings are captured as
 * the message goes out, downloads are checked before the start-up is awaited, and the opening of
 * the secure store can be held back.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HttpRequest } from "../common/communication/http_request";
import { Cooperatives } from "../common/communication/tx_messages/cooperatives";
import { TxMessage } from "../common/communication/tx_messages/tx_message";
import { UserAddresses } from "../common/providers/user_addresses";
import { UserProfile } from "../common/providers/user_profile";
import { Device, Platform } from "../common/utils/device";
import { NativeStorage } from "../common/utils/native_storage";
import { PackageInfo } from "../common/utils/package_info";
import { SecureNativeStorage } from "../common/utils/secure_native_storage";
import { SecureStorageKeys, StorageKeys } from "../common/utils/storage_keys";
import { BusinessPaymentMethod } from "../model/payment_methods/business_payment_method";
import { setClock } from "../platform/clock";
import { NoAccessZoneView } from "../presentation/screens/no_access_zones/no_access_zone_view";
import { ContractImageStorage } from "../providers/contract_images/contract_image_storage";
import { NoAccessZones } from "../providers/no_access_zones/no_access_zones";
import { RideHistory } from "../providers/ride_history/ride_history";
import { Localization } from "../services/localization/localization";
import { deviceStores } from "../test_support/device_stores";
import { deferred, FakeBackend, noData, settle } from "../test_support/fake_backend";
import { ManualClock } from "../test_support/manual_clock";
import { fakeDeviceFacts } from "../test_support/message_test_fixture";
import { initEnvironment, whenDomainReady } from "./init_environment";
import { startForecastDownloads } from "./screen_chunks";

// The mock records the forecast it is handed and downloads nothing.
vi.mock("./screen_chunks", () => ({ startForecastDownloads: vi.fn() }));

/**
 * The hash is null in this plain-store copy; signedIn puts it in the secure store under a key of
 * its own.
 */
const storedProfile = {
  name: "Mario",
  surname: "Rossi",
  phone: "3331234567",
  selectedPrefix: { value: "+39" },
  email: "mario.rossi@example.com",
  isEmailVerified: true,
  vatNumber: null,
  hash: null,
  hashPayment: null,
  language: "it_IT",
  hasAcceptedTos: true,
};

/** The device's two stores, not yet opened by the app; the secure one opens when the test says. */
class Stores {
  readonly plain = deviceStores().plain;
  readonly secure = deviceStores().secure;
  private readonly opening = deferred<void>();
  private held = false;

  constructor() {
    NativeStorage.resetForTests(new NativeStorage(this.plain));
    const secure = this.secure;
    // The flag is read when the app opens the store, not when Stores is built, so a test can still
    // hold the opening after construction.
    const open = () => (this.held ? this.opening.promise.then(() => secure.open()) : secure.open());
    SecureNativeStorage.resetForTests(
      new SecureNativeStorage({
        open,
        read: (key) => secure.read(key),
        write: (key, text) => secure.write(key, text),
        deleteAll: () => secure.deleteAll(),
      }),
    );
  }

  holdSecureStoreOpening(): () => void {
    this.held = true;
    return () => this.opening.resolve();
  }

  /**
   * Call this before initEnvironment: the start-up reads the plain store whole as it opens it, so
   * a later write would come too late for the forecast.
   */
  signedIn(): void {
    this.plain.write(StorageKeys.userProfile, JSON.stringify(storedProfile));
    this.secure.entries.set(SecureStorageKeys.hashToken, "user-hash-secret");
    this.secure.entries.set(SecureStorageKeys.rideHistory, JSON.stringify({ rides: [] }));
  }
}

let backend: FakeBackend;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The API-version loop waits on this clock, which never moves here.
  setClock(new ManualClock(1_700_000_000_000));
  Device.resetForTests(fakeDeviceFacts("ios"));
  PackageInfo.resetForTests(fakeDeviceFacts("ios"));
  backend = new FakeBackend();
});

describe("initEnvironment", () => {
  it("puts the request layer's settings in place before the first message is sent", async () => {
    new Stores();
    const seen: unknown[] = [];
    // The handler captures the static settings at the moment the message arrives; reading them
    // after the start-up would not show that they were set in time.
    backend.on("api-version", (message) => {
      seen.push({
        tipoApp: message.data.get("tipoApp"),
        userdef: message.data.get("userdef"),
        authority: HttpRequest.authority,
        complete: HttpRequest.completePathWithMessageContextAndType,
        base: HttpRequest.basePathForPathWithMessageContextAndType,
        area: Cooperatives.areaRect !== undefined && Cooperatives.centralAreaPosition !== undefined,
        platform: Device.platform,
      });
      return noData();
    });
    await initEnvironment();
    // The API version is asked in the background, so initEnvironment can resolve before the
    // message has gone out.
    await settle();
    expect(backend.sent.map((message) => message.type)).toEqual(["api-version"]);
    expect(seen).toEqual([
      {
        tipoApp: "zulApp",
        userdef: "ZUL",
        authority: "127.0.0.1:8787",
        complete: true,
        base: "/appmobile",
        area: true,
        platform: Platform.iOS,
      },
    ]);
    expect(TxMessage.tipoApp).toBe("zulApp");
  });

  it("runs the domain steps before the first screen of a signed-in passenger only", async () => {
    const stores = new Stores();
    await initEnvironment();
    // Not signed in: nothing of the domain has run, until a screen that needs it asks.
    expect(UserAddresses.instance.destinationModifier).toBeNull();
    expect(BusinessPaymentMethod.internalContractImageSupplier).toBeNull();
    // For this passenger the start-up left the domain steps alone, so this call is what starts
    // them.
    await whenDomainReady();
    expect(UserAddresses.instance.destinationModifier).toBe(NoAccessZones.instance);
    expect(NoAccessZones.instance.zoneViewFactory).toBe(NoAccessZoneView.create);
    expect(BusinessPaymentMethod.internalContractImageSupplier).toBe(ContractImageStorage.instance);

    // Both singletons are cleared so that the modifier seen below can only come from the second
    // start-up. That start-up also forgets the earlier domain promise; otherwise the finished
    // steps would be reused and the modifier would stay null.
    BusinessPaymentMethod.resetForTests();
    UserAddresses.resetForTests();
    stores.signedIn();
    await initEnvironment();
    expect(UserAddresses.instance.destinationModifier).toBe(NoAccessZones.instance);
  });

  it("starts the forecast first screen's downloads before anything is awaited", async () => {
    const stores = new Stores();
    stores.signedIn();
    // With the news marked as seen at 999.0.0, the forecast for a signed-in passenger is the home
    // screen rather than the news.
    stores.plain.write(StorageKeys.newsSeen, JSON.stringify("999.0.0"));
    stores.plain.write(StorageKeys.locale, JSON.stringify({ languageCode: "it", countryCode: "IT" }));
    // Not awaited on purpose: an async function runs synchronously up to its first await, so the
    // expectation that follows sees only what happened before it.
    const starting = initEnvironment();
    expect(startForecastDownloads).toHaveBeenCalledWith(
      expect.objectContaining({ screen: "home", signedIn: true, locale: "it-IT" }),
    );
    // Lets the rest of the start-up finish here instead of running on into the next test.
    await starting;
  });

  it("loads the profile only once the secure store is open", async () => {
    const stores = new Stores();
    stores.signedIn();
    const open = stores.holdSecureStoreOpening();
    // The spy still calls the real load, which is why the profile can be valid at the end.
    const load = vi.spyOn(UserProfile.instance, "load");
    const starting = initEnvironment();
    // Gives the start-up time to go as far as it can while the secure store stays shut.
    await settle();
    expect(load).not.toHaveBeenCalled();
    open();
    await starting;
    expect(load).toHaveBeenCalledOnce();
    expect(UserProfile.instance.isValid).toBe(true);
  });

  it("reads the ride history of a signed-in passenger and keeps the secure store", async () => {
    const stores = new Stores();
    stores.signedIn();
    const rides = vi.spyOn(RideHistory.instance, "loadFromStorage");
    await initEnvironment();
    expect(rides).toHaveBeenCalledOnce();
    expect(stores.secure.entries.get(SecureStorageKeys.hashToken)).toBe("user-hash-secret");
    // The start-up overwrites the language after loading the profile, so the current locale wins
    // over the stored one.
    expect(UserProfile.instance.language).toBe(Localization.instance.currentLocale.toString());
    expect(UserProfile.instance.defaultUserName).not.toBeNull();
  });

  it("wipes the secure store of a passenger who is not signed in", async () => {
    const stores = new Stores();
    stores.signedIn();
    // Only the plain profile is emptied. The hash and the rides written by signedIn are still in
    // the secure store, so an empty store below proves the wipe.
    stores.plain.write(StorageKeys.userProfile, "{}");
    const rides = vi.spyOn(RideHistory.instance, "loadFromStorage");
    await initEnvironment();
    expect(stores.secure.entries.size).toBe(0);
    expect(rides).not.toHaveBeenCalled();
    expect(UserProfile.instance.isValid).toBe(false);
  });

  it("stops at a failing step: its error reaches the caller and nothing after it runs", async () => {
    const stores = new Stores();
    // The failure arises while the plain store opens, but initEnvironment awaits that promise only
    // after the locale and the message settings, so the error surfaces there, before the profile
    // loads.
    vi.spyOn(stores.plain, "readAll").mockImplementation(() => {
      throw new Error("storage refused");
    });
    const load = vi.spyOn(UserProfile.instance, "load");
    await expect(initEnvironment()).rejects.toThrow("storage refused");
    await settle();
    expect(load).not.toHaveBeenCalled();
    // Asking the API version is the last step, so an empty list shows the sequence never got that
    // far.
    expect(backend.sent).toEqual([]);
  });
});
