/**
 * Tests only: every process-wide object back to its state at start-up. The Vitest setup file runs it
 * before each test, so no test sees another's leftovers; the test beside it fails when a reset made
 * for tests is missing here.
 */
import { BackendRequest } from "../common/communication/backend_request";
import { HttpRequest } from "../common/communication/http_request";
import { OnTourPaymentCode } from "../common/communication/tx_messages/on_tour_payment_code";
import { TxMessage } from "../common/communication/tx_messages/tx_message";
import { AppStateStream } from "../common/providers/app_state_stream";
import { BackupNotificationProvider } from "../common/providers/backup_notification_provider";
import { CabPositionProvider } from "../common/providers/cab_position_provider";
import { CooperativesProvider } from "../common/providers/cooperatives_provider";
import { CoveringRadiotaxi } from "../common/providers/covering_radiotaxi";
import { FirebaseMessagingProvider } from "../common/providers/firebase_messaging_provider";
import { FirebaseTokenProvider } from "../common/providers/firebase_token_provider";
import { GeolocatorProvider } from "../common/providers/geolocator_provider";
import { PhotonProvider } from "../common/providers/photon_provider";
import { PollingBackend } from "../common/providers/polling_backend";
import { RtLogosProvider } from "../common/providers/rt_logos_provider";
import { UserAddresses } from "../common/providers/user_addresses";
import { UserPosition } from "../common/providers/user_position";
import { UserProfile } from "../common/providers/user_profile";
import { Device } from "../common/utils/device";
import { NativeStorage } from "../common/utils/native_storage";
import { PackageInfo } from "../common/utils/package_info";
import { SecureNativeStorage } from "../common/utils/secure_native_storage";
import { ApplePaymentMethod } from "../model/payment_methods/apple_payment_method";
import { BusinessPaymentMethod } from "../model/payment_methods/business_payment_method";
import { Ride } from "../model/ride";
import { RideDetails } from "../model/ride_details";
import { setClock, systemClock } from "../platform/clock";
import { resetCrashReportingForTests } from "../platform/crash_reporting";
import { browserPushMessaging } from "../platform/push_messaging";
import { PreauthorizationFlow } from "../presentation/flows/preauthorization_flow";
import { HomeNotificationHandling } from "../presentation/screens/home_page/home_notification_handling";
import { HomePageEnvironments } from "../presentation/screens/home_page/home_page_environment";
import { HomeRunFlags } from "../presentation/screens/home_page/home_run_flags";
import { NoAccessZoneFlow } from "../presentation/screens/no_access_zones/no_access_zone_flow";
import { IncompleteNoAccessZoneView } from "../presentation/screens/no_access_zones/no_access_zone_view";
import { DateTimePickerState } from "../presentation/screens/pickers/date_time_picker_state";
import { StoreReview } from "../presentation/screens/rating/store_review";
import { appScreens } from "../presentation/screens/screen_registry/app_screens";
import { SplashscreenManager } from "../presentation/utilities/splashscreen_manager";
import { setSquareButtonDebugDoubleTap } from "../presentation/widgets/buttons/square_button";
import { ProgressiveIndicator } from "../presentation/widgets/progress_indicator/progressive_indicator";
import { Business } from "../providers/business/business";
import { ContractImageStorage } from "../providers/contract_images/contract_image_storage";
import { FavoritePlaces } from "../providers/favorite_places/favorite_places";
import { FidelityCards } from "../providers/fidelity/fidelity_cards";
import { Jobs } from "../providers/jobs/jobs";
import { NoAccessZones } from "../providers/no_access_zones/no_access_zones";
import { OnTourPaymentJobProvider } from "../providers/on_tour_payment/on_tour_payment_job_provider";
import { PaymentMethods } from "../providers/payment_methods/payment_methods";
import { ReservationsStatusProvider } from "../providers/reservations_status_provider/reservations_status_provider";
import { HomeStateProvider } from "../providers/ride_flow/home_state_provider";
import { OrderSearchInProgressInterruptionProvider } from "../providers/ride_flow/order_search_in_progress_interruption_provider";
import { SearchPageVisibility } from "../providers/ride_flow/search_page_visibility";
import { ShowingLastRide } from "../providers/ride_flow/showing_last_ride";
import { TaxiNotificationProvider } from "../providers/ride_flow/taxi_notification_provider";
import { RideHistory } from "../providers/ride_history/ride_history";
import { ApiVersionToUse } from "../services/api_version_to_use/api_version_to_use";
import { Assistance } from "../services/assistance/assistance";
import { ConnectivityCheck } from "../services/connectivity_check/connectivity_check";
import { DeepLinkBasePath } from "../services/deep_link_base_path/deep_link_base_path";
import { GlobalNavigatorService } from "../services/global_navigator_service/global_navigator_service";
import { Holidays } from "../services/holidays/holidays";
import { Igfs } from "../services/igfs/igfs";
import { Localization } from "../services/localization/localization";
import { News } from "../services/news/news";
import { PriceQuotation } from "../services/price_quotation/price_quotation";
import { Tomtom } from "../services/price_quotation/tomtom";
import { ConsumerServices } from "../services/push_notification_consumer/consumer_services";
import { LastRideSheet } from "../services/push_notification_consumer/last_ride_sheet";
import { SatispayServer } from "../services/satispay/satispay_server";
import { ScreenRegistry } from "../services/screen_registry/screen_registry";
import { SuggestionsLoader } from "../services/suggestions_loader/suggestions_loader";
import { VersionCheck } from "../services/version_check/version_check";

/**
 * Runs synchronously, so nothing here may need awaiting, and a reset that throws keeps the later
 * ones from running. Keep each call written as `Owner.name(`, because the test beside this file
 * searches for that text. Fixtures such as `setUpMessageContext` run after this and repeat some of
 * the resets, so those must also work on an object that has just been reset.
 */
