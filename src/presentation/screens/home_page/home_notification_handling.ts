import type { Notification } from "../../../common/models/notification";
import { PushNotificationConsumer } from "../../../services/push_notification_consumer/push_notification_consumer";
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

const pushConsumers: HomeNotificationConsumerFactory = (args) => new PushNotificationConsumer(args);

const arrivingCabSheet: HomeLastRideSheet = {
  get isOpen() {
    return PushNotificationConsumer.isLastRideSheetOpen;
  },
  open(context, screenHeight, hasArrived) {
    void PushNotificationConsumer.showCabFoundLastRide(context, screenHeight, { hasArrived });
  },
  close() {
    PushNotificationConsumer.closePersistentBottomSheetAboutLastRide();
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
