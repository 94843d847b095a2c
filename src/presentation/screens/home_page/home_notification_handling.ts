import type { Notification } from "../../../common/models/notification";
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
export interface LastRideSheet {
  readonly isOpen: boolean;
  open(context: BuildContext, screenHeight: number, hasArrived: boolean): void;
  close(): void;
}

/** Until a handler is installed a notification changes nothing, and the home screen goes on at once. */
const consumeNothing: HomeNotificationConsumerFactory = ({ onDone }) => ({
  async manageNotification() {
    onDone();
  },
});

const noSheet: LastRideSheet = {
  isOpen: false,
  open() {},
  close() {},
};

let consumerFactory = consumeNothing;
let lastRideSheet = noSheet;

/**
 * The one place where the home screen meets the push-notification handling: the consumer made for
 * each new notification and the last-ride sheet. The start-up installs the real ones.
 */
export const HomeNotificationHandling = {
  get consumerFactory(): HomeNotificationConsumerFactory {
    return consumerFactory;
  },

  get lastRideSheet(): LastRideSheet {
    return lastRideSheet;
  },

  install(handling: {
    consumerFactory?: HomeNotificationConsumerFactory;
    lastRideSheet?: LastRideSheet;
  }): void {
    consumerFactory = handling.consumerFactory ?? consumerFactory;
    lastRideSheet = handling.lastRideSheet ?? lastRideSheet;
  },

  /** Tests only. */
  resetForTests(): void {
    consumerFactory = consumeNothing;
    lastRideSheet = noSheet;
  },
};
