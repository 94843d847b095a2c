/**
 * Tests only: the home screen as the notification handling meets it: a root navigator on the global
 * key, a backend played by the test, a silent sound, a dialler, and neighbouring screens that record
 * what is asked of them. Time is Vitest's fake time, moved by `advance`.
 */
import { act, screen } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { vi } from "vitest";
import type { JsonObject } from "../common/communication/json_value";
import { Notification } from "../common/models/notification";
import { NativeStorage } from "../common/utils/native_storage";
import { StorageKeys } from "../common/utils/storage_keys";
import type { Ride } from "../model/ride";
import { TaxiFoundDetails } from "../presentation/screens/home_page/taxi_found_details";
import type { BuildContext } from "../presentation/widgets/navigator/build_context";
import { PageAsBottomSheet } from "../presentation/widgets/sheets/page_as_bottom_sheet";
import { RideHistory } from "../providers/ride_history/ride_history";
import type { BlacklistRepository } from "../services/blacklist/blacklist_repository";
import { GlobalNavigatorService } from "../services/global_navigator_service/global_navigator_service";
import { Localization } from "../services/localization/localization";
import { ConsumerServices } from "../services/push_notification_consumer/consumer_services";
import { PushNotificationConsumer } from "../services/push_notification_consumer/push_notification_consumer";
import {
  ScreenRegistry,
  type ScreensToCome,
  type TaxiFoundPageProps,
} from "../services/screen_registry/screen_registry";
import { FakeBackend, settle } from "./fake_backend";
import { setUpMessageContext } from "./message_test_fixture";
import { renderNavigator } from "./navigator_test_host";
import { type RideStores, seconds, setUpRideStores } from "./rides_test_fixture";
import { silentScreens } from "./silent_screens";
import { cooperativeRecord } from "./taxi_requests";

export const screenHeight = 740;
export const romePhone = "+39063570";

/** The details "dettaglioCorsa" gives for an assigned cab, `arrivalMin` minutes away. */
export function cabDetails(abs: string, arrivalMin = 7, more: JsonObject = {}): JsonObject {
  return {
    abs,
    radiotaxi: "ROMA3570",
    sigla: "ROMA 12",
    targa: "AB123CD",
    modello: "Toyota Prius+",
    tempoArrivo: arrivalMin,
    tempo_assegnazione: seconds(Date.now()),
    data_prenotazione: "",
    ...more,
  };
}

/** A notification of the Rome cooperative about order "240100" with id 7 and a text. */
export function notificationOf(type: number, more: JsonObject = {}): Notification {
  return new Notification({
    custom: 7,
    type,
    subtype: 0,
    abs: "240100",
    radiotaxi: "ROMA3570",
    msg: "Il taxi ROMA 12 arriverà tra 7 minuti",
    ...more,
  });
}

/** Records `name` in `calls` when the calling screen is first drawn. */
function useRecorded(calls: string[], name: string): void {
  useLayoutEffect(() => {
    calls.push(name);
  }, []);
}

/** Screens that record their use in `calls`, and draw something a test can find. */
export class FakeScreens implements ScreensToCome {
  readonly calls: string[] = [];
  searchPageVisible = false;
  notTaxiFound: () => Promise<boolean> = async () => true;
  /** The props of the last arriving-cab sheet drawn. */
  lastTaxiPage: TaxiFoundPageProps | null = null;

  private _recorded(name: string, children: ComponentChildren) {
    const Recorded = () => {
      useRecorded(this.calls, name);
      return <>{children}</>;
    };
    return <Recorded />;
  }

  /** A sheet named `label` that records `name` when it is drawn. */
  private _sheet(context: BuildContext, name: string, label: string, text: string): Promise<unknown> {
    return PageAsBottomSheet.showAsModal(this._recorded(name, <p>{text}</p>), context, { label });
  }

  openOrderJourneyPage = silentScreens.openOrderJourneyPage;
  openFavoritePlacesPage = silentScreens.openFavoritePlacesPage;
  openAccountPage = silentScreens.openAccountPage;
  openBlacklistPage = silentScreens.openBlacklistPage;
  openProfile = silentScreens.openProfile;
  openPaymentMethodAdditionPage = silentScreens.openPaymentMethodAdditionPage;
  goToAmountByUserPaymentPage = silentScreens.goToAmountByUserPaymentPage;
  goToAmountByUserPaymentPageForSpecificJob = silentScreens.goToAmountByUserPaymentPageForSpecificJob;
  openWalletsPage = silentScreens.openWalletsPage;
  openFidelityProgramPage = silentScreens.openFidelityProgramPage;
  openPaymentPage = silentScreens.openPaymentPage;
  openAmountByUserPaymentPageWaitingForFuture = silentScreens.openAmountByUserPaymentPageWaitingForFuture;
  startNoAccessZoneFlow = silentScreens.startNoAccessZoneFlow;
  orderRoad = silentScreens.orderRoad;

  TaxiFoundPage = (props: TaxiFoundPageProps) => {
    useRecorded(this.calls, props.hasArrived ? "TaxiFoundPage arrived" : "TaxiFoundPage");
    this.lastTaxiPage = props;
    return (
      <section aria-label="Taxi page">
        <button type="button" onClick={() => void props.onCancel()}>
          Annulla dalla pagina
        </button>
      </section>
    );
  };

  TaxiFoundDetails = TaxiFoundDetails;

