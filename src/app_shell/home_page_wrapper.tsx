import { useEffect } from "preact/hooks";
import { FirebaseMessagingProvider } from "../common/providers/firebase_messaging_provider";
import { HomePage } from "../presentation/screens/home_page/home_page";
import { appScreens } from "../presentation/screens/screen_registry/app_screens";
import { useListenable } from "../presentation/utilities/use_listenable";
import { BlacklistPollingService } from "../services/blacklist/blacklist_polling_service";
import { useBlacklistRepository } from "../services/blacklist/use_blacklist_repository";
import { ScreenRegistry } from "../services/screen_registry/screen_registry";

// Only the home screen and what it opens reach the screens to come, so their registry comes with the
// home's chunk rather than with the first screen of every passenger.
ScreenRegistry.install(appScreens);

/**
 * The home screen as every route shows it: with the blacklist poll for as long as it lives, and
 * built again with each notification the push service accepts.
 */
export function HomePageWrapper({ igfsSuccess }: { igfsSuccess: boolean | null }) {
  const repository = useBlacklistRepository();
  useEffect(() => {
    const polling = new BlacklistPollingService(repository);
    polling.start();
    return () => void polling.dispose();
  }, [repository]);
  const messaging = useListenable(FirebaseMessagingProvider.instance);
  return <HomePage notification={messaging.lastNotification} igfsSuccess={igfsSuccess} />;
}
