import { HttpRequest } from "../common/communication/http_request";
import { Cooperatives } from "../common/communication/tx_messages/cooperatives";
import { TxMessage } from "../common/communication/tx_messages/tx_message";
import { PredefinedDestination } from "../common/models/predefined_destination";
import { BackupNotificationProvider } from "../common/providers/backup_notification_provider";
import { UserProfile } from "../common/providers/user_profile";
import { Device } from "../common/utils/device";
import { NativeStorage } from "../common/utils/native_storage";
import { SecureNativeStorage } from "../common/utils/secure_native_storage";
import { StorageKeys } from "../common/utils/storage_keys";
import { Config } from "../config/config";
import { crashReporter } from "../platform/crash_reporting";
import { deviceLocale } from "../platform/device_locale";
import { ApiVersionToUse } from "../services/api_version_to_use/api_version_to_use";
import { Localization } from "../services/localization/localization";
import { startForecastDownloads } from "./screen_chunks";
import { forecastStartup } from "./startup_forecast";

/** A step that runs on by itself: what it throws is reported and stops nothing else. */
function startInBackground(step: string, run: () => unknown): void {
  try {
    Promise.resolve(run()).catch((error: unknown) => crashReporter.recordError(error, step));
  } catch (error) {
    crashReporter.recordError(error, step);
  }
}

/** The configuration's values that every backend message and its sending need, in their places. */
export function applyMessageSettings(): void {
  TxMessage.tipoApp = Config.tipoApp;
  TxMessage.userdef = Config.userdef;
  Cooperatives.centralAreaPosition = Config.getCentralAreaPosition();
  Cooperatives.areaRect = Config.getAreaRect();
  const communication = Config.communication;
  HttpRequest.isProtocolHttp = communication.isProtocolHttp();
  HttpRequest.authority = communication.authority;
  HttpRequest.path = communication.path;
  HttpRequest.completePathWithMessageContextAndType = communication.completePathWithMessageContextAndType;
  HttpRequest.basePathForPathWithMessageContextAndType =
    communication.basePathForPathWithMessageContextAndType;
}

/** The plain store's entries that the forecast of the first screen reads. */
function forecastFacts() {
  const storage = NativeStorage.instance;
  return {
    profile: storage.get(StorageKeys.userProfile),
    newsSeen: storage.get(StorageKeys.newsSeen),
    smsOtpPageState: storage.get(StorageKeys.smsOtpPageState),
    savedLocale: storage.get(StorageKeys.locale),
  };
}

const supportedLocaleTags = () => Config.getSupportedLocales().map((locale) => locale.toLanguageTag());

let domainSteps: Promise<void> | null = null;

/**
 * The steps whose code is the domain's (rides, payments, zones, favourites), in their order. They
 * need the device facts loaded.
 */
function runDomainSteps(): Promise<void> {
  domainSteps ??= (async () => {
    const {
      NoAccessZones,
      NoAccessZoneView,
      IncompleteNoAccessZoneView,
      FavoritePlaces,
      OnTourPaymentJobProvider,
      BusinessPaymentMethod,
      ContractImageStorage,
      ApplePaymentMethod,
      OnTourPaymentCode,
      Ride,
      UserAddresses,
    } = await import("./startup_domain");
    UserAddresses.instance.destinationModifier = NoAccessZones.instance;
    NoAccessZones.instance.zoneViewFactory = NoAccessZoneView.create;
    startInBackground("loading the cab stand icon", () => IncompleteNoAccessZoneView.init());
    FavoritePlaces.instance.load();
    OnTourPaymentJobProvider.instance.load();
    BusinessPaymentMethod.internalContractImageSupplier = ContractImageStorage.instance;
    await ApplePaymentMethod.init();
    await OnTourPaymentCode.initPlatform();
    PredefinedDestination._defaultLang = Config.defaultLanguage;
    Ride.immediateOrderConfig = Config.immediateOrder;
  })();
  return domainSteps;
}

/**
 * Resolves once the domain steps of the start-up have run. A signed-in passenger's start-up runs them
 * before the first screen; for a passenger who is not signed in, no first screen uses the domain, so
 * they run (and their code downloads) when the first screen that needs them opens.
 */
export function whenDomainReady(): Promise<void> {
  return runDomainSteps();
}

/**
 * Prepares every long-lived service, in this order, before the first screen is built. Nothing is
 * caught: a failing step ends the sequence there and its error reaches the caller.
 */
export async function initEnvironment(): Promise<void> {
  // Opening the plain store reads it whole at once. Before anything is awaited, what it holds tells
  // the first screen and the locale, whose downloads start now.
  const plainStoreOpened = NativeStorage.instance.init();
  // Awaited in its place below, where a failure stops the start-up.
  plainStoreOpened.catch(() => {});
  startForecastDownloads(
    forecastStartup(forecastFacts(), deviceLocale(), supportedLocaleTags(), __APP_VERSION__),
  );
  const positionLoading = import("./startup_position");

  // The fonts are the app's own files, the toolkit is ready when the page is, a browser's push stream
  // needs no client set up first, the page holds its own splash from its first byte, and a browser
  // cannot lock the orientation: nothing to do for those. The saved locale is loaded straight away
  // rather than after the device's.
  await Localization.init(Localization.locale ?? deviceLocale());

  applyMessageSettings();

  const { GeolocatorProvider, UserAddresses, UserPosition } = await positionLoading;
  const map = Config.map;
  GeolocatorProvider.instance.setDebugConfig(map.useDebugPosition, map.latForDebug, map.lngForDebug);
  startInBackground("following the position", () =>
    UserAddresses.instance.registerOnUserPosition(UserPosition.instance),
  );

  await plainStoreOpened;
  // Opening the secure store makes or loads its key, which a browser does asynchronously.
  await SecureNativeStorage.instance.init();
  const profile = UserProfile.instance;
  await profile.load();
  profile.language = Localization.instance.currentLocale.toString();
  profile.defaultUserName = Config.defaultUsername;
  profile.defaultUserSurname = Config.defaultUserSurname;
  if (profile.isValid) {
    const { RideHistory } = await import("../providers/ride_history/ride_history");
    await RideHistory.instance.loadFromStorage();
  } else {
    // Hashes and rides of a passenger who is not signed in are not kept.
    await SecureNativeStorage.instance.deleteAll();
  }

  const push = Config.pushNotification;
  BackupNotificationProvider.instance.init(
    push.defaultBackupInteval,
    push.highFrequencyInterval,
    push.useBackupNotifications,
  );

  await Device.init();
  domainSteps = null;
  if (profile.isValid) await runDomainSteps();

  startInBackground("asking the API version", () => ApiVersionToUse.instance.loadFromBackend());
}