  openNoTaxiFoundPage = (context: BuildContext) =>
    this._sheet(context, "NoTaxiFoundPage", "Nessun taxi trovato", "Nessun taxi");

  openReservationListPage = (context: BuildContext) =>
    this._sheet(context, "ReservationListPage", "Prenotazioni", "Prenotazioni");

  RatingWidget = () => this._recorded("RatingWidget", <p>Valutazione</p>);

  openPaymentHistoryPage = (context: BuildContext) =>
    this._sheet(context, "PaymentHistoryPage", "Pagamenti", "Pagamenti");

  manageNotTaxiFound = async (_context: BuildContext, ride: Ride) => {
    this.calls.push(
      `manageNotTaxiFound ${RideHistory.instance.includes(ride) ? "history ride" : "new placeholder"}`,
    );
    return this.notTaxiFound();
  };

  isSearchPageVisible = () => this.searchPageVisible;
}

export interface ConsumerWorld {
  stores: RideStores;
  backend: FakeBackend;
  screens: FakeScreens;
  /** The app root's blacklist repository as the consumers get it; none unless a test gives one. */
  blacklist: Pick<BlacklistRepository, "update"> | null;
  sound: { playOnce: ReturnType<typeof vi.fn> };
  dialler: { dial: ReturnType<typeof vi.fn> };
  home: BuildContext;
  navigator: ReturnType<typeof renderNavigator>["navigator"];
}

export interface ConsumerRun {
  consumer: PushNotificationConsumer;
  /** How often `onDone` was called so far. */
  done(): number;
  /** Whether `manageNotification` has completed. */
  finished(): boolean;
}

export interface ConsumerWorldOptions {
  plainEntries?: Record<string, string>;
  /** Leave the root navigator undrawn, so the global key has no context. */
  withoutRoot?: boolean;
}

/** Fresh stores, the Rome cooperative cached, a signed-in passenger and the home on the global key. */
export async function setUpConsumerWorld(options: ConsumerWorldOptions = {}): Promise<ConsumerWorld> {
  vi.useFakeTimers({ now: new Date(2025, 1, 2, 10, 0) });
  Localization.resetForTests({});
  const stores = await setUpRideStores({
    [StorageKeys.radiotaxies]: JSON.stringify({ "rt-roma": cooperativeRecord() }),
    ...options.plainEntries,
  });
  await setUpMessageContext();
  const backend = new FakeBackend();
  const screens = new FakeScreens();
  const sound = { playOnce: vi.fn() };
  const dialler = { dial: vi.fn(() => true) };
  const key = GlobalNavigatorService.instance.navigatorKey;
  const { navigator, home } = renderNavigator(<p>home</p>, options.withoutRoot ? undefined : key);
  ConsumerServices.resetForTests({ sound, dialler, navigatorKey: key });
  ScreenRegistry.resetForTests(screens);
  return { stores, backend, screens, blacklist: null, sound, dialler, home, navigator };
}

/** The world's blacklist repository, each update recorded in the screens' calls. */
function recordedBlacklist(world: ConsumerWorld): BlacklistRepository | null {
  const repository = world.blacklist;
  if (repository === null) return null;
  return {
    update: async () => {
      world.screens.calls.push("blacklist update");
      return repository.update();
    },
  } as BlacklistRepository;
}

/** Starts a consumer for `notification` on the home screen, the way the home screen does. */
export function consume(
  world: ConsumerWorld,
  notification: Notification,
  isMounted: () => boolean = () => world.home.mounted,
): ConsumerRun {
  let done = 0;
  let finished = false;
  const consumer = new PushNotificationConsumer({
    context: world.home,
    screenHeight,
    notification,
    isMounted,
    onDone: () => {
      done++;
    },
    blacklistRepository: recordedBlacklist(world),
  });
  void consumer.manageNotification().then(() => {
    finished = true;
  });
  return { consumer, done: () => done, finished: () => finished };
}

const drawStepMs = 50;

/**
 * Moves fake time on by `ms` in short steps. The screens draw at the end of each step, as a browser
 * draws between timers, so what waits for a drawn dialog sees it.
 */
export async function advance(ms = 0): Promise<void> {
  let left = ms;
  do {
    const step = Math.min(left, drawStepMs);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(step);
      await settle();
    });
    left -= step;
  } while (left > 0);
}

/** The names of the dialogs and sheets on screen, bottom first. */
export function openDialogs(): string[] {
  return screen.queryAllByRole("dialog").map((dialog) => dialog.getAttribute("aria-label") ?? "");
}

interface StoredRide {
  request: { requestType?: string; requestContent?: { reservationDate?: unknown } };
  status: string;
  notification: { data: { type?: unknown } } | null;
  canceledByUser: boolean;
}

/** Each ride of the history, oldest first, as "request status notification-type [cancelled]". */
export function historySummary(): string[] {
  return (RideHistory.instance.toJson() as unknown as StoredRide[]).map((ride) => {
    const kind =
      ride.request.requestType === "EmptyTaxiRequest"
        ? "placeholder"
        : ride.request.requestContent?.reservationDate
          ? "booking"
          : "immediate";
    const type = ride.notification?.data.type ?? "-";
    return [kind, ride.status, String(type), ride.canceledByUser ? "cancelled" : ""].join(" ").trim();
  });
}

/** The id the last consumer stored. */
export function storedNotificationId(): unknown {
  return NativeStorage.instance.get(StorageKeys.lastNotificationId);
}