export function resetAllForTests(): void {
  // Objects that own a timer stop it here, so they go before the clock.
  PollingBackend.resetForTests();
  CabPositionProvider.resetForTests();
  BackupNotificationProvider.resetForTests();
  // `setUpMessageContext` stores a device token on this singleton; without the reset, the next
  // test would start with "push-token" already set.
  FirebaseTokenProvider.resetForTests();
  // `setUpPushWorld` uses this method and the next one to install a provider over
  // `FakePushMessaging` and a stream over `FakeLifecycle`. Called without an argument, they keep
  // those fakes out of the next test.
  FirebaseMessagingProvider.resetForTests();
  AppStateStream.resetForTests();
  // `setUpPositionsWorld` puts this reset, the three after it and those of `PollingBackend` and
  // `CabPositionProvider` in an array and calls them bare. Their bodies therefore run without the
  // class as `this` and must not depend on it.
  CooperativesProvider.resetForTests();
  CoveringRadiotaxi.resetForTests();
  RtLogosProvider.resetForTests();
  PhotonProvider.resetForTests();
  // The positions fixture gives this provider and `UserPosition` the same `FakeLocation`. Reset
  // both, or one of them would still follow a location service that the next test does not
  // control.
  GeolocatorProvider.resetForTests();
  UserPosition.resetForTests();
  UserAddresses.resetForTests();
  // Otherwise a test that sets up no passenger could find the previous test's user and language.
  UserProfile.resetForTests();
  PaymentMethods.resetForTests();
  // The model class, not the `Business` provider reset a few lines below; the payment fixture
  // imports this class under the alias `Business`, so the two are easily confused.
  BusinessPaymentMethod.resetForTests();
  ApplePaymentMethod.resetForTests();
  // Business accounts, contract logos, loyalty cards and the on-the-spot job.
  Business.resetForTests();
  ContractImageStorage.resetForTests();
  FidelityCards.resetForTests();
  OnTourPaymentJobProvider.resetForTests();
  Jobs.resetForTests();
  Ride.resetForTests();
  RideDetails.resetForTests();
  // Card gateway and wallet app.
  Igfs.resetForTests();
  SatispayServer.resetForTests();

  // Holidays, fare estimate, no-access zones, suggestions and support e-mails.
  Holidays.resetForTests();
  Tomtom.resetForTests();
  PriceQuotation.resetForTests();
  NoAccessZones.resetForTests();
  IncompleteNoAccessZoneView.resetForTests();
  NoAccessZoneFlow.resetForTests();
  SuggestionsLoader.resetForTests();
  Assistance.resetForTests();
  StoreReview.resetForTests();

  // Ride history, favourite places, bookings and the ride-flow state.
  ReservationsStatusProvider.resetForTests();
  ShowingLastRide.resetForTests();
  OrderSearchInProgressInterruptionProvider.resetForTests();
  SearchPageVisibility.resetForTests();
  HomeStateProvider.resetForTests();
  TaxiNotificationProvider.resetForTests();
  RideHistory.resetForTests();
  FavoritePlaces.resetForTests();
  // The name does not end in "ForTests", so the completeness test does not ask for this call and
  // would still pass if it were removed.
  setSquareButtonDebugDoubleTap(null);

  // Push-notification handling: the arriving-cab sheet, and the services made again on first use.
  LastRideSheet.resetForTests();
  ConsumerServices.resetForTests();

  // Clears what `setUpMessageContext` assigns to the class, such as `tipoApp` "zulApp" and
  // `userdef` "ZUL".
  TxMessage.resetForTests();
  // The platform is loaded by the asynchronous `initPlatform`, which is not run here; a test that
  // needs it awaits `setUpMessageContext` or calls it itself.
  OnTourPaymentCode.resetPlatformForTests();
  HttpRequest.resetForTests();
  BackendRequest.resetForTests();
  // No store is passed here. `setUpPaymentPages` installs one over a `MemoryPlainStore` and awaits
  // its `init`.
  NativeStorage.resetForTests();
  SecureNativeStorage.resetForTests();
  // Unlike in `setUpMessageContext`, no facts are passed and `Device.init` is not called, so tests
  // that read device facts have to load them first.
  Device.resetForTests();
  PackageInfo.resetForTests();
  // An instance method, so the completeness test looks only for ".closeForTests(" and accepts it
  // on whatever object it is called.
  browserPushMessaging.closeForTests();
  // A free function, which the completeness test does not collect: it looks at members of classes
  // and object literals. A new reset of this kind has to be added by hand.
  resetCrashReportingForTests();

  ApiVersionToUse.resetForTests();
  DeepLinkBasePath.resetForTests();
  Localization.resetForTests();
  ProgressiveIndicator.resetForTests();
  // The connectivity check takes the root navigator's key, so it follows the navigator service.
  GlobalNavigatorService.resetForTests();
  ConnectivityCheck.resetForTests();
  VersionCheck.resetForTests();
  News.resetForTests();
  SplashscreenManager.resetForTests();

  // Home screen and map, and the app's screens that they and the notification handling open.
  PreauthorizationFlow.resetForTests();
  // The screens are passed in so that the registry holds the app's own set again, whatever a test
  // registered.
  ScreenRegistry.resetForTests(appScreens);
  HomeRunFlags.resetForTests();
  HomeNotificationHandling.resetForTests();
  HomePageEnvironments.resetForTests();
  DateTimePickerState.resetForTests();

  // Stays last: the resets above stop their timers while the clock that the test installed is
  // still in place. Anything added to this function that cancels a timer belongs above this line.
  setClock(systemClock);
}
