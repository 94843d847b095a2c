/**
 * Tests only: the home screen as the notification handling meets it: a root navigator on the global
 * key, a backend played by the test, a silent sound, a dialler, and neighbouring screens that record
 * what is asked of them. Time is Vitest's fake time, moved by `advance`.
 */
import { act, screen } from "@testing-library/preact";
import { useLayoutEffect } from "preact/hooks";
import { vi } from "vitest";
import type { JsonObject } from "../common/communication/json_value";
import { Notification } from "../common/models/notification";
import { NativeStorage } from "../common/utils/native_storage";
import { StorageKeys } from "../common/utils/storage_keys";
import type { Ride } from "../model/ride";
import type { BuildContext } from "../presentation/widgets/navigator/build_context";
import { RideHistory } from "../providers/ride_history/ride_history";
import type { BlacklistRepository } from "../services/blacklist/blacklist_repository";
import { GlobalNavigatorService } from "../services/global_navigator_service/global_navigator_service";
import { Localization } from "../services/localization/localization";
import { ConsumerServices } from "../services/push_notification_consumer/consumer_services";
import type {
  NeighbouringScreens,
  TaxiFoundPageProps,
} from "../services/push_notification_consumer/neighbouring_screens";
import { PushNotificationConsumer } from "../services/push_notification_consumer/push_notification_consumer";
import { standInScreens } from "../services/push_notification_consumer/stand_in_screens";
import { FakeBackend, settle } from "./fake_backend";
import { setUpMessageContext } from "./message_test_fixture";
import { renderNavigator } from "./navigator_test_host";
import { type RideStores, seconds, setUpRideStores } from "./rides_test_fixture";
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
export class FakeScreens implements NeighbouringScreens {
  readonly calls: string[] = [];
  searchPageVisible = false;
  blacklist: Pick<BlacklistRepository, "update"> | null = null;
  notTaxiFound: () => Promise<boolean> = async () => true;
  /** The props of the last arriving-cab sheet drawn. */
  lastTaxiPage: TaxiFoundPageProps | null = null;

  private _mounted(name: string) {
    useRecorded(this.calls, name);
  }

  TaxiFoundPage = (props: TaxiFoundPageProps) => {
    this._mounted(props.hasArrived ? "TaxiFoundPage arrived" : "TaxiFoundPage");
    this.lastTaxiPage = props;
    return (
      <section aria-label="Taxi page">
        <button type="button" onClick={() => void props.onCancel()}>
          Annulla dalla pagina
        </button>
      </section>
    );
  };

  TaxiFoundDetails = standInScreens.TaxiFoundDetails;

  NoTaxiFoundPage = () => {
    this._mounted("NoTaxiFoundPage");
    return <p>Nessun taxi</p>;
  };

  ReservationListPage = () => {
    this._mounted("ReservationListPage");
    return <p>Prenotazioni</p>;
  };

  RatingWidget = () => {
    this._mounted("RatingWidget");
    return <p>Valutazione</p>;
  };

  PaymentHistoryPage = () => {
    this._mounted("PaymentHistoryPage");
    return <p>Pagamenti</p>;
  };

  manageNotTaxiFound = async (_context: BuildContext, ride: Ride) => {
    this.calls.push(
      `manageNotTaxiFound ${RideHistory.instance.includes(ride) ? "history ride" : "new placeholder"}`,
    );
    return this.notTaxiFound();
  };

  isSearchPageVisible = () => this.searchPageVisible;

  blacklistRepository = () => {
    if (this.blacklist === null) return null;
    const repository = this.blacklist;
    return {
      update: async () => {
        this.calls.push("blacklist update");
        return repository.update();
      },
    } as BlacklistRepository;
  };
}

export interface ConsumerWorld {
  stores: RideStores;
  backend: FakeBackend;
  screens: FakeScreens;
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
  ConsumerServices.resetForTests({ sound, dialler, screens, navigatorKey: key });
  return { stores, backend, screens, sound, dialler, home, navigator };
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
    blacklistRepository: world.screens.blacklistRepository(),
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
