import { BackendRequest } from "../../common/communication/backend_request";
import { browserLauncher, type Launcher } from "../../platform/launcher";
import { browserSound, type SoundPlayer } from "../../platform/sound";
import type { NavigatorKey } from "../../presentation/widgets/navigator/navigator_key";
import { GlobalNavigatorService } from "../global_navigator_service/global_navigator_service";

/** What the notification handling reaches outside itself; tests hand in their own. */
export interface ConsumerServicesFields {
  /** The request layer. */
  backend: Pick<typeof BackendRequest, "txMessage">;
  sound: SoundPlayer;
  dialler: Pick<Launcher, "dial">;
  /** The root navigator, over which the taxi dialogs open. */
  navigatorKey: NavigatorKey;
}

function defaults(): ConsumerServicesFields {
  return {
    backend: BackendRequest,
    sound: browserSound,
    dialler: browserLauncher,
    navigatorKey: GlobalNavigatorService.instance.navigatorKey,
  };
}

/** The one place from which every consumer and the arriving-cab sheet take their services. */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide holder, reached by its class name.
export class ConsumerServices {
  private static _current: ConsumerServicesFields | null = null;

  static get current(): ConsumerServicesFields {
    ConsumerServices._current ??= defaults();
    return ConsumerServices._current;
  }

  /** Tests only: the defaults, with the given services in their place; made on first use without any. */
  static resetForTests(replacement?: Partial<ConsumerServicesFields>): void {
    ConsumerServices._current = replacement === undefined ? null : { ...defaults(), ...replacement };
  }
}
