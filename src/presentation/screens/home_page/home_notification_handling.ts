import type { Notification } from "../../../common/models/notification";
import { crashReporter } from "../../../platform/crash_reporting";
import type { BlacklistRepository } from "../../../services/blacklist/blacklist_repository";
import { LastRideSheets } from "../../../services/push_notification_consumer/last_ride_sheets";
import type { BuildContext } from "../../widgets/navigator/build_context";

/** What the home screen hands each new push notification to. */
export interface HomeNotificationConsumer {
  /** Acknowledges, finds the ride, shows what follows; calls `onDone` when it has finished. */
  manageNotification(context: BuildContext): Promise<void>;
}

export interface HomeNotificationConsumerArgs {
  readonly context: BuildContext;
  /** Logical pixels. */
  readonly screenHeight: number;
  readonly notification: Notification;
  /** Whether the home screen is still shown. */
  readonly isMounted: () => boolean;
  /** Puts the home screen back to composing an order. */
  readonly onDone: () => void;
  /** The app root's blacklist repository, which a no-show brings up to date; none without a root. */
  readonly blacklistRepository: BlacklistRepository | null;
}

export type HomeNotificationConsumerFactory = (
  args: HomeNotificationConsumerArgs,
) => HomeNotificationConsumer;

/** The arriving-cab sheet kept open at the foot of the home screen for the newest ride. */
export interface HomeLastRideSheet {
  readonly isOpen: boolean;
  open(context: BuildContext, screenHeight: number, hasArrived: boolean): void;
  close(): void;
}

// The consumer's code comes as its own chunk with the first notification, after the screen is up.
const pushConsumers: HomeNotificationConsumerFactory = (args) => ({
  async manageNotification(context) {
    const { PushNotificationConsumer } = await import(
      "../../../services/push_notification_consumer/push_notification_consumer"
    );
    await new PushNotificationConsumer(args).manageNotification(context);
  },
});

// The sheet's code comes when it first opens: until then it cannot be open.
const arrivingCabSheet: HomeLastRideSheet = {
  get isOpen() {
    return LastRideSheets.loaded?.isOpen ?? false;
  },
  open(context, screenHeight, hasArrived) {
    void import("../../../services/push_notification_consumer/last_ride_sheet")
      .then(({ LastRideSheet }) => LastRideSheet.show(context, screenHeight, { hasArrived }))
      .catch((error: unknown) => crashReporter.recordError(error, "home screen: arriving-cab sheet"));
  },
  close() {
    LastRideSheets.loaded?.close();
  },
};

let consumerFactory = pushConsumers;
let lastRideSheet = arrivingCabSheet;

/**
 * The one place where the home screen meets the push-notification handling: the consumer made for
 * each new notification and the last-ride sheet. Tests install their own.
 */
export const HomeNotificationHandling = {
  get consumerFactory(): HomeNotificationConsumerFactory {
    return consumerFactory;
  },

  get lastRideSheet(): HomeLastRideSheet {
    return lastRideSheet;
  },

  /** Tests only: other handling, or back to the app's own for what is not given. */
  resetForTests(
    replacement: {
      consumerFactory?: HomeNotificationConsumerFactory;
      lastRideSheet?: HomeLastRideSheet;
    } = {},
  ): void {
    consumerFactory = replacement.consumerFactory ?? pushConsumers;
    lastRideSheet = replacement.lastRideSheet ?? arrivingCabSheet;
  },
};
